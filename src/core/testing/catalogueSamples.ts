import { placeholdersOf } from "../i18n/translator";

/** Sample values for a catalogue message: a number for counts and percents, a word for the rest. */
export function sampleValues(message: string): Record<string, string | number> {
  const values: Record<string, string | number> = {};
  for (const [name, kind] of placeholdersOf(message)) {
    values[name] = kind === "plural" || /count|percent|round|size|place/i.test(name) ? 5 : "x";
  }
  return values;
}
