/**
 * A game's sentences in Russian, for one reader: «вы» for the reader, names for the others,
 * the cards in the cases the verbs govern. Present tense throughout, so nothing needs a
 * player's gender.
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
import { capitalize } from "../capitalize";
import type { GameSpeech } from "../speech";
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
  tableCardNameRu,
  type Case,
} from "./cards";
import { personRu, type PersonCase } from "./people";

const YOU = { nom: "вы", acc: "вас", gen: "вас", dat: "вам", ins: "вами" };

const ORDINALS = ["первое", "второе", "третье", "четвёртое", "пятое", "шестое"];

/** The player in a case: «вы», «вас», or the name. */
function of(w: Who, grammaticalCase: PersonCase = "nom"): string {
  if (w.you) return YOU[grammaticalCase];
  return w.name === null ? "кто-то" : personRu(w.name, grammaticalCase);
}
/** The subject at the start of a sentence. */
const who = (w: Who): string => capitalize(of(w));
/** The verb for the player: the «вы» form for the reader, the third person for the others. */
const verb = (w: Who, you: string, other: string): string => (w.you ? you : other);
const played = (p: Played, grammaticalCase: Case): string => playedCardRu(p, grammaticalCase);

const accusativeCards = (n: number): string => countedRu(n, "карту", "карты", "карт");

function timedOut(e: Extract<GameEvent, { kind: "timedOut" }>): string {
  const by = e.by;
  switch (e.move) {
    case "take":
      return `У ${of(by, "gen")} вышло время: ${of(by)} ${verb(by, "берёте", "берёт")} карты.`;
    case "attack":
      return `У ${of(by, "gen")} вышло время: ${of(by)} ${verb(by, "атакуете", "атакует")} ${of(e.to, "acc")} ${played(e.card, "ins")}.`;
    case "done":
      return `У ${of(by, "gen")} вышло время: ход засчитан как «бито».`;
  }
}

function trumpLine(e: Extract<GameEvent, { kind: "trump" }>): string {
  const suit = suitNameRu(e.suit);
  const f = cardGender(e.card) === "f";
  const shown = e.dealtTo
    ? `Козыри — ${suit}: последней ${f ? "сдана" : "сдан"} ${cardNameRu(e.card)}, ${f ? "она" : "он"} у ${of(e.dealtTo, "gen")}.`
    : `Козыри — ${suit}: ${cardNameRu(e.card)} лежит под колодой.`;
  const lowest = cardNameRu(e.lowest);
  const o = e.opener;
  const opener = e.byLowestCard
    ? `Козырей ни у кого нет, поэтому первый ход за ${of(o, "ins")}: у ${of(o, "gen")} младшая карта — ${lowest}.`
    : `У ${of(o, "gen")} младший козырь — ${lowest}, первый ход за ${of(o, "ins")}.`;
  return `${shown} ${opener}`;
}

function drew(e: Extract<GameEvent, { kind: "drew" }>): string {
  const last = e.stockEmptied ? " Колода кончилась." : "";
  if (e.by.you)
    return `Вы берёте из колоды ${joinAndRu(e.cards.map((card) => cardNameRu(card, "acc")))}.${last}`;
  if (e.trumpCard === null)
    return `${who(e.by)} берёт из колоды ${accusativeCards(e.count)}.${last}`;
  const trumpCard = `последнюю — открытый козырь, ${cardNameRu(e.trumpCard, "acc")}`;
  return e.count === 1
    ? `${who(e.by)} берёт ${trumpCard}.${last}`
    : `${who(e.by)} берёт ${accusativeCards(e.count)}: ${e.count - 1} из колоды и ${trumpCard}.${last}`;
}

function event(e: GameEvent): string {
  switch (e.kind) {
    case "timedOut":
      return timedOut(e);
    case "deal":
      return `Карты розданы: каждому по ${e.count}.`;
    case "trump":
      return trumpLine(e);
    case "attack": {
      const whom = e.to === null ? "" : ` ${of(e.to, "acc")}`;
      return `${who(e.by)} ${verb(e.by, "атакуете", "атакует")}${whom} ${played(e.card, "ins")}.`;
    }
    case "throwIn":
      return `${who(e.by)} ${verb(e.by, "подкидываете", "подкидывает")} ${played(e.card, "acc")}.`;
    case "defend":
      return `${who(e.by)} ${verb(e.by, "бьёте", "бьёт")} ${played(e.beaten, "acc")} ${played(e.card, "ins")}.`;
    case "took":
      return `${who(e.by)} ${verb(e.by, "берёте", "берёт")} карты.`;
    case "pickedUp":
      return `${who(e.by)} ${verb(e.by, "забираете", "забирает")} со стола ${accusativeCards(e.count)}.`;
    case "beaten": {
      const go = pluralRu(e.count, "уходит", "уходят", "уходят");
      return `${who(e.by)} ${verb(e.by, "отбиваетесь", "отбивается")}: ${cardsRu(e.count)} ${go} в бито.`;
    }
    case "drew":
      return drew(e);
    case "done":
      return `${who(e.by)} ${verb(e.by, "говорите", "говорит")} «бито».`;
    case "passedOn":
      return `${who(e.by)} ${verb(e.by, "переводите", "переводит")} на ${of(e.to, "acc")} ${played(e.card, "ins")}.`;
    case "passedOnShown":
      return `${who(e.by)} ${verb(e.by, "показываете", "показывает")} козырь, ${cardNameRu(e.card, "acc")}, и ${verb(e.by, "переводите", "переводит")} на ${of(e.to, "acc")}.`;
    case "out":
      return `У ${of(e.who, "gen")} не осталось карт: ${of(e.who)} ${verb(e.who, "выходите", "выходит")} из игры.`;
    case "fool":
      return `${who(e.who)} ${verb(e.who, "остаётесь", "остаётся")} в дураках.`;
    case "gaveUp":
      return `${who(e.who)} ${verb(e.who, "сдаётесь", "сдаётся")} и ${verb(e.who, "остаётесь", "остаётся")} в дураках.`;
    case "draw":
      return "Последние карты ушли одновременно: ничья, дурака нет.";
    case "away":
      return `${who(e.who)} ${verb(e.who, "отсутствуете", "отсутствует")}; за ${of(e.who, "acc")} играет бот.`;
    case "back":
      return `${who(e.who)} снова за столом.`;
    case "moreTime":
      return `${who(e.who)} ${verb(e.who, "берёте", "берёт")} дополнительное время.`;
  }
}

function status(f: StatusFacts): string {
  if (f.kind === "over") {
    if (f.ending === "draw") return "Игра окончена: ничья, дурака нет.";
    const l = f.loser;
    const gave = f.ending === "gaveUp" ? `${verb(l, "сдаётесь", "сдаётся")} и ` : "";
    return `Игра окончена: ${of(l)} ${gave}${verb(l, "остаётесь", "остаётся")} в дураках.`;
  }
  const d = f.defender;
  const core =
    f.stage === "taking"
      ? `${of(d)} ${verb(d, "берёте", "берёт")} карты`
      : f.stage === "beaten"
        ? `у ${of(d, "gen")} всё побито`
        : `${of(f.attacker)} ${verb(f.attacker, "атакуете", "атакует")} ${of(d, "acc")}`;
  const stock = f.stock === 0 ? "колода пуста" : `в колоде ${cardsRu(f.stock)}`;
  const out = f.readerOut ? "; вы вышли из игры, вам ничего не грозит" : "";
  return `Заход ${f.number}: ${core}; ${stock}${out}.`;
}

function prompt(f: PromptFacts): string {
  switch (f.kind) {
    case "open":
      return `Ваш ход: атакуйте ${of(f.defender, "acc")} любой картой.`;
    case "defend": {
      const openCards = joinAndRu(f.open.map((card) => played(card, "acc")));
      const choices: string[] = [];
      if (f.canBeat) choices.push(`побейте ${openCards}`);
      if (f.passTo !== null) choices.push(`переведите на ${of(f.passTo, "acc")}`);
      choices.push("возьмите карты");
      const text = joinOrRu(choices);
      return f.canBeat ? `${capitalize(text)}.` : `Вам нечем побить ${openCards}: ${text}.`;
    }
    case "throwIn": {
      const what = joinOrRu(f.ranks.map((r) => rankNameRu(r, "acc")));
      const situation = f.taking
        ? `${capitalize(of(f.defender))} берёт карты`
        : `У ${of(f.defender, "gen")} всё побито`;
      return `${situation}: подкиньте ${what} — или нажмите «Бито».`;
    }
  }
}

function tableSummary(f: TableSummaryFacts): string {
  switch (f.kind) {
    case "over":
      return "Стол пуст: игра окончена.";
    case "empty":
      return `Стол пуст: ход за ${of(f.attacker, "ins")}, ${verb(f.defender, "отбиваетесь", "отбивается")} ${of(f.defender)}.`;
    case "cards": {
      const parts = f.slots.map((s) => {
        const fem = cardGender(s.attack.card) === "f";
        const beaten = s.defense
          ? `${fem ? "побита" : "побит"} ${played(s.defense, "ins")}`
          : fem
            ? "не побита"
            : "не побит";
        return `${played(s.attack, "nom")} от ${of(s.by, "gen")}, ${beaten}`;
      });
      const d = f.defender;
      const taking = f.taking ? `; ${of(d)} ${verb(d, "берёте", "берёт")} их` : "";
      return `На столе атакующих карт: ${f.slots.length} из ${f.limit}. ${capitalize(parts.join("; "))}${taking}.`;
    }
  }
}

function trumpSummary(f: TrumpSummaryFacts): string {
  const card = cardNameRu(f.card);
  const fem = cardGender(f.card) === "f";
  const where =
    f.where.kind === "dealt"
      ? `открытый козырь, ${card}, ${fem ? "сдана" : "сдан"} ${of(f.where.to, "dat")}`
      : f.where.kind === "drawn"
        ? `открытый козырь, ${card}, уже ${fem ? "взята" : "взят"}, колода пуста`
        : `открытый козырь, ${card}, лежит под колодой, в ней ${cardsRu(f.where.count)}`;
  const mine =
    f.held === null
      ? ""
      : f.held === 0
        ? "; у вас нет козырей"
        : `; у вас ${countedRu(f.held, "козырь", "козыря", "козырей")}`;
  return `Козыри — ${suitNameRu(f.suit)}; ${where}${mine}.`;
}

function standing(s: StandingFacts): string {
  const label = s.who.you ? `${personRu(s.who.name ?? "кто-то")} (вы)` : of(s.who);
  let how: string;
  if (s.kind === "out") {
    const ordinal = ORDINALS[s.place - 1] ?? `${s.place}-е`;
    const together =
      s.together.length === 0 ? "" : `, вместе с ${joinAndRu(s.together.map((w) => of(w, "ins")))}`;
    how = `${ordinal} место${together}${s.drawn ? " (ничья)" : ""}`;
  } else if (s.kind === "stillIn") how = "к концу игры ещё с картами";
  else how = s.gaveUp ? "дурак, игра сдана" : "дурак";
  return `${s.place}. ${label}: ${how}.`;
}

const ROLES: Record<Role, string> = {
  out: "вне игры",
  fool: "дурак",
  defender: "отбивается",
  taking: "отбивается, берёт карты",
  attacker: "атакует",
};

export const GAME_RU: GameSpeech = {
  event,
  status,
  prompt,
  tableSummary,
  trumpSummary,
  standing,
  role: (role) => ROLES[role],
  card: (card) => cardNameRu(card),
  tableCard: tableCardNameRu,
  suit: (suit) => suitNameRu(suit),
  person: (stored) => personRu(stored),
};
