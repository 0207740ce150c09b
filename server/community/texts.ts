/** Small text helpers of the community side: cleaning what people type. */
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
