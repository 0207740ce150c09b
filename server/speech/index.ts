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
 */
import type { Language } from "../texts/language";
import { EN } from "./en";
import { RU } from "./ru";
import type { Speech } from "./speech";

export type { Speech } from "./speech";

export const SPEECHES: Record<Language, Speech> = { en: EN, ru: RU };

export const speechFor = (language: Language): Speech => SPEECHES[language];
