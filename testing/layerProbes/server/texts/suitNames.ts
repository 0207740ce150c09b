// Refused: the server's texts reading the engine.
import { suits } from "../engine/cards";

export const suitCount = suits.length;
