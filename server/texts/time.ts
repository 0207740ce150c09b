/**
 * A moment as a person reads it in a sentence: day, month and time, with the year when it is
 * not this one. The server does not know the reader's time zone, so it says UTC.
 */
import type { Language } from "./language";

const LOCALES: Record<Language, string> = { en: "en-GB", ru: "ru-RU" };

export function readableTime(ms: number, language: Language, now = Date.now()): string {
  const sameYear = new Date(ms).getUTCFullYear() === new Date(now).getUTCFullYear();
  const text = new Intl.DateTimeFormat(LOCALES[language], {
    day: "numeric",
    month: "long",
    year: sameYear ? undefined : "numeric",
    hour: "2-digit",
    minute: "2-digit",
    timeZone: "UTC",
    hourCycle: "h23",
  }).format(ms);
  return `${text} UTC`;
}
