// Refused: the rules wording their own facts instead of handing them to the speech.
import { en } from "../speech/en";

export const suitList = en.suits;
