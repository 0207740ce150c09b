// Refused: the tables wording a game themselves instead of handing its facts to the edge.
import { en } from "../../game/speech/en";

export const suitList = en.suits;
