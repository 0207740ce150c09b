/**
 * An empty map that probes outside server/tables import.
 */
export const tableStore = new Map<string, string>();
