/**
 * The language of every answer: the best match of the request's Accept-Language, and the speech
 * that words the answer in it, which each route passes on to what it calls. A JSON answer's
 * notice ("message") is written from its key on its way out.
 */
import type { FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { languageOf, type Language } from "../texts/language";
import { isSaid } from "../texts/messages";
import { speechFor, type Speech } from "../speech";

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

/** Everything the answer to the request says, in its language. */
export const requestSpeech = (req: FastifyRequest): Speech => speechFor(requestLanguage(req));

export const answerLanguage = fp(
  async (app) => {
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
