/**
 * The root may import this directly; the lobby screen may not.
 */
export const serverScreen = "the server address screen";
