const suitSign = /[♠♥♦♣]/g;

/** Asks for the plain glyph of every suit sign, so it takes the text colour instead of an emoji's. */
export function textSuits(text: string): string {
  return text.replace(suitSign, "$&\uFE0E");
}
