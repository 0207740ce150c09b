/**
 * The language of an answer: Russian or English, the best match for the request's
 * Accept-Language, English by default. The edge picks it once per request, with the speech that
 * words the answer, and passes it on.
 */

import { LANGUAGES, type Language } from "../../game/speech/language";

export { LANGUAGES, type Language };

/** The best of our languages for an Accept-Language header ("ru-RU,ru;q=0.9,en;q=0.8"). */
export function languageOf(acceptLanguage: string | undefined): Language {
  let best: Language = "en";
  let bestQ = 0;
  for (const part of (acceptLanguage ?? "").split(",")) {
    const [tag = "", ...params] = part.trim().split(";");
    const q = qualityOf(params);
    const primary = tag.trim().toLowerCase().split("-")[0] ?? "";
    const language = LANGUAGES.find((l) => l === primary);
    // Equal weights keep the earlier tag, as the header lists them by preference.
    if (language !== undefined && q > bestQ) {
      best = language;
      bestQ = q;
    }
  }
  return best;
}

function qualityOf(params: readonly string[]): number {
  for (const p of params) {
    const [name, value] = p.trim().split("=");
    if (name?.trim() !== "q") continue;
    const q = Number(value);
    return Number.isFinite(q) && q >= 0 && q <= 1 ? q : 0;
  }
  return 1;
}
