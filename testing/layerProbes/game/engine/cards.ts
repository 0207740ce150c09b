/**
 * An engine module for the speech, server and core probes to import.
 */
export const suits = ["clubs", "diamonds", "hearts", "spades"];
