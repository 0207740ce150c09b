/**
 * Reached through the folder's index or, in chatPastIndex.ts, directly past it.
 */
export const chatPanel = "the chat panel";
