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
import type { Language } from "../texts/language";
import { EN } from "./en";
import { GAME_EN_BRIEF } from "../../game/speech/en/brief";
import { RU } from "./ru";
import { GAME_RU_BRIEF } from "../../game/speech/ru/brief";
import type { BriefGameSpeech, Speech, SpeechStyle } from "./speech";

export type { Speech, SpeechStyle } from "./speech";

/** The brief style: the game's sentences of `brief`, and everything else as `full` says it. */
const briefOf = (full: Speech, brief: BriefGameSpeech): Speech => ({
  ...full,
  ...brief,
  style: "brief",
});

export const SPEECHES: Record<Language, Record<SpeechStyle, Speech>> = {
  en: { full: EN, brief: briefOf(EN, GAME_EN_BRIEF) },
  ru: { full: RU, brief: briefOf(RU, GAME_RU_BRIEF) },
};

export const speechFor = (language: Language, style: SpeechStyle = "full"): Speech =>
  SPEECHES[language][style];
