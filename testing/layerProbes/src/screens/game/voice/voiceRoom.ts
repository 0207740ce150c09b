/**
 * Lies a folder deeper than its screen, for voiceInside.ts to reach.
 */
export const voiceRoom = "the voice room";
