/**
 * A game's sentences in Russian, for one reader: «вы» for the reader, names for the others,
 * the cards in the cases the verbs govern. Present tense throughout, so nothing needs a
 * player's gender.
 */
import type { Card } from "../engine/cards";
import { isOut, unbeaten, type GameState, type LogEntry, type Move } from "../engine/rules";
import { defenderChoices, standingsOf, throwInRanks, trumpsHeld } from "../engine/viewFacts";
import { personRu, type PersonCase } from "./botNames";
import { capitalize } from "./capitalize";
import {
  cardGender,
  cardNameRu,
  cardsRu,
  countedRu,
  joinAndRu,
  joinOrRu,
  playedCardRu,
  pluralRu,
  rankNameRu,
  suitNameRu,
  type Case,
} from "./cardsRu";

/**
 * Keys match PersonCase, so the case a verb governs picks the form directly: «атакует вас», «ход
 * за вами».
 */
const YOU = { nom: "вы", acc: "вас", gen: "вас", dat: "вам", ins: "вами" };

/**
 * Indexed by place minus one, so place 1 reads «первое». The words stop at the sixth place;
 * standingsRu writes a later one in digits, as in «7-е».
 */
const ORDINALS = ["первое", "второе", "третье", "четвёртое", "пятое", "шестое"];

/**
 * Binds one game state to one reader's seat, so the sentence functions below pass seat numbers and
 * get back either «вы» or a name. Each of those functions makes its own instance and keeps nothing
 * between calls.
 */
class Words {
  constructor(
    private readonly state: GameState,
    private readonly reader: number,
  ) {}

  isYou(seat: number): boolean {
    return seat === this.reader;
  }
  /** The seat in a case: «вы», «вас», or the name. */
  of(seat: number, grammaticalCase: PersonCase = "nom"): string {
    // The reader is tested before the player list, so their own seat reads as a pronoun and not as
    // their name.
    if (this.isYou(seat)) return YOU[grammaticalCase];
    const name = this.state.players[seat]?.name;
    // A seat without a player, such as the -1 that stands for a missing one, reads «кто-то» when
    // it is not the reader's. That word stays the same in every case.
    return name === undefined ? "кто-то" : personRu(name, grammaticalCase);
  }
  /** Subject at the start of a sentence. */
  who(seat: number): string {
    return capitalize(this.of(seat));
  }
  /**
   * Callers give both forms whole, second person plural for «вы» and third person singular for a
   * name: verb(seat, "бьёте", "бьёт"). Subject and verb must be asked for the same seat, or they
   * disagree.
   */
  verb(seat: number, you: string, other: string): string {
    return this.isYou(seat) ? you : other;
  }
  played(card: Card, grammaticalCase: Case): string {
    return playedCardRu(card, this.state.trumpSuit, grammaticalCase);
  }
}

/**
 * For counts that are the object of a verb: the form for one is «карту», not the nominative
 * «карта», as in «забираете со стола 1 карту».
 */
const accusativeCards = (n: number): string => countedRu(n, "карту", "карты", "карт");

/** The move the server made for a player whose time ran out. */
function timedOutTextRu(w: Words, entry: LogEntry, seat: number, first: Card): string {
  // Taking and attacking have sentences of their own; any other kind of timed-out entry reads as a
  // pass.
  switch (entry.kind) {
    case "took":
      return `У ${w.of(seat, "gen")} вышло время: ${w.of(seat)} ${w.verb(seat, "берёте", "берёт")} карты.`;
    case "attack":
      return `У ${w.of(seat, "gen")} вышло время: ${w.of(seat)} ${w.verb(seat, "атакуете", "атакует")} ${w.of(entry.to ?? -1, "acc")} ${w.played(first, "ins")}.`;
    default:
      return `У ${w.of(seat, "gen")} вышло время: ${w.of(seat)} ${w.verb(seat, "пасуете", "пасует")}.`;
  }
}

/**
 * Turns one log entry into one sentence. What the cards mean depends on the kind: the first is
 * usually the card played, a second is the beaten card in "defend" and the lowest card in "trump",
 * and "drew" holds all the cards drawn.
 */
export function logTextRu(state: GameState, entry: LogEntry, reader: number): string {
  const w = new Words(state, reader);
  // Missing fields get fallbacks here so that the templates below need no checks; -1 matches no
  // player's seat.
  const seat = entry.seat ?? -1;
  const c = entry.cards ?? [];
  const first = c[0] ?? "";
  // Must come before the switch: kinds such as "took" and "attack" occur there too, and their
  // ordinary sentences would not say that time ran out.
  if (entry.timedOut) return timedOutTextRu(w, entry, seat, first);
  // There is no default, so under strict null checks the compiler reports a log kind that has no
  // sentence.
  switch (entry.kind) {
    case "deal":
      return `Карты розданы: каждому по ${entry.count ?? 6}.`;
    case "trump": {
      const suit = suitNameRu(state.trumpSuit);
      // Participle and pronoun follow the gender of the card's name: a queen is «сдана… она», a
      // king «сдан… он».
      const f = cardGender(first) === "f";
      // A dealt trump card belongs to the last seat, seat 3 of four players; otherwise it lies
      // under the stock.
      const shown = state.trumpDealt
        ? `Козыри — ${suit}: последней ${f ? "сдана" : "сдан"} ${cardNameRu(first)}, ${f ? "она" : "он"} у ${w.of(state.players.length - 1, "gen")}.`
        : `Козыри — ${suit}: ${cardNameRu(first)} лежит под колодой.`;
      // An entry with a single card uses the trump card itself as the lowest one.
      const lowest = cardNameRu(c[1] ?? first);
      const opener = entry.byLowestCard
        ? `Козырей ни у кого нет, поэтому первый ход за ${w.of(seat, "ins")}: у ${w.of(seat, "gen")} младшая карта — ${lowest}.`
        : `У ${w.of(seat, "gen")} младший козырь — ${lowest}, первый ход за ${w.of(seat, "ins")}.`;
      return `${shown} ${opener}`;
    }
    case "attack": {
      // The leading space belongs to the optional target, so a sentence without one has no double
      // space.
      const whom = entry.to === undefined ? "" : ` ${w.of(entry.to, "acc")}`;
      return `${w.who(seat)} ${w.verb(seat, "атакуете", "атакует")}${whom} ${w.played(first, "ins")}.`;
    }
    case "throw_in":
      return `${w.who(seat)} ${w.verb(seat, "подкидываете", "подкидывает")} ${w.played(first, "acc")}.`;
    case "defend":
      // The entry lists the beating card first and the beaten one second, while the sentence names
      // them the other way round: beaten in the accusative, beating in the instrumental.
      return `${w.who(seat)} ${w.verb(seat, "бьёте", "бьёт")} ${w.played(c[1] ?? first, "acc")} ${w.played(first, "ins")}.`;
    case "took":
      return `${w.who(seat)} ${w.verb(seat, "берёте", "берёт")} карты.`;
    case "picked_up":
      return `${w.who(seat)} ${w.verb(seat, "забираете", "забирает")} со стола ${accusativeCards(entry.count ?? 0)}.`;
    case "beaten": {
      const n = entry.count ?? 0;
      // The verb agrees with the count as well as the noun: one card «уходит», two or five
      // «уходят».
      const go = pluralRu(n, "уходит", "уходят", "уходят");
      return `${w.who(seat)} ${w.verb(seat, "отбиваетесь", "отбивается")}: ${cardsRu(n)} ${go} в бито.`;
    }
    case "drew": {
      const last = entry.stockEmptied ? " Колода кончилась." : "";
      // Only the reader's own draw is named card by card. For another player the sentence gives a
      // count, so it does not tell what they hold.
      if (w.isYou(seat))
        return `Вы берёте из колоды ${joinAndRu(c.map((card) => cardNameRu(card, "acc")))}.${last}`;
      // The open trump card is the exception to the bare count, since everyone has seen it. With
      // trumpDealt set it was not left to be drawn, so the count is enough.
      if (state.trumpDealt || !c.includes(state.trumpCard))
        return `${w.who(seat)} берёт из колоды ${accusativeCards(c.length)}.${last}`;
      // The trump card lies under the stock, so it is always the last card drawn.
      const trumpCard = `последнюю — открытый козырь, ${cardNameRu(state.trumpCard, "acc")}`;
      // The total includes the trump card: three cards drawn read as 3, then 2 from the stock and
      // the trump last. When the trump is the only card drawn, the counts are left out.
      const before = c.length - 1;
      return before === 0
        ? `${w.who(seat)} берёт ${trumpCard}.${last}`
        : `${w.who(seat)} берёт ${accusativeCards(c.length)}: ${before} из колоды и ${trumpCard}.${last}`;
    }
    case "pass":
      return `${w.who(seat)} ${w.verb(seat, "пасуете", "пасует")}.`;
    case "passed_on":
      return `${w.who(seat)} ${w.verb(seat, "переводите", "переводит")} на ${w.of(entry.to ?? -1, "acc")} ${w.played(first, "ins")}.`;
    case "passed_on_shown":
      return `${w.who(seat)} ${w.verb(seat, "показываете", "показывает")} козырь, ${cardNameRu(first, "acc")}, и ${w.verb(seat, "переводите", "переводит")} на ${w.of(entry.to ?? -1, "acc")}.`;
    case "out":
      return `У ${w.of(seat, "gen")} не осталось карт: ${w.of(seat)} ${w.verb(seat, "выходите", "выходит")} из игры.`;
    case "fool":
      return `${w.who(seat)} ${w.verb(seat, "остаётесь", "остаётся")} в дураках.`;
    case "gave_up":
      return `${w.who(seat)} ${w.verb(seat, "сдаётесь", "сдаётся")} и ${w.verb(seat, "остаётесь", "остаётся")} в дураках.`;
    case "draw":
      return "Последние карты ушли одновременно: ничья, дурака нет.";
    case "away":
      return `${w.who(seat)} ${w.verb(seat, "отсутствуете", "отсутствует")}; за ${w.of(seat, "acc")} играет бот.`;
    case "back":
      return `${w.who(seat)} снова за столом.`;
    case "more_time":
      return `${w.who(seat)} ${w.verb(seat, "берёте", "берёт")} дополнительное время.`;
  }
}

/**
 * A finished game is told by its ending alone. Otherwise the sentence joins the round number, what
 * the defender or attacker is doing, the size of the stock and, for a reader who is out, a note
 * that they are done.
 */
export function statusRu(state: GameState, reader: number): string {
  const w = new Words(state, reader);
  if (state.finished) {
    // Returns before the loser is read, because a draw has no fool to name.
    if (state.ending === "draw") return "Игра окончена: ничья, дурака нет.";
    const loser = state.loser ?? -1;
    const gave = state.ending === "gave_up" ? `${w.verb(loser, "сдаётесь", "сдаётся")} и ` : "";
    return `Игра окончена: ${w.of(loser)} ${gave}${w.verb(loser, "остаётесь", "остаётся")} в дураках.`;
  }
  const b = state.bout;
  let core: string;
  // The order matters: taking outranks the state of the table. The next test also asks for at
  // least one slot, because an empty table has no unbeaten cards either and would read as «всё
  // побито» before any attack.
  if (b.taking) core = `${w.of(b.defender)} ${w.verb(b.defender, "берёте", "берёт")} карты`;
  else if (b.slots.length > 0 && unbeaten(b).length === 0)
    core = `${w.of(b.defender)} ${w.verb(b.defender, "отбились", "отбивается")}: всё побито`;
  else
    core = `${w.of(b.attacker)} ${w.verb(b.attacker, "атакуете", "атакует")} ${w.of(b.defender, "acc")}`;
  const n = state.stock.length;
  const stock = n === 0 ? "колода пуста" : `в колоде ${cardsRu(n)}`;
  // A negative reader has no seat, so isOut is asked only from seat 0 upwards.
  const out = reader >= 0 && isOut(state, reader) ? "; вы вышли из игры, вам ничего не грозит" : "";
  return `Раунд ${b.number}: ${core}; ${stock}${out}.`;
}

/**
 * Tells the reader what they can do now, or gives null when they have no moves. An empty table
 * asks for an attack, the defender hears their choices, and anyone else is asked to throw in or
 * pass.
 */
export function promptRu(state: GameState, reader: number, moves: readonly Move[]): string | null {
  if (moves.length === 0) return null;
  const w = new Words(state, reader);
  const b = state.bout;
  if (b.slots.length === 0) return `Ваш ход: атакуйте ${w.of(b.defender, "acc")} любой картой.`;
  if (reader === b.defender) {
    const { open, canBeat, passTo } = defenderChoices(state, reader, moves);
    const openCards = joinAndRu(open.map((card) => w.played(card, "acc")));
    // Taking the cards is added without a condition, so the list has at least one choice.
    const choices: string[] = [];
    if (canBeat) choices.push(`побейте ${openCards}`);
    // Compared with undefined because seat 0 is a valid target and would fail a plain truth test.
    if (passTo !== undefined) choices.push(`переведите на ${w.of(passTo, "acc")}`);
    choices.push("возьмите карты");
    const text = joinOrRu(choices);
    // When nothing can be beaten, the open cards have not been named among the choices, so they
    // are named in front: «Вам нечем побить …: возьмите карты.»
    return canBeat ? `${capitalize(text)}.` : `Вам нечем побить ${openCards}: ${text}.`;
  }
  const what = joinOrRu(throwInRanks(moves).map((r) => rankNameRu(r, "acc")));
  // The defender has already returned above, so the verb can stay in the third person.
  const situation = b.taking
    ? `${capitalize(w.of(b.defender))} берёт карты`
    : `У ${w.of(b.defender, "gen")} всё побито`;
  return `${situation}: подкиньте ${what} — или нажмите «Пас».`;
}

export function tableSummaryRu(state: GameState, reader: number): string {
  const w = new Words(state, reader);
  const b = state.bout;
  // Tested before the slots, so a finished game does not announce whose turn is next.
  if (state.finished) return "Стол пуст: игра окончена.";
  if (b.slots.length === 0)
    return `Стол пуст: ход за ${w.of(b.attacker, "ins")}, ${w.verb(b.defender, "отбиваетесь", "отбивается")} ${w.of(b.defender)}.`;
  const parts = b.slots.map((s) => {
    // The gender is that of the attacking card, since it is the one that is «побита» or «побит»;
    // the defending card only stands in the instrumental.
    const f = cardGender(s.attack) === "f";
    const beaten = s.defense
      ? `${f ? "побита" : "побит"} ${w.played(s.defense, "ins")}`
      : f
        ? "не побита"
        : "не побит";
    return `${w.played(s.attack, "nom")} от ${w.of(s.by, "gen")}, ${beaten}`;
  });
  const taking = b.taking
    ? `; ${w.of(b.defender)} ${w.verb(b.defender, "берёте", "берёт")} их`
    : "";
  // The slots are joined first and capitalized once, so only the first starts with a capital
  // letter. The count is given against the bout's limit, as in «2 из 6».
  return `На столе атакующих карт: ${b.slots.length} из ${b.limit}. ${capitalize(parts.join("; "))}${taking}.`;
}

export function trumpSummaryRu(state: GameState, reader: number): string {
  const w = new Words(state, reader);
  const card = cardNameRu(state.trumpCard);
  const f = cardGender(state.trumpCard) === "f";
  let where: string;
  // Tested before the stock: a dealt trump with an empty stock would otherwise be reported as
  // taken, without the player who got it.
  if (state.trumpDealt)
    where = `открытый козырь, ${card}, ${f ? "сдана" : "сдан"} ${w.of(state.players.length - 1, "dat")}`;
  else if (state.stock.length === 0)
    where = `открытый козырь, ${card}, уже ${f ? "взята" : "взят"}, колода пуста`;
  else where = `открытый козырь, ${card}, лежит под колодой, в ней ${cardsRu(state.stock.length)}`;
  // Null and zero differ: null adds nothing to the sentence, zero says that the reader has no
  // trumps, and 3 gives «у вас 3 козыря».
  const held = trumpsHeld(state, reader);
  const mine =
    held === null
      ? ""
      : held === 0
        ? "; у вас нет козырей"
        : `; у вас ${countedRu(held, "козырь", "козыря", "козырей")}`;
  return `Козыри — ${suitNameRu(state.trumpSuit)}; ${where}${mine}.`;
}

/**
 * Words the order that standingsOf gives, one line per entry; the id goes along so that a caller
 * can match the line to its player.
 */
export function standingsRu(state: GameState, reader: number): { id: number; text: string }[] {
  const w = new Words(state, reader);
  // The reader's line keeps their name and adds «(вы)», because a list of places needs names and
  // not a bare pronoun.
  const label = (seat: number): string =>
    w.isYou(seat) ? `${nameOf(state, seat)} (вы)` : w.of(seat);
  return standingsOf(state).map((s) => {
    let how: string;
    if (s.kind === "out") {
      const ordinal = ORDINALS[s.place - 1] ?? `${s.place}-е`;
      // Players who share the place follow in the instrumental, which «вместе с» governs; an empty
      // list leaves the clause out.
      const together =
        s.together.length === 0
          ? ""
          : `, вместе с ${joinAndRu(s.together.map((seat) => w.of(seat, "ins")))}`;
      how = `${ordinal} место${together}${s.drawn ? " (ничья)" : ""}`;
    } else if (s.kind === "stillIn") how = "к концу игры ещё с картами";
    else how = s.gaveUp ? "дурак, игра сдана" : "дурак";
    return { id: s.id, text: `${s.place}. ${label(s.seat)}: ${how}.` };
  });
}

/**
 * Unlike Words.of, this does not turn the reader's seat into «вы».
 */
function nameOf(state: GameState, seat: number): string {
  return personRu(state.players[seat]?.name ?? "кто-то");
}

/**
 * Being out is tested before the end of the game, so a player who went out stays «вне игры»
 * afterwards and only the loser gets «дурак». Null means that the seat has no role to show.
 */
export function roleRu(state: GameState, seat: number): string | null {
  if (isOut(state, seat)) return "вне игры";
  if (state.finished) return state.loser === seat ? "дурак" : null;
  const b = state.bout;
  if (seat === b.defender) return b.taking ? "отбивается, берёт карты" : "отбивается";
  if (seat === b.attacker) return "атакует";
  return null;
}
