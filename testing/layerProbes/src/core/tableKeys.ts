/**
 * Key names that the rulesPage.ts probes on the server list.
 */
export const tableKeys = ["KeyH", "KeyT"];
