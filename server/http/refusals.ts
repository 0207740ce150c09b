/**
 * How refusals are answered, in one place: the domain's errors get their status here, HTTP's own
 * refusals keep theirs, the validator's refusals arrive as keyed sentences (see schemas.ts), every
 * one is written in the request's language, and anything else is logged and answered with a 500
 * that says no more than it must.
 */
import type { FastifyError } from "fastify";
import fp from "fastify-plugin";
import { DomainError, sentenceOf, type DomainSentence } from "../errors";
import type { Speech } from "../speech";
import type { MessageKey, Said } from "../texts/messages";
import { HttpError, statusOf } from "./errors";
import { requestSpeech, varyOn } from "./language";
import { safeUrl } from "./logging";

/** Paths of programs rather than people (the API, the Pusher HTTP API): refused in JSON. */
export const machinePath = (url: string): boolean =>
  url.startsWith("/api/") || url.startsWith("/apps/");

function answerOf(
  say: Speech,
  what: MessageKey | DomainSentence,
  errors?: Readonly<Record<string, readonly Said[]>>,
) {
  const message = say.sentence(typeof what === "string" ? sentenceOf(what) : what);
  if (!errors) return { message };
  const fields = Object.entries(errors).map(([k, v]) => [k, v.map((e) => say.sentence(e))]);
  return { message, errors: Object.fromEntries(fields) };
}

export const refusals = fp<{ log: (message: string) => void }>(
  async (app, { log }) => {
    app.setErrorHandler((err: FastifyError | HttpError | DomainError, req, reply) => {
      const say = requestSpeech(req);
      if (err instanceof DomainError) {
        if (err.retryAfterSec !== undefined) reply.header("retry-after", String(err.retryAfterSec));
        return reply.code(statusOf(err.kind)).send(answerOf(say, err.sentence, err.fields));
      }
      if (err instanceof HttpError)
        return reply.code(err.status).send(answerOf(say, err.sentence, err.errors));
      const status = err.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        const key: MessageKey =
          status === 413
            ? "tooLarge"
            : status === 415
              ? "sendJson"
              : status === 400
                ? "malformed"
                : // Fastify's own wording may quote the request.
                  "cannotHandle";
        return reply.code(status).send(answerOf(say, key));
      }
      log(`Request ${req.method} ${safeUrl(req.url)} failed: ${err.stack ?? err.message}`);
      return reply.code(500).send(answerOf(say, "serverProblem"));
    });

    app.setNotFoundHandler((req, reply) => {
      if (machinePath(req.url))
        return reply.code(404).send(answerOf(requestSpeech(req), "noOperation"));
      varyOn(reply, "accept-language");
      return reply
        .code(404)
        .type("text/plain; charset=utf-8")
        .send(requestSpeech(req).pages.notFound);
    });

    // Once the stop begins, requests that still come on open connections are told so.
    let stopping = false;
    app.addHook("preClose", (done) => {
      stopping = true;
      done();
    });
    app.addHook("onRequest", (req, reply, done) => {
      if (!stopping) return done();
      reply
        .code(503)
        .header("connection", "close")
        .send(answerOf(requestSpeech(req), "serverStopping"));
    });

    // An API body left out (or null) is the empty object, so actions sent without one pass
    // their schema while a list or a number is still refused.
    app.addHook("preValidation", async (req) => {
      if (req.body === undefined || req.body === null) {
        if (req.routeOptions.schema?.body !== undefined) req.body = {};
      }
    });
  },
  { name: "refusals" },
);
