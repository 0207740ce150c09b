// Allowed: the rules page, in the speech layer, lists the app's table of keys.
import { tableKeys } from "../../src/core/tableKeys";

export const keys = tableKeys;
