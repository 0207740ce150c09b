/**
 * The language of every answer: the best match of the request's Accept-Language, and the speech
 * that words the answer in it and in the style the reader chose (X-Kivo-Speech), which each
 * route passes on to what it calls. A JSON answer's notice ("message") is written from its key on
 * its way out.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { languageOf, type Language } from "../texts/language";
import { isSaid } from "../texts/messages";
import { speechFor, type Speech, type SpeechStyle } from "../speech";

// Clients send the same few headers again and again: each is read once.
const headersSeen = new Map<string, Language>();
const HEADERS_KEPT = 256;

export function requestLanguage(req: FastifyRequest): Language {
  const header = req.headers["accept-language"];
  if (header === undefined) return languageOf(header);
  let language = headersSeen.get(header);
  if (language === undefined) {
    language = languageOf(header);
    if (headersSeen.size >= HEADERS_KEPT) headersSeen.clear();
    headersSeen.set(header, language);
  }
  return language;
}

/** The style the reader chose: only `X-Kivo-Speech: brief` asks for the brief one. */
export const requestStyle = (req: FastifyRequest): SpeechStyle =>
  req.headers["x-kivo-speech"] === "brief" ? "brief" : "full";

/** Everything the answer to the request says, in its language and style. */
export const requestSpeech = (req: FastifyRequest): Speech =>
  speechFor(requestLanguage(req), requestStyle(req));

/** `fields` added to the answer's Vary, which may name others already. */
export function varyOn(reply: FastifyReply, ...fields: string[]): void {
  const had = reply.getHeader("vary");
  const named = typeof had === "string" ? had.split(",").map((f) => f.trim()) : [];
  const known = new Set(named.map((f) => f.toLowerCase()));
  const added = fields.filter((f) => !known.has(f.toLowerCase()));
  if (added.length > 0) reply.header("vary", [...named.filter(Boolean), ...added].join(", "));
}

export const answerLanguage = fp(
  async (app) => {
    // Every answer of the API is worded for its reader's language and style: a cache between
    // must keep the answers for each apart.
    app.addHook("onSend", (req, reply, payload, done) => {
      if (req.url.startsWith("/api/")) varyOn(reply, "accept-language", "x-kivo-speech");
      done(null, payload);
    });
    // A callback hook: every JSON answer passes here, and a promise for each would be waste.
    app.addHook("preSerialization", (req, _reply, payload: unknown, done) => {
      if (typeof payload !== "object" || payload === null || !("message" in payload))
        return done(null, payload);
      const { message } = payload;
      done(
        null,
        isSaid(message) ? { ...payload, message: requestSpeech(req).sentence(message) } : payload,
      );
    });
  },
  { name: "answer-language" },
);
