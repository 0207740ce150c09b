/** Cards: codes ("7H", "10S", "QD"), ranks and suits, symbols ("7♥"), decks and beating. */
export type Suit = "C" | "D" | "H" | "S";
export type Card = string;

export const SUITS: readonly Suit[] = ["S", "H", "C", "D"];
const SUIT_SYMBOLS: Record<Suit, string> = { C: "♣", D: "♦", H: "♥", S: "♠" };
const RANK_CODES: Record<number, string> = { 11: "J", 12: "Q", 13: "K", 14: "A" };
const CODE = /^(10|[2-9JQKA])([CDHS])$/;

export function isCardCode(code: string): boolean {
  return CODE.test(code);
}

export function rankOf(card: Card): number {
  const r = card.slice(0, -1);
  if (r === "J") return 11;
  if (r === "Q") return 12;
  if (r === "K") return 13;
  if (r === "A") return 14;
  return Number(r);
}

export function suitOf(card: Card): Suit {
  return card.slice(-1) as Suit;
}

export function cardCode(rank: number, suit: Suit): Card {
  return `${RANK_CODES[rank] ?? String(rank)}${suit}`;
}

export function cardSymbol(card: Card): string {
  return `${RANK_CODES[rankOf(card)] ?? String(rankOf(card))}${SUIT_SYMBOLS[suitOf(card)]}`;
}

export function isRed(card: Card): boolean {
  const s = suitOf(card);
  return s === "H" || s === "D";
}

export function lowestRank(deckSize: 36 | 52): number {
  return deckSize === 36 ? 6 : 2;
}

export function newDeck(deckSize: 36 | 52): Card[] {
  const cards: Card[] = [];
  for (const suit of SUITS)
    for (let rank = lowestRank(deckSize); rank <= 14; rank++) cards.push(cardCode(rank, suit));
  return cards;
}

/** Whether `defense` beats `attack` when `trump` is the trump suit. */
export function beats(defense: Card, attack: Card, trump: Suit): boolean {
  const ds = suitOf(defense);
  const as = suitOf(attack);
  if (ds === as) return rankOf(defense) > rankOf(attack);
  return ds === trump;
}

/** Hand order: suits in a fixed order, trumps last, low to high within a suit. */
export function sortHand(cards: readonly Card[], trump: Suit): Card[] {
  const suitIndex = (c: Card): number => (suitOf(c) === trump ? 9 : SUITS.indexOf(suitOf(c)));
  return [...cards].sort((a, b) => suitIndex(a) - suitIndex(b) || rankOf(a) - rankOf(b));
}

/** A small seeded generator (mulberry32): the same seed deals the same cards. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function shuffle<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/** A card that was played, and whether it is a trump (sentences mark trumps). */
export interface Played {
  card: Card;
  trump: boolean;
}
