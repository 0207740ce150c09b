// Allowed: the speech layer words the game's facts, so it may read them.
import { suits } from "../../game/engine/cards";

export const en = { suits: suits.join(", ") };
