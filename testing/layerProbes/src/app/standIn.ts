// Refused: the app reaching into the stand-in server.
import { tableStore } from "../../server/tables/tableStore";

export const tables = tableStore;
