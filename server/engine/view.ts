/**
 * A game as one reader sees it: the play view of a table answer, with every sentence (log lines,
 * prompt, status, summaries, standings) written from that reader's point of view. Pure.
 */
import {
  cardName,
  cardSymbol,
  isRed,
  joinAnd,
  listCards,
  playedCard,
  rankWithArticle,
  sortHand,
  suitName,
  suitOf,
  tableCardName,
  type Card,
  type Suit,
} from "./cards";
import {
  isOut,
  legalMoves,
  passTarget,
  unbeaten,
  type GameState,
  type LogEntry,
  type Move,
} from "./rules";
import { isAway } from "./clock";
import { defenderChoices, standingsOf, throwInRanks, trumpsHeld } from "./viewFacts";
import { botName } from "../texts/botNames";
import { capitalize } from "../texts/capitalize";
import type { Language } from "../texts/language";
import { cardNameRu, suitNameRu, tableCardNameRu } from "../texts/cardsRu";
import {
  logTextRu,
  promptRu,
  roleRu,
  standingsRu,
  statusRu,
  tableSummaryRu,
  trumpSummaryRu,
} from "../texts/gameRu";

export interface PlayerRefJson {
  id: number;
  name: string;
  isBot: boolean;
}

/**
 * What one reader is allowed to know: their own hand card by card, and for the other players a
 * count of cards. Texts are finished sentences in the reader's language, while codes, ids and
 * flags do not depend on it.
 */
export interface PlayViewJson {
  hand: {
    code: string;
    name: string;
    symbol: string;
    red: boolean;
    trump: boolean;
    /**
     * True when some legal move uses this card, leaving out the move that merely shows a trump to
     * pass the attack on; that one is offered through showTrumps.
     */
    playable: boolean;
    /**
     * One entry for each legal defend move with this card; empty when it can beat nothing now.
     */
    targets: number[];
    canPassOn: boolean;
  }[];
  table: {
    index: number;
    attack: string;
    attackSymbol: string;
    attackRed: boolean;
    by: string;
    defense: string | null;
    defenseSymbol: string | null;
    defenseRed: boolean;
  }[];
  players: {
    id: number;
    name: string;
    isMe: boolean;
    /**
     * The number of cards held, given for each player, the reader included.
     */
    count: number;
    role: string | null;
    away: boolean;
  }[];
  trumpSuit: string;
  trumpCard: string;
  trumpSymbol: string;
  deckCount: number;
  deckSize: number;
  discardCount: number;
  boutLimit: number;
  canTake: boolean;
  canPass: boolean;
  isDefender: boolean;
  finished: boolean;
  /**
   * A player id, not a seat index; null while nobody has lost and after a draw.
   */
  loserId: number | null;
  prompt: string | null;
  status: string;
  standings: { id: number; text: string }[];
  /**
   * Newest entry first, the reverse of the order in the game state.
   */
  log: { n: number; type: string; text: string }[];
  tableSummary: string;
  trumpSummary: string;
  passing: boolean;
  /**
   * Set only while the reader has a legal move that passes the attack on.
   */
  passTo: PlayerRefJson | null;
  passCards: { code: string; name: string }[];
  /**
   * Trumps the reader may show to pass the attack on, listed apart from passCards, whose cards are
   * played to do so.
   */
  showTrumps: { code: string; name: string }[];
  /** When the reader's time for the move they must make runs out (ISO 8601); null without one. */
  deadline: string | null;
}

const cards = (n: number): string => (n === 1 ? "1 card" : `${n} cards`);
/**
 * Indexed by place minus one; standings falls back to "number 7" and so on past the sixth.
 */
const ORDINALS = ["first", "second", "third", "fourth", "fifth", "sixth"];

/**
 * Two items give "a or b", three give "a, b, or c", and an empty list gives an empty string.
 */
function joinOr(items: readonly string[]): string {
  if (items.length <= 2) return items.join(" or ");
  return `${items.slice(0, -1).join(", ")}, or ${items[items.length - 1]}`;
}

/** Names and verbs for one reader: "You attack" for the reader, "Ann attacks" for others. */
class Words {
  /**
   * The reader is a seat index, not a player id; playView does the conversion before any sentence
   * is written.
   */
  constructor(
    private readonly state: GameState,
    private readonly reader: number,
  ) {}

  isYou(seat: number): boolean {
    return seat === this.reader;
  }
  /** Subject at the start of a sentence. */
  who(seat: number): string {
    return this.isYou(seat) ? "You" : this.name(seat);
  }
  /** Subject or object inside a sentence. */
  whom(seat: number): string {
    return this.isYou(seat) ? "you" : this.name(seat);
  }
  name(seat: number): string {
    // The fallback covers a seat number that no player has.
    return this.state.players[seat]?.name ?? "Someone";
  }
  /**
   * A card that was played, marked when it is a trump: "the 10 of hearts, a trump". Inside a
   * sentence the mark is closed with a comma ("the 10 of hearts, a trump, from Ann").
   */
  played(card: Card, inside = false): string {
    const name = playedCard(card, this.state.trumpSuit);
    // The closing comma is added for trumps alone, since other cards carry no mark that would need
    // closing.
    return inside && suitOf(card) === this.state.trumpSuit ? `${name},` : name;
  }
  /** Played cards as a list: "the 7 of spades, a trump, and the 7 of hearts". */
  playedList(cards: readonly Card[]): string {
    // The index length - 2 is the item just before the final "and". Of two cards it is the first,
    // which gets the comma if it is a trump; with a single card no index matches and nothing is
    // added.
    return joinAnd(cards.map((card, i) => this.played(card, i === cards.length - 2)));
  }
  /** The verb for the seat: `you` form for the reader, `other` form for everyone else. */
  verb(seat: number, you: string, other: string): string {
    return this.isYou(seat) ? you : other;
  }
}

/** The move the server made for a player whose time ran out. */
function timedOutText(w: Words, entry: LogEntry, seat: number, first: Card): string {
  // Three wordings cover the server's moves: taking, attacking and, for the remaining kinds, being
  // done. The subject stands after a colon, so it uses the lower-case form, as in "Time is up for
  // you: you take the cards."
  switch (entry.kind) {
    case "took":
      return `Time is up for ${w.whom(seat)}: ${w.whom(seat)} ${w.verb(seat, "take", "takes")} the cards.`;
    case "attack":
      return `Time is up for ${w.whom(seat)}: ${w.whom(seat)} ${w.verb(seat, "attack", "attacks")} ${w.whom(entry.to ?? -1)} with ${w.played(first)}.`;
    default:
      return `Time is up for ${w.whom(seat)}: ${w.whom(seat)} ${w.verb(seat, "are", "is")} done.`;
  }
}

/**
 * Log entries store facts, not text, and the sentence is built anew for each reader. The order in
 * entry.cards depends on the kind: for "defend" the beating card comes first and the beaten one
 * second, for "trump" the trump card comes first and the card that decided the opening attack
 * second.
 */
export function logText(state: GameState, entry: LogEntry, reader: number): string {
  const w = new Words(state, reader);
  const seat = entry.seat ?? -1;
  const c = entry.cards ?? [];
  const first = c[0] ?? "";
  // Tested before the switch because a timed-out entry keeps its ordinary kind and would otherwise
  // read as the player's own decision.
  if (entry.timedOut) return timedOutText(w, entry, seat, first);
  switch (entry.kind) {
    case "deal":
      return `The cards are dealt: ${entry.count ?? 6} to each player.`;
    case "trump": {
      const suit = suitName(state.trumpSuit);
      // When the trump card was dealt out it went to the last seat, so that player is named;
      // otherwise the card is described as lying under the stock.
      const shown = state.trumpDealt
        ? `Trumps are ${suit}: the ${cardName(first)} was dealt last, to ${w.whom(state.players.length - 1)}.`
        : `Trumps are ${suit}: the ${cardName(first)} lies under the stock.`;
      // The first attack goes to the lowest trump, or to the lowest card of all when nobody holds
      // a trump. The second card of the entry is the deciding one, with the first as fallback.
      const opener = entry.byLowestCard
        ? `Nobody holds a trump, so ${w.whom(seat)}, with the lowest card, the ${cardName(c[1] ?? first)}, ${w.verb(seat, "attack", "attacks")} first.`
        : `${w.who(seat)} ${w.verb(seat, "have", "has")} the lowest trump, the ${cardName(c[1] ?? first)}, and ${w.verb(seat, "attack", "attacks")} first.`;
      return `${shown} ${opener}`;
    }
    case "attack": {
      // Games saved before the defender was noted keep the shorter sentence.
      const whom = entry.to === undefined ? "" : ` ${w.whom(entry.to)}`;
      return `${w.who(seat)} ${w.verb(seat, "attack", "attacks")}${whom} with ${w.played(first)}.`;
    }
    case "throw_in":
      return `${w.who(seat)} ${w.verb(seat, "throw", "throws")} in ${w.played(first)}.`;
    case "defend":
      return `${w.who(seat)} ${w.verb(seat, "beat", "beats")} ${w.played(c[1] ?? "", true)} with ${w.played(first)}.`;
    case "took":
      return `${w.who(seat)} ${w.verb(seat, "take", "takes")} the cards.`;
    case "picked_up":
      return `${w.who(seat)} ${w.verb(seat, "pick", "picks")} up ${cards(entry.count ?? 0)} from the table.`;
    case "beaten":
      return `${w.who(seat)} ${w.verb(seat, "beat", "beats")} off the attack: ${cards(entry.count ?? 0)} go to the discard pile.`;
    case "drew": {
      const last = entry.stockEmptied ? " The stock is empty now." : "";
      // The reader may see which cards they drew, so this test comes before the wordings for other
      // players.
      if (w.isYou(seat)) return `You draw ${listCards(c)}.${last}`;
      // Another player's draw is given as a number so that hidden cards stay hidden. The exception
      // is the trump card taken from under the stock, which everyone already knows.
      if (state.trumpDealt || !c.includes(state.trumpCard))
        return `${w.name(seat)} draws ${cards(c.length)}.${last}`;
      // The trump card lies under the stock, so it is always the last card drawn.
      const trumpCard = `the last card, the ${cardName(state.trumpCard)}, the trump card`;
      const before = c.length - 1;
      // For three cards including the trump card, before is 2 and the text reads "draws 3 cards: 2
      // from the stock and the last card"; when the trump card is the only one drawn, the count is
      // left out.
      return before === 0
        ? `${w.name(seat)} draws ${trumpCard}.${last}`
        : `${w.name(seat)} draws ${cards(c.length)}: ${before} from the stock and ${trumpCard}.${last}`;
    }
    case "pass":
      return `${w.who(seat)} ${w.verb(seat, "are", "is")} done.`;
    case "passed_on":
      return `${w.who(seat)} ${w.verb(seat, "pass", "passes")} the attack on to ${w.whom(entry.to ?? -1)} with ${w.played(first)}.`;
    case "passed_on_shown":
      return `${w.who(seat)} ${w.verb(seat, "show", "shows")} the ${cardName(first)}, a trump, and ${w.verb(seat, "pass", "passes")} the attack on to ${w.whom(entry.to ?? -1)}.`;
    case "out":
      return `${w.who(seat)} ${w.verb(seat, "have", "has")} no cards left and ${w.verb(seat, "are", "is")} out of the game.`;
    case "fool":
      return `${w.who(seat)} ${w.verb(seat, "are", "is")} the fool.`;
    case "gave_up":
      return `${w.who(seat)} ${w.verb(seat, "give", "gives")} up and ${w.verb(seat, "are", "is")} the fool.`;
    case "draw":
      return "The last cards went at the same time: the game is a draw, and nobody is the fool.";
    case "away":
      return `${w.who(seat)} ${w.verb(seat, "are", "is")} away; a bot plays for ${w.whom(seat)}.`;
    case "back":
      return `${w.who(seat)} ${w.verb(seat, "are", "is")} back.`;
    case "more_time":
      return `${w.who(seat)} ${w.verb(seat, "take", "takes")} more time.`;
  }
}

/** The event type the app reads: the reader's own draw names its cards ("drew_private"). */
export function logType(entry: LogEntry, reader: number): string {
  // Several kinds share one type: a deal counts as "drew", giving up as "fool" and picking up as
  // "took". The text still tells them apart, because logText works from the original kind.
  if (entry.kind === "deal") return "drew";
  if (entry.kind === "gave_up") return "fool";
  if (entry.kind === "picked_up") return "took";
  // Other readers get the plain "drew" for the same entry, matching the text that hides the cards
  // from them.
  if (entry.kind === "drew" && entry.seat === reader) return "drew_private";
  return entry.kind;
}

function status(state: GameState, reader: number): string {
  const w = new Words(state, reader);
  if (state.finished) {
    if (state.ending === "draw") return "Game over: a draw, nobody is the fool.";
    const loser = state.loser ?? -1;
    // The ending is tested because giving up also makes a player the fool, and the sentence has to
    // mention both.
    if (state.ending === "gave_up")
      return `Game over: ${w.whom(loser)} gave up and ${w.verb(loser, "are", "is")} the fool.`;
    return `Game over: ${w.whom(loser)} ${w.verb(loser, "are", "is")} the fool.`;
  }
  const b = state.bout;
  let core: string;
  // Taking is tested first, because a defender who takes may leave cards unbeaten. Next comes a
  // table with cards that are all beaten; an empty table also has none unbeaten, so the length is
  // checked and that case falls through to the attack wording.
  if (b.taking) core = `${w.whom(b.defender)} ${w.verb(b.defender, "take", "takes")} the cards`;
  else if (b.slots.length > 0 && unbeaten(b).length === 0) {
    core = `${w.whom(b.defender)} ${w.verb(b.defender, "have", "has")} beaten all the cards`;
  } else
    core = `${w.whom(b.attacker)} ${w.verb(b.attacker, "attack", "attacks")} ${w.whom(b.defender)}`;
  const n = state.stock.length;
  const stock =
    n === 0
      ? "the stock is empty"
      : n === 1
        ? "1 card is left in the stock"
        : `${n} cards are left in the stock`;
  // The seat check keeps a watcher, whose reader is -1, from being looked up as a player.
  const out = reader >= 0 && isOut(state, reader) ? "; you are out of the game and safe" : "";
  return `Bout ${b.number}: ${core}; ${stock}${out}.`;
}

/**
 * The moves are the reader's legal moves, already worked out by playView. Without any there is
 * nothing to ask for, which covers a watcher as well.
 */
function prompt(state: GameState, reader: number, moves: readonly Move[]): string | null {
  if (moves.length === 0) return null;
  const w = new Words(state, reader);
  const b = state.bout;
  // With no cards on the table, a reader who has moves is the one to open the attack.
  if (b.slots.length === 0) return `Your turn to attack ${w.name(b.defender)}: play any card.`;
  if (reader === b.defender) {
    // The choices are listed in a fixed order: beat, pass on, take. Taking is added without a
    // condition, so the list is never empty.
    const { open, canBeat, passTo } = defenderChoices(state, reader, moves);
    const choices: string[] = [];
    const openCards = w.playedList(open);
    if (canBeat) choices.push(`beat ${openCards}`);
    if (passTo !== undefined) choices.push(`pass it on to ${w.name(passTo)}`);
    choices.push("take the cards");
    // A list of cards, or one ending in ", a trump", needs the comma before "or" to read right.
    const last = open[open.length - 1];
    // With one open trump and two choices the text becomes "beat the 10 of hearts, a trump, or
    // take the cards". Three choices already get a comma before "or" from joinOr.
    const listEnds = open.length > 1 || (last !== undefined && suitOf(last) === state.trumpSuit);
    const text = choices.length === 2 && listEnds ? choices.join(", or ") : joinOr(choices);
    // When the cards cannot be beaten, the sentence says so first and the remaining choices follow
    // the colon without a capital.
    return canBeat ? `${capitalize(text)}.` : `You cannot beat ${openCards}: ${text}.`;
  }
  // Reached by a reader who is not the defender while cards lie on the table, so the choice is
  // between throwing in a rank the legal moves allow and being done.
  const what = joinOr(throwInRanks(moves).map(rankWithArticle));
  const situation = b.taking
    ? `${w.name(b.defender)} takes the cards`
    : `${w.name(b.defender)} has beaten all the cards`;
  return `${situation}: throw in ${what}, or press I'm done.`;
}

function tableSummary(state: GameState, reader: number): string {
  const w = new Words(state, reader);
  const b = state.bout;
  // Comes before the test for an empty table, because after the game there is nobody left who is
  // to attack.
  if (state.finished) return "The table is empty: the game is over.";
  if (b.slots.length === 0) {
    return `The table is empty: ${w.whom(b.attacker)} ${w.verb(b.attacker, "are", "is")} to attack ${w.whom(b.defender)}.`;
  }
  // Each attacking card is named with its player and its fate, joined by semicolons because the
  // parts contain commas themselves. A trump is closed with a comma before "from".
  const parts = b.slots.map(
    (s) =>
      `${w.played(s.attack, true)} from ${w.whom(s.by)}, ${s.defense ? `beaten by ${w.played(s.defense)}` : "not beaten"}`,
  );
  const taking = b.taking
    ? `; ${w.whom(b.defender)} ${w.verb(b.defender, "take", "takes")} them`
    : "";
  return `On the table, ${b.slots.length} of at most ${b.limit} attacking cards: ${parts.join("; ")}${taking}.`;
}

function trumpSummary(state: GameState, reader: number): string {
  const w = new Words(state, reader);
  const suit = suitName(state.trumpSuit);
  const card = cardName(state.trumpCard);
  let where: string;
  // Three cases: the card was dealt to the last seat, it has been drawn because the stock is
  // empty, or it still lies under the stock. The dealt case must come first, since an empty stock
  // would otherwise be read as the card having been drawn.
  if (state.trumpDealt)
    where = `the trump card, the ${card}, was dealt to ${w.whom(state.players.length - 1)}`;
  else if (state.stock.length === 0)
    where = `the trump card, the ${card}, has been drawn and the stock is empty`;
  else where = `the trump card, the ${card}, lies under the stock of ${cards(state.stock.length)}`;
  // Null means there is no count to report, and the sentence ends without that part; zero is
  // reported as holding no trumps.
  const held = trumpsHeld(state, reader);
  const mine =
    held === null
      ? ""
      : held === 0
        ? "; you hold no trumps"
        : held === 1
          ? "; you hold 1 trump"
          : `; you hold ${held} trumps`;
  return `Trumps are ${suit}; ${where}${mine}.`;
}

function standings(state: GameState, reader: number): { id: number; text: string }[] {
  const w = new Words(state, reader);
  // The reader's own line keeps their name and adds "(you)", unlike the other sentences, which
  // replace the name with "you".
  const label = (seat: number): string => (w.isYou(seat) ? `${w.name(seat)} (you)` : w.name(seat));
  return standingsOf(state).map((s) => {
    let how: string;
    // Players who got rid of their cards are described by place, with those who went out together
    // named after it. For a first place shared with Bob in a drawn game the text is "out first,
    // together with Bob (a draw)".
    if (s.kind === "out") {
      const ordinal = ORDINALS[s.place - 1] ?? `number ${s.place}`;
      const others = s.together.map((seat) => w.whom(seat));
      const together = others.length > 0 ? `, together with ${joinAnd(others)}` : "";
      how = `out ${ordinal}${together}${s.drawn ? " (a draw)" : ""}`;
    } else if (s.kind === "stillIn") how = "still in the game when it ended";
    else how = s.gaveUp ? "gave up, the fool" : "the fool";
    return { id: s.id, text: `${s.place}. ${label(s.seat)}: ${how}.` };
  });
}

/**
 * Being out is tested first, so it also holds after the end of the game. A finished game then
 * gives a role to the loser alone, and during play the defender and the attacker have one while
 * the others get null.
 */
function role(state: GameState, seat: number): string | null {
  if (isOut(state, seat)) return "out";
  if (state.finished) return state.loser === seat ? "the fool" : null;
  const b = state.bout;
  if (seat === b.defender) return b.taking ? "defender, taking the cards" : "defender";
  if (seat === b.attacker) return "attacker";
  return null;
}

/** Every sentence and name of a play view, in one language. */
interface Sentences {
  log: (state: GameState, entry: LogEntry, reader: number) => string;
  status: (state: GameState, reader: number) => string;
  prompt: (state: GameState, reader: number, moves: readonly Move[]) => string | null;
  tableSummary: (state: GameState, reader: number) => string;
  trumpSummary: (state: GameState, reader: number) => string;
  standings: (state: GameState, reader: number) => { id: number; text: string }[];
  role: (state: GameState, seat: number) => string | null;
  card: (card: Card) => string;
  tableCard: (card: Card, trump: Suit) => string;
  suit: (suit: Suit) => string;
}

/**
 * The Record type demands an entry for each Language, so a new language does not compile until all
 * of its sentence functions are supplied.
 */
const SENTENCES: Record<Language, Sentences> = {
  en: {
    log: logText,
    status,
    prompt,
    tableSummary,
    trumpSummary,
    standings,
    role,
    card: cardName,
    tableCard: tableCardName,
    // Capitalized because the suit is a value of its own in the view, while the sentences use the
    // lower-level name directly.
    suit: (suit) => capitalize(suitName(suit)),
  },
  ru: {
    log: logTextRu,
    status: statusRu,
    prompt: promptRu,
    tableSummary: tableSummaryRu,
    trumpSummary: trumpSummaryRu,
    standings: standingsRu,
    role: roleRu,
    card: (card) => cardNameRu(card),
    tableCard: tableCardNameRu,
    suit: (suit) => capitalize(suitNameRu(suit)),
  },
};

/**
 * The play view for a reader (a seated player's id, or anything else for a watcher), its
 * sentences in `language`.
 */
export function playView(
  state: GameState,
  readerId: number,
  language: Language = "en",
): PlayViewJson {
  const say = SENTENCES[language];
  // Bot names are put into the reader's language here. It is applied to the name fields of the
  // view; the sentence functions receive the state itself.
  const person = (name: string): string => botName(name, language);
  // From here on the reader is a seat index, and -1 for a watcher. The tests for reader >= 0 below
  // depend on this and give a watcher no moves, no hand and no target to pass to.
  const reader = state.players.findIndex((p) => p.id === readerId);
  const moves = reader >= 0 ? legalMoves(state, reader) : [];
  const trump = state.trumpSuit;
  const hand = reader >= 0 ? sortHand(state.hands[reader] ?? [], trump) : [];
  const b = state.bout;
  const ref = (card: Card) => ({ code: card, name: say.card(card) });
  // The seat an attack would go to. It can be known while passing on is not legal now, so the
  // answer below also requires at least one pass-on move.
  const target = reader >= 0 ? passTarget(state, reader) : undefined;
  const passOns = moves.filter((m): m is Extract<Move, { kind: "passOn" }> => m.kind === "passOn");
  // Pass-on moves come in two forms, playing the card or showing a trump. They are split by the
  // show flag so that the app can offer them separately.
  const passCards = passOns.filter((m) => !m.show).map((m) => ref(m.card));
  const showTrumps = passOns.filter((m) => m.show).map((m) => ref(m.card));
  const targetPlayer = target !== undefined ? state.players[target] : undefined;
  // Everything is derived from the state without altering it; the log is copied before reverse,
  // which would otherwise turn round the stored array. The loser's seat is compared with null and
  // not tested for truth, because seat 0 can lose.
  return {
    hand: hand.map((card) => ({
      code: card,
      name: say.card(card),
      symbol: cardSymbol(card),
      red: isRed(card),
      trump: suitOf(card) === trump,
      playable: moves.some(
        (m) => "card" in m && m.card === card && !(m.kind === "passOn" && m.show),
      ),
      targets: moves.flatMap((m) => (m.kind === "defend" && m.card === card ? [m.target] : [])),
      canPassOn: passOns.some((m) => !m.show && m.card === card),
    })),
    table: b.slots.map((s, index) => ({
      index,
      attack: say.tableCard(s.attack, trump),
      attackSymbol: cardSymbol(s.attack),
      attackRed: isRed(s.attack),
      by: person(state.players[s.by]?.name ?? ""),
      defense: s.defense ? say.tableCard(s.defense, trump) : null,
      defenseSymbol: s.defense ? cardSymbol(s.defense) : null,
      defenseRed: s.defense ? isRed(s.defense) : false,
    })),
    players: state.players.map((p, seat) => ({
      id: p.id,
      name: person(p.name),
      isMe: seat === reader,
      count: (state.hands[seat] ?? []).length,
      role: say.role(state, seat),
      away: isAway(state, seat),
    })),
    trumpSuit: say.suit(trump),
    trumpCard: say.card(state.trumpCard),
    trumpSymbol: cardSymbol(state.trumpCard),
    deckCount: state.stock.length,
    deckSize: state.deckSize,
    discardCount: state.discard.length,
    boutLimit: b.limit,
    canTake: moves.some((m) => m.kind === "take"),
    canPass: moves.some((m) => m.kind === "pass"),
    isDefender: !state.finished && reader >= 0 && reader === b.defender,
    finished: state.finished,
    loserId: state.loser !== null ? (state.players[state.loser]?.id ?? null) : null,
    prompt: say.prompt(state, reader, moves),
    status: say.status(state, reader),
    standings: say.standings(state, reader),
    log: [...state.log]
      .reverse()
      .map((e) => ({ n: e.n, type: logType(e, reader), text: say.log(state, e, reader) })),
    tableSummary: say.tableSummary(state, reader),
    trumpSummary: say.trumpSummary(state, reader),
    passing: state.variant === "passing",
    passTo:
      targetPlayer && passOns.length > 0
        ? { id: targetPlayer.id, name: person(targetPlayer.name), isBot: targetPlayer.isBot }
        : null,
    passCards,
    showTrumps,
    deadline: deadlineOf(state, reader),
  };
}

function deadlineOf(state: GameState, reader: number): string | null {
  // Deadlines are looked up by seat. A watcher, a finished game, a game without a clock and a seat
  // without a running time all end up as null.
  const at = reader >= 0 && !state.finished ? (state.clock?.deadlines[reader] ?? null) : null;
  // The stored value is in milliseconds since the epoch, and toISOString writes it in UTC.
  return at === null ? null : new Date(at).toISOString();
}
