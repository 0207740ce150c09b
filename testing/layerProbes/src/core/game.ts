// Allowed: the core plays practice games with the shared game core.
import { suits } from "../../game/engine/cards";

export const suitCount = suits.length;
