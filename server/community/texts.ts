/** Small text helpers of the community side: cleaning what people type, and dates as read. */
import type { Language } from "../texts/language";
import { readable } from "../texts/userText";

/**
 * One line of text, readable (see userText): control characters and runs of white space become
 * single spaces.
 */
export function oneLine(text: string): string {
  return readable(text)
    .replace(/[\u0000-\u001f\u007f]+/g, " ")
    .replace(/\s+/g, " ")
    .trim();
}

/** Several lines, readable: line breaks are kept, other control characters dropped. */
export function paragraphs(text: string): string {
  return readable(text)
    .replace(/\r\n?/g, "\n")
    .replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, "")
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}

/** Length as a reader counts it: characters, not UTF-16 units. */
export const characters = (text: string): number => [...text].length;

const dateFormats = {
  en: new Intl.DateTimeFormat("en-US", { dateStyle: "long", timeZone: "UTC" }),
  ru: new Intl.DateTimeFormat("ru-RU", { dateStyle: "long", timeZone: "UTC" }),
};

/** "March 5, 2025" (or «5 марта 2025 г.») for a stored ISO time. */
export function readableDate(iso: string, language: Language = "en"): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? "" : dateFormats[language].format(date);
}

export const countOf = (n: number, one: string, many: string): string =>
  `${n} ${n === 1 ? one : many}`;
