// Allowed: the rules pages list the app's table of keys.
import { tableKeys } from "../../src/core/tableKeys";

export const keys = tableKeys;
