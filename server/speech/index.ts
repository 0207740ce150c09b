/**
 * The server's speech: every sentence it says, from the facts the domain hands over, one module
 * per language behind one `Speech` interface (speech.ts). The HTTP edge picks the request's
 * speech once and passes it on; the domain never imports this folder.
 *
 * A new sentence: name its facts in the domain (an event, a reason, a fact type), add the method
 * or the case to the interface in speech.ts, then write it whole in en/ and in ru/ (the compiler
 * lists what is missing). A third language: a folder beside en/ and ru/ with an index that
 * implements `Speech`, its code in `Language` and a row in SPEECHES below.
 */
import type { Language } from "../texts/language";
import { EN } from "./en";
import { RU } from "./ru";
import type { Speech } from "./speech";

export type { Speech } from "./speech";

export const SPEECHES: Record<Language, Speech> = { en: EN, ru: RU };

export const speechFor = (language: Language): Speech => SPEECHES[language];
