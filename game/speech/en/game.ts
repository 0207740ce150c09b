/**
 * A game's sentences in English for one reader: "You attack" for the reader, "Ann attacks" for
 * the others. Each sentence is written whole for both, so that it can be found by its words.
 */
import type {
  GameEvent,
  Played,
  PromptFacts,
  Role,
  StandingFacts,
  StatusFacts,
  TableSummaryFacts,
  TrumpSummaryFacts,
  Who,
} from "../../engine/viewFacts";
import type { GameSpeech } from "../speech";
import { capitalize } from "../capitalize";
import {
  cardName,
  joinAnd,
  joinOr,
  listCards,
  playedCard,
  rankWithArticle,
  suitName,
  tableCardName,
} from "./cards";

/**
 * Only exactly 1 takes the singular, so 0 reads "0 cards".
 */
const cards = (n: number): string => (n === 1 ? "1 card" : `${n} cards`);
/**
 * Read by standing at index place - 1, because places count from 1 and the array from 0. Places
 * past the sixth have no word here and fall back there to "number 7" and so on.
 */
const ORDINALS = ["first", "second", "third", "fourth", "fifth", "sixth"];

/** A player's name inside a sentence, the reader's own too. */
const name = (who: Who): string => who.name ?? "Someone";
/** The subject or object inside a sentence. */
const whom = (w: Who): string => (w.you ? "you" : name(w));
/** A played card closed with a comma inside a sentence when it is a trump: "…, a trump, with". */
const inside = (p: Played): string => (p.trump ? `${playedCard(p)},` : playedCard(p));
/**
 * Use this where the card ends its sentence or clause, since a trump then needs no closing comma:
 * "with the 10 of hearts, a trump." Where more words follow the card, inside is the one to use.
 */
const played = playedCard;

function timedOut(e: Extract<GameEvent, { kind: "timedOut" }>): string {
  const n = name(e.by);
  switch (e.move) {
    case "take":
      return e.by.you
        ? "Time is up for you: you take the cards."
        : `Time is up for ${n}: ${n} takes the cards.`;
    case "attack":
      return e.by.you
        ? `Time is up for you: you attack ${whom(e.to)} with ${played(e.card)}.`
        : `Time is up for ${n}: ${n} attacks ${whom(e.to)} with ${played(e.card)}.`;
    case "done":
      return e.by.you ? "Time is up for you: you are done." : `Time is up for ${n}: ${n} is done.`;
  }
}

/**
 * Joins two sentences: the first says where the trump card is, the second who attacks first and
 * why. The card in the second, e.lowest, is the opener's lowest trump, or the lowest card of any
 * suit when byLowestCard is set, so the wording has to change with that flag.
 */
function trumpLine(e: Extract<GameEvent, { kind: "trump" }>): string {
  const suit = suitName(e.suit);
  const card = cardName(e.card);
  const lowest = cardName(e.lowest);
  const shown = e.dealtTo
    ? `Trumps are ${suit}: the ${card} was dealt last, to ${whom(e.dealtTo)}.`
    : `Trumps are ${suit}: the ${card} lies under the stock.`;
  const o = e.opener;
  let opener: string;
  if (e.byLowestCard)
    opener = o.you
      ? `Nobody holds a trump, so you, with the lowest card, the ${lowest}, attack first.`
      : `Nobody holds a trump, so ${name(o)}, with the lowest card, the ${lowest}, attacks first.`;
  else
    opener = o.you
      ? `You have the lowest trump, the ${lowest}, and attack first.`
      : `${name(o)} has the lowest trump, the ${lowest}, and attacks first.`;
  return `${shown} ${opener}`;
}

/**
 * The order of the checks decides what the reader learns. Their own draw lists the cards
 * themselves; another player's draw gives only a count, and names a card only when it is the trump
 * card. The null check must come before cardName is called on e.trumpCard.
 */
function drew(e: Extract<GameEvent, { kind: "drew" }>): string {
  const last = e.stockEmptied ? " The stock is empty now." : "";
  const n = name(e.by);
  if (e.by.you) return `You draw ${listCards(e.cards)}.${last}`;
  if (e.trumpCard === null) return `${n} draws ${cards(e.count)}.${last}`;
  const trump = cardName(e.trumpCard);
  // The count includes the trump card, hence the subtraction. With count 3 and the 6 of spades:
  // "Ann draws 3 cards: 2 from the stock and the last card, the 6 of spades, the trump card."
  return e.count === 1
    ? `${n} draws the last card, the ${trump}, the trump card.${last}`
    : `${n} draws ${cards(e.count)}: ${e.count - 1} from the stock and the last card, the ${trump}, the trump card.${last}`;
}

function event(e: GameEvent): string {
  switch (e.kind) {
    case "timedOut":
      return timedOut(e);
    case "deal":
      return `The cards are dealt: ${e.count} to each player.`;
    case "trump":
      return trumpLine(e);
    case "attack":
      // Games saved before the defender was noted keep the shorter sentence.
      if (e.to === null)
        return e.by.you
          ? `You attack with ${played(e.card)}.`
          : `${name(e.by)} attacks with ${played(e.card)}.`;
      // The null case has returned above, so e.to is a player here. It goes through whom, which
      // gives "Ann attacks you with the 7 of clubs." when the reader defends.
      return e.by.you
        ? `You attack ${whom(e.to)} with ${played(e.card)}.`
        : `${name(e.by)} attacks ${whom(e.to)} with ${played(e.card)}.`;
    case "throwIn":
      return e.by.you
        ? `You throw in ${played(e.card)}.`
        : `${name(e.by)} throws in ${played(e.card)}.`;
    // The beaten card stands mid-sentence and needs its comma closed, the beating card does not:
    // "You beat the 10 of hearts, a trump, with the queen of hearts, a trump."
    case "defend":
      return e.by.you
        ? `You beat ${inside(e.beaten)} with ${played(e.card)}.`
        : `${name(e.by)} beats ${inside(e.beaten)} with ${played(e.card)}.`;
    case "took":
      return e.by.you ? "You take the cards." : `${name(e.by)} takes the cards.`;
    case "pickedUp":
      return e.by.you
        ? `You pick up ${cards(e.count)} from the table.`
        : `${name(e.by)} picks up ${cards(e.count)} from the table.`;
    case "beaten":
      return e.by.you
        ? `You beat off the attack: ${cards(e.count)} go to the discard pile.`
        : `${name(e.by)} beats off the attack: ${cards(e.count)} go to the discard pile.`;
    case "drew":
      return drew(e);
    case "done":
      return e.by.you ? "You are done." : `${name(e.by)} is done.`;
    case "passedOn":
      return e.by.you
        ? `You pass the attack on to ${whom(e.to)} with ${played(e.card)}.`
        : `${name(e.by)} passes the attack on to ${whom(e.to)} with ${played(e.card)}.`;
    // This event carries a bare card, not a Played with its trump flag, so "a trump" is written
    // into the sentence with both its commas.
    case "passedOnShown":
      return e.by.you
        ? `You show the ${cardName(e.card)}, a trump, and pass the attack on to ${whom(e.to)}.`
        : `${name(e.by)} shows the ${cardName(e.card)}, a trump, and passes the attack on to ${whom(e.to)}.`;
    case "out":
      return e.who.you
        ? "You have no cards left and are out of the game."
        : `${name(e.who)} has no cards left and is out of the game.`;
    case "fool":
      return e.who.you ? "You are the fool." : `${name(e.who)} is the fool.`;
    case "gaveUp":
      return e.who.you
        ? "You give up and are the fool."
        : `${name(e.who)} gives up and is the fool.`;
    case "draw":
      return "The last cards went at the same time: the game is a draw, and nobody is the fool.";
    case "away":
      return e.who.you
        ? "You are away; a bot plays for you."
        : `${name(e.who)} is away; a bot plays for ${name(e.who)}.`;
    case "back":
      return e.who.you ? "You are back." : `${name(e.who)} is back.`;
    case "moreTime":
      return e.who.you ? "You take more time." : `${name(e.who)} takes more time.`;
  }
}

/**
 * Returns a clause without a capital or a full stop, because status sets it between "Bout 3: " and
 * the stock. The subject is the defender while taking or after beating everything, and the
 * attacker otherwise.
 */
function boutStage(f: Extract<StatusFacts, { kind: "bout" }>): string {
  const d = f.defender;
  switch (f.stage) {
    case "taking":
      return d.you ? "you take the cards" : `${name(d)} takes the cards`;
    case "beaten":
      return d.you ? "you have beaten all the cards" : `${name(d)} has beaten all the cards`;
    case "attacking":
      return f.attacker.you ? `you attack ${whom(d)}` : `${name(f.attacker)} attacks ${whom(d)}`;
  }
}

function status(f: StatusFacts): string {
  if (f.kind === "over") {
    const l = f.loser;
    switch (f.ending) {
      case "draw":
        return "Game over: a draw, nobody is the fool.";
      case "gaveUp":
        return l.you
          ? "Game over: you gave up and are the fool."
          : `Game over: ${name(l)} gave up and is the fool.`;
      case "fool":
        return l.you ? "Game over: you are the fool." : `Game over: ${name(l)} is the fool.`;
    }
  }
  // The verb changes with the number as well as the noun, so the cards helper is not enough: "1
  // card is left", "5 cards are left".
  const stock =
    f.stock === 0
      ? "the stock is empty"
      : f.stock === 1
        ? "1 card is left in the stock"
        : `${f.stock} cards are left in the stock`;
  const out = f.readerOut ? "; you are out of the game and safe" : "";
  return `Bout ${f.number}: ${boutStage(f)}; ${stock}${out}.`;
}

/**
 * Builds the prompt from the choices open to the defender, in a fixed order: beat, pass on, take.
 * Taking is always offered, so there are one to three choices. When beating is impossible the open
 * cards move to the front: "You cannot beat the 9 of spades: take the cards."
 */
function defendPrompt(f: Extract<PromptFacts, { kind: "defend" }>): string {
  // joinAnd puts no comma before "and", so the last card but one must close its own when it is a
  // trump: "the 7 of clubs, the 7 of hearts, a trump, and the 7 of spades". Earlier cards get
  // their comma from joinAnd; closing them here too would double it. With a single card the index
  // is -1 and nothing matches.
  const openCards = joinAnd(
    f.open.map((card, i) => (i === f.open.length - 2 ? inside(card) : played(card))),
  );
  const choices: string[] = [];
  if (f.canBeat) choices.push(`beat ${openCards}`);
  if (f.passTo !== null) choices.push(`pass it on to ${name(f.passTo)}`);
  choices.push("take the cards");
  // A list of cards, or one ending in ", a trump", needs the comma before "or" to read right.
  const last = f.open[f.open.length - 1];
  // Matters only for exactly two choices, as joinOr already puts a comma before "or" for three.
  // One plain card gives "Beat the 7 of clubs or take the cards."; two give "Beat the 7 of clubs
  // and the 7 of hearts, or take the cards."
  const listEnds = f.open.length > 1 || last?.trump === true;
  const text = choices.length === 2 && listEnds ? choices.join(", or ") : joinOr(choices);
  return f.canBeat ? `${capitalize(text)}.` : `You cannot beat ${openCards}: ${text}.`;
}

function prompt(f: PromptFacts): string {
  switch (f.kind) {
    case "open":
      return `Your turn to attack ${name(f.defender)}: play any card.`;
    case "defend":
      return defendPrompt(f);
    case "throwIn": {
      // The ranks 8, 11 and 14 become "an 8, a jack, or an ace". map also passes the index, which
      // rankWithArticle ignores; an optional second parameter added there would receive it.
      const what = joinOr(f.ranks.map(rankWithArticle));
      const d = name(f.defender);
      return f.taking
        ? `${d} takes the cards: throw in ${what}, or press I'm done.`
        : `${d} has beaten all the cards: throw in ${what}, or press I'm done.`;
    }
  }
}

function tableSummary(f: TableSummaryFacts): string {
  switch (f.kind) {
    case "over":
      return "The table is empty: the game is over.";
    case "empty":
      return f.attacker.you
        ? `The table is empty: you are to attack ${whom(f.defender)}.`
        : `The table is empty: ${name(f.attacker)} is to attack ${whom(f.defender)}.`;
    case "cards": {
      // Each slot's text may hold commas of its own, which is why the slots are joined with
      // semicolons below: "the 10 of hearts, a trump, from Ann, not beaten".
      const parts = f.slots.map((s) =>
        s.defense
          ? `${inside(s.attack)} from ${whom(s.by)}, beaten by ${played(s.defense)}`
          : `${inside(s.attack)} from ${whom(s.by)}, not beaten`,
      );
      const taking = !f.taking
        ? ""
        : f.defender.you
          ? "; you take them"
          : `; ${name(f.defender)} takes them`;
      return `On the table, ${f.slots.length} of at most ${f.limit} attacking cards: ${parts.join("; ")}${taking}.`;
    }
  }
}

function trumpSummary(f: TrumpSummaryFacts): string {
  const card = cardName(f.card);
  const where =
    f.where.kind === "dealt"
      ? `the trump card, the ${card}, was dealt to ${whom(f.where.to)}`
      : f.where.kind === "drawn"
        ? `the trump card, the ${card}, has been drawn and the stock is empty`
        : `the trump card, the ${card}, lies under the stock of ${cards(f.where.count)}`;
  // Null leaves the clause out altogether, while 0 is said outright as "you hold no trumps", so
  // the two must not be merged into one falsy test.
  const mine =
    f.held === null
      ? ""
      : f.held === 0
        ? "; you hold no trumps"
        : f.held === 1
          ? "; you hold 1 trump"
          : `; you hold ${f.held} trumps`;
  return `Trumps are ${suitName(f.suit)}; ${where}${mine}.`;
}

function standing(s: StandingFacts): string {
  // The reader keeps their own name in the standings, as "Ann (you)", though whom says plain "you"
  // for those who went out together with someone.
  const label = s.who.you ? `${name(s.who)} (you)` : name(s.who);
  let how: string;
  if (s.kind === "out") {
    const ordinal = ORDINALS[s.place - 1] ?? `number ${s.place}`;
    // An empty list adds nothing. A full line reads "2. Ann: out second, together with you (a
    // draw)."
    const together =
      s.together.length > 0 ? `, together with ${joinAnd(s.together.map(whom))}` : "";
    how = `out ${ordinal}${together}${s.drawn ? " (a draw)" : ""}`;
  } else if (s.kind === "stillIn") how = "still in the game when it ended";
  else how = s.gaveUp ? "gave up, the fool" : "the fool";
  return `${s.place}. ${label}: ${how}.`;
}

const ROLES: Record<Role, string> = {
  out: "out",
  fool: "the fool",
  defender: "defender",
  taking: "defender, taking the cards",
  attacker: "attacker",
};

/**
 * gameSpeechFor's English voices are made by spreading this object, with the brief one laid over
 * it. Any member the brief style does not define therefore comes from here, and a change to it
 * shows in both styles.
 */
export const GAME_EN: GameSpeech = {
  event,
  status,
  prompt,
  tableSummary,
  trumpSummary,
  standing,
  role: (role) => ROLES[role],
  card: cardName,
  tableCard: tableCardName,
  // Capitalized because the suit stands alone here as a label, while sentences use suitName in
  // lower case.
  suit: (suit) => capitalize(suitName(suit)),
  // A person's own name is never changed; bots keep their English names.
  person: (stored) => stored,
};
