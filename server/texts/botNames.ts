/**
 * Bots are called as the reader calls them ("Bot Ada", «Бот Ада»); the stored name stays the
 * English one, and a person's own name is never changed.
 */
import { personRu } from "./gameRu";
import type { Language } from "./language";

/** A bot's name in `language`; a person's own name is never changed. */
export const botName = (name: string, language: Language): string =>
  language === "ru" ? personRu(name) : name;

/** `value` with every bot a player reference names called in `language`. */
export function withBotNames(value: unknown, language: Language): unknown {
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
