/**
 * Sentences of the server in the reader's language. The domain names what it says by a
 * catalogue key and its parameters (a `Said`); the edge that answers writes it in the request's
 * language. Text parameters are the user's own words and names: they are pasted as they are.
 */
import { IntlMessageFormat } from "intl-messageformat";
import type { Language } from "./language";
import { readableTime } from "./time";
import { MESSAGES_EN, type MessageKey } from "./messagesEn";
import { MESSAGES_RU } from "./messagesRu";

export type { MessageKey } from "./messagesEn";

export const CATALOGUES: Record<Language, Record<MessageKey, string>> = {
  en: MESSAGES_EN,
  ru: MESSAGES_RU,
};

/**
 * A message of the catalogue by its key; a parameter that is itself a `Said` is a phrase of it,
 * and a `Moment` a time, written as the reader reads times.
 */
export interface Said {
  readonly key: MessageKey;
  readonly params?: SaidParams;
}

export type SaidParams = Readonly<Record<string, string | number | Said | Moment>>;

/** A moment in a sentence (ms since the epoch): "3 March, 14:05 UTC". */
export interface Moment {
  readonly at: number;
}

/**
 * A sentence already final, never translated: the game's own grammar wrote it in the reader's
 * language, or it answers a machine (the realtime publisher's API) that reads English alone.
 */
export interface Written {
  readonly text: string;
}

export type Sentence = Said | Written;

export const said = (key: MessageKey, params?: SaidParams): Said =>
  params === undefined ? { key } : { key, params };

export function isSaid(value: unknown): value is Said {
  return (
    typeof value === "object" &&
    value !== null &&
    "key" in value &&
    typeof value.key === "string" &&
    Object.hasOwn(MESSAGES_EN, value.key)
  );
}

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

/** The sentence as a reader of `language` reads it. */
export function rendered(language: Language, sentence: Sentence): string {
  if ("text" in sentence) return sentence.text;
  const params: Params = {};
  for (const [name, value] of Object.entries(sentence.params ?? {}))
    params[name] =
      typeof value !== "object"
        ? value
        : "at" in value
          ? readableTime(value.at, language)
          : rendered(language, value);
  return formatted(language, sentence.key, params);
}
