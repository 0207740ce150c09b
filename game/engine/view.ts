/**
 * A game as one reader sees it, as facts: the hand, the table and the players, and what each
 * sentence of the view says (log lines, prompt, status, summaries, standings) from that reader's
 * point of view. The speech layer words them. Pure.
 */
import { cardSymbol, isRed, sortHand, suitOf, type Card } from "./cards";
import { isAway } from "./clock";
import {
  isOut,
  legalMoves,
  passTarget,
  unbeaten,
  type GameState,
  type LogEntry,
  type Move,
} from "./rules";
import {
  defenderChoices,
  standingsOf,
  throwInRanks,
  trumpsHeld,
  type GameEvent,
  type Played,
  type PromptFacts,
  type Role,
  type StandingFacts,
  type StatusFacts,
  type TableSummaryFacts,
  type TrumpSummaryFacts,
  type Who,
} from "./viewFacts";

/** A player as answers name them: by the stored name (a bot's English one). */
export interface PlayerRefJson {
  id: number;
  name: string;
  isBot: boolean;
}

/**
 * Built afresh by playFacts for one reader. Other players' hands appear only as a `count`; a
 * watcher gets an empty `hand`, no prompt and no deadline.
 */
export interface PlayFacts {
  hand: {
    code: Card;
    symbol: string;
    red: boolean;
    trump: boolean;
    /**
     * Some legal move uses this card. A move that only shows it to pass the attack on does not
     * count; such cards are listed in `showTrumps`.
     */
    playable: boolean;
    /**
     * The `target` of each legal defending move with this card, so one card can have several;
     * empty when it can beat nothing.
     */
    targets: number[];
    /**
     * The card itself can be played to pass the attack on, as opposed to being shown.
     */
    canPassOn: boolean;
  }[];
  table: {
    index: number;
    attack: Played;
    attackSymbol: string;
    attackRed: boolean;
    /** The stored name of who played the attacking card. */
    by: string;
    defense: Played | null;
    defenseSymbol: string | null;
    defenseRed: boolean;
  }[];
  players: {
    id: number;
    name: string;
    isMe: boolean;
    count: number;
    /**
     * Null for a seat with no part in the bout, and after the end for a player still holding cards
     * who is not the loser.
     */
    role: Role | null;
    away: boolean;
  }[];
  trumpSuit: GameState["trumpSuit"];
  trumpCard: Card;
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
   * Null when the state names no loser.
   */
  loserId: number | null;
  prompt: PromptFacts | null;
  status: StatusFacts;
  standings: StandingFacts[];
  /** Newest first. */
  log: { n: number; type: string; event: GameEvent }[];
  tableSummary: TableSummaryFacts;
  trumpSummary: TrumpSummaryFacts;
  passing: boolean;
  /**
   * Set only while a pass-on move is legal for the reader; having a neighbour to pass to is not
   * enough.
   */
  passTo: PlayerRefJson | null;
  /**
   * The pass-on moves are split by their `show` flag: cards to play are here, trumps to show are
   * in `showTrumps`.
   */
  passCards: Card[];
  showTrumps: Card[];
  /** When the reader's time for the move they must make runs out (ISO 8601); null without one. */
  deadline: string | null;
}

/**
 * Stands in for a seat that does not exist. Its null name lets the speech layer choose its own
 * word, such as "someone".
 */
const NOBODY: Who = { name: null, isBot: false, you: false };

/** Seats as a reader's sentences name them, each made once for a whole view. */
class Seats {
  private readonly seats: Who[];

  constructor(
    private readonly state: GameState,
    reader: number,
  ) {
    // `you` compares seats, not ids. A watcher's reader is -1, which equals no index, so nobody is
    // "you" in a watcher's view.
    this.seats = state.players.map((p, seat) => ({
      name: p.name,
      isBot: p.isBot,
      you: seat === reader,
    }));
  }

  /**
   * Callers pass -1 for a seat that was not noted, and get NOBODY instead of undefined.
   */
  at(seat: number): Who {
    return this.seats[seat] ?? NOBODY;
  }
  /**
   * The trump flag is settled here, so the wording code can call a card a trump without knowing
   * the game's trump suit.
   */
  played(card: Card): Played {
    return { card, trump: suitOf(card) === this.state.trumpSuit };
  }
}

/**
 * A timed-out entry keeps the kind of the move made for the player. "took" and "attack" keep their
 * own wording and the remaining kinds become "done". `to` and `card` are filled for each move, but
 * carry meaning only for an attack.
 */
function timedOutEvent(s: Seats, entry: LogEntry, seat: number, first: Card): GameEvent {
  const move = entry.kind === "took" ? "take" : entry.kind === "attack" ? "attack" : "done";
  return {
    kind: "timedOut",
    move,
    by: s.at(seat),
    to: s.at(entry.to ?? -1),
    card: s.played(first),
  };
}

/**
 * Turns a stored entry into what this reader may know of it. Optional fields of the entry get
 * fallbacks here, so the events have no undefined values. The order of `cards` has a meaning that
 * depends on the kind of entry.
 */
function logEvent(state: GameState, s: Seats, entry: LogEntry): GameEvent {
  const seat = entry.seat ?? -1;
  const by = s.at(seat);
  const c = entry.cards ?? [];
  const first = c[0] ?? "";
  // This comes before the switch because a timed-out entry has an ordinary kind too, and would
  // otherwise read as the player's own move.
  if (entry.timedOut) return timedOutEvent(s, entry, seat, first);
  switch (entry.kind) {
    case "deal":
      return { kind: "deal", count: entry.count ?? 6 };
    case "trump":
      // The first card is the trump card and the second the opener's lowest; with one card noted,
      // it serves as both. A dealt trump card belongs to the last seat.
      return {
        kind: "trump",
        suit: state.trumpSuit,
        card: first,
        dealtTo: state.trumpDealt ? s.at(state.players.length - 1) : null,
        opener: by,
        lowest: c[1] ?? first,
        byLowestCard: entry.byLowestCard ?? false,
      };
    case "attack":
      // A missing `to` stays null instead of becoming NOBODY, so the wording can leave the
      // defender out altogether.
      return {
        kind: "attack",
        by,
        to: entry.to === undefined ? null : s.at(entry.to),
        card: s.played(first),
      };
    case "throw_in":
      return { kind: "throwIn", by, card: s.played(first) };
    case "defend":
      // The beating card is noted first and the beaten one second.
      return { kind: "defend", by, card: s.played(first), beaten: s.played(c[1] ?? first) };
    case "took":
      return { kind: "took", by };
    case "picked_up":
      return { kind: "pickedUp", by, count: entry.count ?? 0 };
    case "beaten":
      return { kind: "beaten", by, count: entry.count ?? 0 };
    case "drew": {
      // The trump card lies under the stock, so it is always the last card drawn.
      const trumpShown = !by.you && !state.trumpDealt && c.includes(state.trumpCard);
      // Only the reader's own draw lists its cards; for others the list is empty and the count
      // remains. If Ada draws three cards, the last being the trump card, others get count 3 and
      // that card, which is included in the 3. In the reader's own draw `trumpCard` is null, as
      // `cards` already names it.
      return {
        kind: "drew",
        by,
        cards: by.you ? [...c] : [],
        count: c.length,
        trumpCard: trumpShown ? state.trumpCard : null,
        stockEmptied: entry.stockEmptied ?? false,
      };
    }
    case "pass":
      return { kind: "done", by };
    case "passed_on":
      return { kind: "passedOn", by, to: s.at(entry.to ?? -1), card: s.played(first) };
    case "passed_on_shown":
      return { kind: "passedOnShown", by, to: s.at(entry.to ?? -1), card: first };
    case "out":
      return { kind: "out", who: by };
    case "fool":
      return { kind: "fool", who: by };
    case "gave_up":
      return { kind: "gaveUp", who: by };
    case "draw":
      return { kind: "draw" };
    case "away":
      return { kind: "away", who: by };
    case "back":
      return { kind: "back", who: by };
    case "more_time":
      return { kind: "moreTime", who: by };
  }
}

/** The event type the app reads: the reader's own draw names its cards ("drew_private"). */
export function logType(entry: LogEntry, reader: number): string {
  // Several kinds share one type here: a deal reads as "drew" and a pick-up as "took". The `event`
  // beside it in the log still tells them apart.
  if (entry.kind === "deal") return "drew";
  if (entry.kind === "gave_up") return "fool";
  if (entry.kind === "picked_up") return "took";
  // A watcher's reader is -1 and an entry without a seat has undefined, so neither case can match
  // by accident and a watcher never gets "drew_private".
  if (entry.kind === "drew" && entry.seat === reader) return "drew_private";
  return entry.kind;
}

function statusFacts(state: GameState, s: Seats, reader: number): StatusFacts {
  if (state.finished) {
    const ending =
      state.ending === "draw" ? "draw" : state.ending === "gave_up" ? "gaveUp" : "fool";
    // In a draw there is no loser, and -1 turns into NOBODY.
    return { kind: "over", ending, loser: s.at(state.loser ?? -1) };
  }
  const b = state.bout;
  // Taking is tested first, as it holds whatever lies on the table. The length test keeps an empty
  // table, which has no unbeaten card either, from counting as "beaten".
  const stage = b.taking
    ? "taking"
    : b.slots.length > 0 && unbeaten(b).length === 0
      ? "beaten"
      : "attacking";
  return {
    kind: "bout",
    number: b.number,
    stage,
    attacker: s.at(b.attacker),
    defender: s.at(b.defender),
    stock: state.stock.length,
    readerOut: reader >= 0 && isOut(state, reader),
  };
}

/**
 * The order of the tests decides the prompt: no legal move gives none, an empty table asks for an
 * opening attack, then the defender gets their choices, and whoever is left may throw in. `moves`
 * must be the reader's own legal moves.
 */
function promptFacts(
  state: GameState,
  s: Seats,
  reader: number,
  moves: readonly Move[],
): PromptFacts | null {
  if (moves.length === 0) return null;
  const b = state.bout;
  if (b.slots.length === 0) return { kind: "open", defender: s.at(b.defender) };
  if (reader === b.defender) {
    const { open, canBeat, passTo } = defenderChoices(state, reader, moves);
    return {
      kind: "defend",
      open: open.map((card) => s.played(card)),
      canBeat,
      passTo: passTo === undefined ? null : s.at(passTo),
    };
  }
  return {
    kind: "throwIn",
    defender: s.at(b.defender),
    taking: b.taking,
    ranks: throwInRanks(moves),
  };
}

function tableSummaryFacts(state: GameState, s: Seats): TableSummaryFacts {
  const b = state.bout;
  if (state.finished) return { kind: "over" };
  if (b.slots.length === 0)
    return { kind: "empty", attacker: s.at(b.attacker), defender: s.at(b.defender) };
  return {
    kind: "cards",
    slots: b.slots.map((slot) => ({
      attack: s.played(slot.attack),
      by: s.at(slot.by),
      defense: slot.defense ? s.played(slot.defense) : null,
    })),
    limit: b.limit,
    taking: b.taking,
    defender: s.at(b.defender),
  };
}

function trumpSummaryFacts(state: GameState, s: Seats, reader: number): TrumpSummaryFacts {
  // A dealt trump card was never under the stock, so that is tested first. Otherwise it is the
  // last card of the stock: with 5 cards left it is still there, with 0 it has been drawn.
  const where: TrumpSummaryFacts["where"] = state.trumpDealt
    ? { kind: "dealt", to: s.at(state.players.length - 1) }
    : state.stock.length === 0
      ? { kind: "drawn" }
      : { kind: "stock", count: state.stock.length };
  return {
    suit: state.trumpSuit,
    card: state.trumpCard,
    where,
    held: trumpsHeld(state, reader),
  };
}

function standingFacts(state: GameState, s: Seats): StandingFacts[] {
  // The seat is taken out of each line and replaced by the player as this reader names them; id,
  // place and the rest pass through unchanged.
  return standingsOf(state).map(({ seat, ...standing }) => {
    const who = s.at(seat);
    // Only "out" lines have `together`, so the others return before it is read. Its seat numbers
    // become named players too.
    if (standing.kind !== "out") return { ...standing, who };
    return { ...standing, who, together: standing.together.map((at) => s.at(at)) };
  });
}

/**
 * Being out goes before everything else, also after the end. The finished test must precede the
 * bout, whose attacker and defender are still stored and would otherwise keep their roles in a
 * game that is over.
 */
function roleOf(state: GameState, seat: number): Role | null {
  if (isOut(state, seat)) return "out";
  if (state.finished) return state.loser === seat ? "fool" : null;
  const b = state.bout;
  if (seat === b.defender) return b.taking ? "taking" : "defender";
  if (seat === b.attacker) return "attacker";
  return null;
}

/** The play view for a reader (a seated player's id, or anything else for a watcher). */
export function playFacts(state: GameState, readerId: number): PlayFacts {
  // An unknown id gives -1, which marks a watcher from here on. Seats index the hands and moves,
  // so -1 has to be tested before each such use.
  const reader = state.players.findIndex((p) => p.id === readerId);
  const moves = reader >= 0 ? legalMoves(state, reader) : [];
  const trump = state.trumpSuit;
  const hand = reader >= 0 ? sortHand(state.hands[reader] ?? [], trump) : [];
  const b = state.bout;
  const s = new Seats(state, reader);
  const target = reader >= 0 ? passTarget(state, reader) : undefined;
  // The type guard narrows the moves to pass-ons, so that `show` and `card` can be read below
  // without further checks.
  const passOns = moves.filter((m): m is Extract<Move, { kind: "passOn" }> => m.kind === "passOn");
  const targetPlayer = target !== undefined ? state.players[target] : undefined;
  return {
    hand: hand.map((card) => ({
      code: card,
      symbol: cardSymbol(card),
      red: isRed(card),
      trump: suitOf(card) === trump,
      playable: moves.some(
        (m) => "card" in m && m.card === card && !(m.kind === "passOn" && m.show),
      ),
      targets: moves.flatMap((m) => (m.kind === "defend" && m.card === card ? [m.target] : [])),
      canPassOn: passOns.some((m) => !m.show && m.card === card),
    })),
    table: b.slots.map((slot, index) => ({
      index,
      attack: s.played(slot.attack),
      attackSymbol: cardSymbol(slot.attack),
      attackRed: isRed(slot.attack),
      by: state.players[slot.by]?.name ?? "",
      defense: slot.defense ? s.played(slot.defense) : null,
      defenseSymbol: slot.defense ? cardSymbol(slot.defense) : null,
      defenseRed: slot.defense ? isRed(slot.defense) : false,
    })),
    players: state.players.map((p, seat) => ({
      id: p.id,
      name: p.name,
      isMe: seat === reader,
      count: (state.hands[seat] ?? []).length,
      role: roleOf(state, seat),
      away: isAway(state, seat),
    })),
    trumpSuit: trump,
    trumpCard: state.trumpCard,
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
    prompt: promptFacts(state, s, reader, moves),
    status: statusFacts(state, s, reader),
    standings: standingFacts(state, s),
    log: [...state.log]
      .reverse()
      .map((e) => ({ n: e.n, type: logType(e, reader), event: logEvent(state, s, e) })),
    tableSummary: tableSummaryFacts(state, s),
    trumpSummary: trumpSummaryFacts(state, s, reader),
    passing: state.variant === "passing",
    passTo:
      targetPlayer && passOns.length > 0
        ? { id: targetPlayer.id, name: targetPlayer.name, isBot: targetPlayer.isBot }
        : null,
    passCards: passOns.filter((m) => !m.show).map((m) => m.card),
    showTrumps: passOns.filter((m) => m.show).map((m) => m.card),
    deadline: deadlineOf(state, reader),
  };
}

/**
 * Deadlines are kept by seat. A watcher, a finished game, a game without a clock and a seat with
 * no deadline all give null.
 */
function deadlineOf(state: GameState, reader: number): string | null {
  const at = reader >= 0 && !state.finished ? (state.clock?.deadlines[reader] ?? null) : null;
  return at === null ? null : new Date(at).toISOString();
}
