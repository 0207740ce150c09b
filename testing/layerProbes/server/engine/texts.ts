// Refused: the engine saying its refusals in Russian; the tree's own such import is an exception for
// that one pair of files, not for this one.
import { refusalsRu } from "../texts/refusalsRu";

export const notYourTurn = refusalsRu.notYourTurn;
