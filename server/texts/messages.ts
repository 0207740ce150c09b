/**
 * Sentences of the server in the reader's language. The domain words its refusals in English
 * (the English catalogue holds them byte for byte); an answer in Russian finds the English
 * sentence's key, reads its placeholders back out of it and writes the Russian twin.
 */
import { IntlMessageFormat } from "intl-messageformat";
import type { Language } from "./language";
import { MESSAGES_EN, type MessageKey } from "./messagesEn";
import { MESSAGES_RU } from "./messagesRu";

export const CATALOGUES: Record<Language, Record<MessageKey, string>> = {
  en: MESSAGES_EN,
  ru: MESSAGES_RU,
};

type Params = Record<string, string | number>;

const formats = new Map<string, IntlMessageFormat>();

function formatted(language: Language, key: MessageKey, params: Params): string {
  const id = `${language}:${key}`;
  let format = formats.get(id);
  if (!format) {
    format = new IntlMessageFormat(CATALOGUES[language][key], language);
    formats.set(id, format);
  }
  const text = format.format(params);
  if (typeof text !== "string") throw new Error(`The message ${key} is not plain text.`);
  return text;
}

/** The message `key` in `language`, its placeholders filled from `params`. */
export function say(language: Language, key: MessageKey, params: Params = {}): string {
  return formatted(language, key, params);
}

interface Pattern {
  key: MessageKey;
  match: RegExp;
  names: string[];
}

const PLACEHOLDER = /\{(\w+)\}/g;

const patterns: Pattern[] = (Object.keys(MESSAGES_EN) as MessageKey[]).map((key) => {
  const english = MESSAGES_EN[key];
  const names = [...english.matchAll(PLACEHOLDER)].map((m) => m[1] ?? "");
  const pieces = english.split(PLACEHOLDER).filter((_, i) => i % 2 === 0);
  const source = pieces.map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("(.+?)");
  return { key, match: new RegExp(`^${source}$`, "s"), names };
});

/** The English sentence in `language`; one the catalogue does not hold stays as it is. */
export function translated(english: string, language: Language): string {
  if (language === "en") return english;
  for (const { key, match, names } of patterns) {
    const found = match.exec(english);
    if (!found) continue;
    const params: Params = {};
    names.forEach((name, i) => {
      const value = found[i + 1] ?? "";
      // A phrase inside a sentence ("Only the host can {what}.") is a message of its own.
      const phrase = translated(value, language);
      params[name] = /^\d+$/.test(phrase) ? Number(phrase) : phrase;
    });
    return formatted(language, key, params);
  }
  return english;
}
