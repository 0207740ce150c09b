// Allowed: the game's speech words the engine's facts.
import { suits } from "../engine/cards";

export const en = { suits: suits.join(", ") };
