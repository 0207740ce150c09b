/** A refusal's sentence for the reader: a catalogue message, a written sentence or a refused move. */
import type { DomainSentence } from "../errors";
import { rendered } from "../texts/messages";
import type { Speech } from "./speech";

export const spokenSentence = (say: Speech, sentence: DomainSentence): string =>
  "refusal" in sentence ? say.refusal(sentence.refusal) : rendered(say.language, sentence);
