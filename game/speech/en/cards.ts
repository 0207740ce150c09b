/** English card names: "7 of hearts", "the queen of spades, a trump", "an ace". */
import { rankOf, suitOf, type Card, type Suit } from "../../engine/cards";
import type { Played } from "../../engine/viewFacts";

const SUIT_NAMES: Record<Suit, string> = { C: "clubs", D: "diamonds", H: "hearts", S: "spades" };
const RANK_NAMES: Record<number, string> = { 11: "jack", 12: "queen", 13: "king", 14: "ace" };

export function rankName(rank: number): string {
  return RANK_NAMES[rank] ?? String(rank);
}

/** "a 7", "an 8", "an ace", "a queen". */
export function rankWithArticle(rank: number): string {
  const name = rankName(rank);
  return `${rank === 8 || rank === 14 ? "an" : "a"} ${name}`;
}

export function suitName(suit: Suit): string {
  return SUIT_NAMES[suit];
}

export function cardName(card: Card): string {
  return `${rankName(rankOf(card))} of ${suitName(suitOf(card))}`;
}

/** A card on the table as its label names it: "10 of hearts, a trump" for a trump. */
export function tableCardName({ card, trump }: Played): string {
  return trump ? `${cardName(card)}, a trump` : cardName(card);
}

/** A played card as sentences name it, marked when it is a trump: "the 10 of hearts, a trump". */
export function playedCard(played: Played): string {
  return `the ${tableCardName(played)}`;
}

/** "the 7 of hearts", "the 7 of hearts and the 9 of clubs". */
export function listCards(cards: readonly Card[]): string {
  return joinAnd(cards.map((c) => `the ${cardName(c)}`));
}

export function joinAnd(items: readonly string[]): string {
  if (items.length <= 1) return items.join("");
  return `${items.slice(0, -1).join(", ")} and ${items[items.length - 1]}`;
}

export function joinOr(items: readonly string[]): string {
  if (items.length <= 2) return items.join(" or ");
  return `${items.slice(0, -1).join(", ")}, or ${items[items.length - 1]}`;
}
