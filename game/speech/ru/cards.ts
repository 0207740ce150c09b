/**
 * Russian card names: each rank and suit in the cases the sentences need, with the rank's
 * gender for the words that agree with it ("туз бит", "дама бита").
 */
import { rankOf, suitOf, type Card, type Suit } from "../../engine/cards";
import type { Played } from "../../engine/viewFacts";

export type Case = "nom" | "acc" | "gen" | "ins";
export type Gender = "m" | "f";

interface Rank {
  forms: Record<Case, string>;
  gender: Gender;
}

const feminine = (stem: string, soft = false): Rank => ({
  forms: {
    nom: `${stem}а`,
    acc: `${stem}у`,
    gen: soft ? `${stem}и` : `${stem}ы`,
    ins: `${stem}ой`,
  },
  gender: "f",
});

// Face cards are beaten and taken like people: the accusative of a man is his genitive.
const RANKS: Record<number, Rank> = {
  2: feminine("двойк", true),
  3: feminine("тройк", true),
  4: feminine("четвёрк", true),
  5: feminine("пятёрк", true),
  6: feminine("шестёрк", true),
  7: feminine("семёрк", true),
  8: feminine("восьмёрк", true),
  9: feminine("девятк", true),
  10: feminine("десятк", true),
  11: { forms: { nom: "валет", acc: "валета", gen: "валета", ins: "валетом" }, gender: "m" },
  12: feminine("дам"),
  13: { forms: { nom: "король", acc: "короля", gen: "короля", ins: "королём" }, gender: "m" },
  14: { forms: { nom: "туз", acc: "туза", gen: "туза", ins: "тузом" }, gender: "m" },
};

/** A suit after a rank: "дама треф", "туз бубён". */
const SUIT_OF: Record<Suit, string> = { C: "треф", D: "бубён", H: "червей", S: "пик" };
/** The suit itself: "козыри — червы". */
const SUIT_NAMES: Record<Suit, string> = { C: "трефы", D: "бубны", H: "червы", S: "пики" };

function rank(r: number): Rank {
  const found = RANKS[r];
  if (!found) throw new Error(`No Russian name for the rank ${r}.`);
  return found;
}

export function rankNameRu(r: number, grammaticalCase: Case = "nom"): string {
  return rank(r).forms[grammaticalCase];
}

function rankGender(r: number): Gender {
  return rank(r).gender;
}

export function cardGender(card: Card): Gender {
  return rankGender(rankOf(card));
}

export function suitNameRu(suit: Suit): string {
  return SUIT_NAMES[suit];
}

/** "дама треф" (nom), "даму треф" (acc), "дамы треф" (gen), "дамой треф" (ins). */
export function cardNameRu(card: Card, grammaticalCase: Case = "nom"): string {
  return `${rankNameRu(rankOf(card), grammaticalCase)} ${SUIT_OF[suitOf(card)]}`;
}

/** A card on the table as its label names it, marked when it is a trump. */
export function tableCardNameRu({ card, trump }: Played): string {
  return trump ? `${cardNameRu(card)}, козырь` : cardNameRu(card);
}

// Face cards are animate here too: «бьёт козырного валета».
const TRUMP: Record<Gender, Record<Case, string>> = {
  f: { nom: "козырная", acc: "козырную", gen: "козырной", ins: "козырной" },
  m: { nom: "козырный", acc: "козырного", gen: "козырного", ins: "козырным" },
};

/**
 * A played card in a sentence; a trump by the word, not its suit: "даму треф", "козырную даму"
 * (a bracketed «(козырь)» after «пик» is heard as «пик козырь»).
 */
export function playedCardRu({ card, trump }: Played, grammaticalCase: Case): string {
  if (!trump) return cardNameRu(card, grammaticalCase);
  const r = rankOf(card);
  return `${TRUMP[rankGender(r)][grammaticalCase]} ${rankNameRu(r, grammaticalCase)}`;
}

const plurals = new Intl.PluralRules("ru");

/** The word form that agrees with a count: one «уходит», few and many «уходят». */
export function pluralRu(n: number, one: string, few: string, many: string): string {
  const form = plurals.select(n);
  return form === "one" ? one : form === "few" ? few : many;
}

/** The noun form for a count: one "карта", few "карты", many "карт". */
export function countedRu(n: number, one: string, few: string, many: string): string {
  return `${n} ${pluralRu(n, one, few, many)}`;
}

/** "1 карта", "2 карты", "5 карт", "21 карта". */
export const cardsRu = (n: number): string => countedRu(n, "карта", "карты", "карт");

export function joinAndRu(items: readonly string[]): string {
  if (items.length <= 1) return items.join("");
  return `${items.slice(0, -1).join(", ")} и ${items[items.length - 1]}`;
}

export function joinOrRu(items: readonly string[]): string {
  if (items.length <= 1) return items.join("");
  return `${items.slice(0, -1).join(", ")} или ${items[items.length - 1]}`;
}
