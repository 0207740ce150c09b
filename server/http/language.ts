/**
 * The language of every answer: the best match of the request's Accept-Language, kept for the
 * request's whole handling, and the notices of JSON answers ("message") written in it.
 */
import type { FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { inLanguage, languageOf, type Language } from "../texts/language";
import { translated } from "../texts/messages";

export const requestLanguage = (req: FastifyRequest): Language =>
  languageOf(req.headers["accept-language"]);

export const answerLanguage = fp(
  async (app) => {
    app.addHook("onRequest", (req, _reply, done) => {
      inLanguage(requestLanguage(req), () => done());
    });
    app.addHook("preSerialization", async (req, _reply, payload: unknown) => {
      const language = requestLanguage(req);
      if (language === "en" || typeof payload !== "object" || payload === null) return payload;
      if (!("message" in payload) || typeof payload.message !== "string") return payload;
      return { ...payload, message: translated(payload.message, language) };
    });
  },
  { name: "answer-language" },
);
