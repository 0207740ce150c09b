// Refused: the game core reaching into the server, which the phone does not have.
import { tableStore } from "../../server/tables/tableStore";

export const tables = tableStore;
