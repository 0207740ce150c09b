// Allowed: the speech layer words the engine's facts, so it may read them.
import { suits } from "../engine/cards";

export const en = { suits: suits.join(", ") };
