/**
 * The language of every answer: the best match of the request's Accept-Language, kept for the
 * request's whole handling. JSON answers are finished in it on their way out: the notice
 * ("message") is written from its key, and every bot a player reference names is called as the
 * reader calls it (the stored name stays the English one).
 */
import type { FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { withBotNames } from "../texts/botNames";
import { inLanguage, languageOf, type Language } from "../texts/language";
import { isSaid, rendered } from "../texts/messages";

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

export const answerLanguage = fp(
  async (app) => {
    app.addHook("onRequest", (req, _reply, done) => {
      inLanguage(requestLanguage(req), () => done());
    });
    app.addHook("preSerialization", async (req, _reply, payload: unknown) => {
      if (typeof payload !== "object" || payload === null) return payload;
      const language = requestLanguage(req);
      const answer = language === "en" ? payload : withBotNames(payload, language);
      if (typeof answer !== "object" || answer === null || !("message" in answer)) return answer;
      const { message } = answer;
      return isSaid(message) ? { ...answer, message: rendered(language, message) } : answer;
    });
  },
  { name: "answer-language" },
);
