/**
 * The server's speech: every sentence it says, from the facts the domain hands over, one module
 * per language behind one `Speech` interface (speech.ts). The HTTP edge picks the request's
 * speech once and passes it on; the domain never imports this folder.
 *
 * A new sentence: name its facts in the domain (an event, a reason, a fact type), add the method
 * or the case to the interface in speech.ts, then write it whole in en/ and in ru/ (the compiler
 * lists what is missing); a flat refusal, notice or mail is a key in both catalogues of
 * server/texts instead. A third language: its code in `Language` (server/texts/language.ts), a
 * folder beside en/ and ru/ whose index implements `Speech`, and a row in SPEECHES below; the
 * compiler then points at what else wants it (the catalogues, the time's locale).
 *
 * The brief style (brief.ts in each language) says the game's sentences shorter; its type,
 * `BriefGameSpeech`, names which, so a brief sentence missing in one language does not compile.
 */
import { gameSpeechFor } from "../../game/speech";
import type { Language } from "../texts/language";
import { EN } from "./en";
import { RU } from "./ru";
import type { Speech, SpeechStyle } from "./speech";

export type { Speech, SpeechStyle } from "./speech";

/** The brief style: the game's sentences as the game's brief voice says them, the rest as `full`. */
const briefOf = (full: Speech): Speech => ({ ...full, ...gameSpeechFor(full.language, "brief") });

export const SPEECHES: Record<Language, Record<SpeechStyle, Speech>> = {
  en: { full: EN, brief: briefOf(EN) },
  ru: { full: RU, brief: briefOf(RU) },
};

export const speechFor = (language: Language, style: SpeechStyle = "full"): Speech =>
  SPEECHES[language][style];
