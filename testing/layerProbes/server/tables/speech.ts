// Refused: the tables wording their answers themselves instead of handing facts to the edge.
import { en } from "../speech/en";

export const suitList = en.suits;
