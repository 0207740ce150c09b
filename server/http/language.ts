/**
 * The language of every answer: the best match of the request's Accept-Language, kept for the
 * request's whole handling. JSON answers are finished in it on their way out: the notice
 * ("message") is written from its key, and every bot a player reference names is called as the
 * reader calls it (the stored name stays the English one).
 */
import type { FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { personRu } from "../texts/gameRu";
import { inLanguage, languageOf, type Language } from "../texts/language";
import { isSaid, rendered } from "../texts/messages";

export const requestLanguage = (req: FastifyRequest): Language =>
  languageOf(req.headers["accept-language"]);

/** A bot's name in `language`; a person's own name is never changed. */
export const botName = (name: string, language: Language): string =>
  language === "ru" ? personRu(name) : name;

function withBotNames(value: unknown, language: Language): unknown {
  if (Array.isArray(value)) return value.map((v) => withBotNames(v, language));
  // Only plain records are answers' own; anything else is serialized as it is.
  if (
    typeof value !== "object" ||
    value === null ||
    Object.getPrototypeOf(value) !== Object.prototype
  )
    return value;
  const copy: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) copy[k] = withBotNames(v, language);
  if (copy.isBot === true && typeof copy.name === "string")
    copy.name = botName(copy.name, language);
  return copy;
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
