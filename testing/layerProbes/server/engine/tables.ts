// Refused: the rules engine reading the tables.
import { tableStore } from "../tables/tableStore";

export const tables = tableStore;
