/**
 * Stands for the composition root: rootInside.ts and wholeApp.ts import it.
 */
export const registry = ["Lobby", "Game"];
