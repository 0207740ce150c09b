/** The stored name a deleted account's seats and lines take; the speech says it in each language. */
export const FORMER_PLAYER = "Former player";
