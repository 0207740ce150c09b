/**
 * Bots are called as the reader calls them ("Bot Ada", «Бот Ада»); the stored name stays the
 * English one, and a person's own name is never changed.
 */
import { personRu } from "./gameRu";
import type { Language } from "./language";

/** A bot's name in `language`; a person's own name is never changed. */
export const botName = (name: string, language: Language): string =>
  language === "ru" ? personRu(name) : name;
