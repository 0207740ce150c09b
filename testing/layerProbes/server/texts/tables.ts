// Refused: the server's texts reading the tables.
import { tableStore } from "../tables/tableStore";

export const tableCount = tableStore.size;
