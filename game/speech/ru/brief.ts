/**
 * The game's sentences in Russian for a fast reader: the same facts as game.ts, in as few words
 * as they allow («Ада: восьмёрка треф.»). Bots go by their own name without «Бот», a trump by its
 * rank alone («козырная дама»: the suit is known), and the present tense with «вы» throughout,
 * so nothing needs a player's gender.
 */
import { rankOf, type Card } from "../../engine/cards";
import type {
  GameEvent,
  Played,
  PromptFacts,
  StandingFacts,
  StatusFacts,
  TableSummaryFacts,
  TrumpSummaryFacts,
  Who,
} from "../../engine/viewFacts";
import { capitalize } from "../capitalize";
import type { BriefGameSpeech } from "../speech";
import {
  cardGender,
  cardNameRu,
  cardsRu,
  countedRu,
  joinAndRu,
  joinOrRu,
  pluralRu,
  rankNameRu,
  type Case,
  type Gender,
} from "./cards";
import { botFirstNameRu, personRu, type PersonCase } from "./people";

const YOU: Record<PersonCase, string> = {
  nom: "вы",
  acc: "вас",
  gen: "вас",
  dat: "вам",
  ins: "вами",
};

/** A player in a case: «вы», a bot by its own name («Аду»), a person as the full style names them. */
function of(w: Who, grammaticalCase: PersonCase = "nom"): string {
  if (w.you) return YOU[grammaticalCase];
  if (w.name === null) return "кто-то";
  return botFirstNameRu(w.name, grammaticalCase) ?? personRu(w.name, grammaticalCase);
}
const who = (w: Who): string => capitalize(of(w));
const verb = (w: Who, you: string, other: string): string => (w.you ? you : other);

// The adjective agrees with the rank; a man's rank takes the accusative of a person, as in game.ts.
const TRUMP: Record<Gender, Record<Case, string>> = {
  f: { nom: "козырная", acc: "козырную", gen: "козырной", ins: "козырной" },
  m: { nom: "козырный", acc: "козырного", gen: "козырного", ins: "козырным" },
};

/** A trump by its rank: «козырную девятку». */
const trumpRank = (c: Card, grammaticalCase: Case): string =>
  `${TRUMP[cardGender(c)][grammaticalCase]} ${rankNameRu(rankOf(c), grammaticalCase)}`;

/** «восьмёрка треф», «козырная дама». */
const card = (p: Played, grammaticalCase: Case = "nom"): string =>
  p.trump ? trumpRank(p.card, grammaticalCase) : cardNameRu(p.card, grammaticalCase);

const accusativeCards = (n: number): string => countedRu(n, "карту", "карты", "карт");

function timedOut(e: Extract<GameEvent, { kind: "timedOut" }>): string {
  const by = e.by;
  switch (e.move) {
    case "take":
      return `Время вышло: ${of(by)} ${verb(by, "берёте", "берёт")}.`;
    case "attack":
      return `Время вышло: ${of(by)} ${verb(by, "ходите", "ходит")} на ${of(e.to, "acc")} ${card(e.card, "ins")}.`;
    case "done":
      return `Время вышло: ${of(by)} — «бито».`;
  }
}

function trumpLine(e: Extract<GameEvent, { kind: "trump" }>): string {
  const where = e.dealtTo ? `у ${of(e.dealtTo, "gen")}` : "под колодой";
  const o = e.opener;
  const first = `${verb(o, "Начинаете", "Начинает")} ${of(o)}`;
  const opener = e.byLowestCard
    ? `Козырей нет. ${first}: младшая карта — ${cardNameRu(e.lowest)}.`
    : `${first}: младший козырь — ${rankNameRu(rankOf(e.lowest))}.`;
  return `Козыри: ${cardNameRu(e.card)}, ${where}. ${opener}`;
}

function drew(e: Extract<GameEvent, { kind: "drew" }>): string {
  const last = e.stockEmptied ? " Колода пуста." : "";
  if (e.by.you) return `Вы берёте ${joinAndRu(e.cards.map((c) => cardNameRu(c, "acc")))}.${last}`;
  if (e.trumpCard === null) return `${who(e.by)} берёт ${accusativeCards(e.count)}.${last}`;
  // The trump card is the stock's last: that it is empty goes without saying.
  const trump = trumpRank(e.trumpCard, "acc");
  return e.count === 1
    ? `${who(e.by)} берёт ${trump}.`
    : `${who(e.by)} берёт ${accusativeCards(e.count - 1)} и ${trump}.`;
}

function event(e: GameEvent): string {
  switch (e.kind) {
    case "timedOut":
      return timedOut(e);
    case "deal":
      return `Сдано по ${e.count} ${pluralRu(e.count, "карте", "карты", "карт")}.`;
    case "trump":
      return trumpLine(e);
    case "attack": {
      if (e.to === null) return `${who(e.by)} ${verb(e.by, "ходите", "ходит")}: ${card(e.card)}.`;
      // The reader is the one attacked most often: the attacker's name is the whole news.
      if (e.to.you) return `${who(e.by)}: ${card(e.card)}.`;
      // «Ада на Бориса», as players say it: «ходит» goes without saying, but not for «вы».
      const goes = e.by.you ? "Вы ходите" : who(e.by);
      return `${goes} на ${of(e.to, "acc")}: ${card(e.card)}.`;
    }
    case "throwIn":
      return `${who(e.by)} ${verb(e.by, "подкидываете", "подкидывает")} ${card(e.card, "acc")}.`;
    case "defend":
      return `${who(e.by)} ${verb(e.by, "бьёте", "бьёт")} ${card(e.card, "ins")}.`;
    case "took":
      return `${who(e.by)} ${verb(e.by, "берёте", "берёт")}.`;
    case "pickedUp":
      return `${who(e.by)} ${verb(e.by, "забираете", "забирает")} ${accusativeCards(e.count)}.`;
    // «Ада отбилась» would need her gender, «отбивается» is not yet done: the name is a label.
    // «Бито» is the attacker's word for being done, so the beaten cards are said to go to «отбой».
    case "beaten":
      return `${who(e.by)}: отбой, ${cardsRu(e.count)}.`;
    case "drew":
      return drew(e);
    case "done":
      return `${who(e.by)}: «бито».`;
    case "passedOn":
      return `${who(e.by)} ${verb(e.by, "переводите", "переводит")} на ${of(e.to, "acc")}: ${card(e.card)}.`;
    case "passedOnShown":
      return `${who(e.by)} ${verb(e.by, "показываете", "показывает")} ${trumpRank(e.card, "acc")} и ${verb(e.by, "переводите", "переводит")} на ${of(e.to, "acc")}.`;
    case "out":
      return `${who(e.who)} ${verb(e.who, "выходите", "выходит")} из игры.`;
    case "fool":
      return `${who(e.who)} в дураках.`;
    case "gaveUp":
      return `${who(e.who)} ${verb(e.who, "сдаётесь", "сдаётся")} и ${verb(e.who, "остаётесь", "остаётся")} в дураках.`;
    case "draw":
      return "Ничья: дурака нет.";
    case "away":
      return `${who(e.who)} ${verb(e.who, "отсутствуете", "отсутствует")}, играет бот.`;
    case "back":
      return `${who(e.who)} снова за столом.`;
    case "moreTime":
      return `${who(e.who)} ${verb(e.who, "берёте", "берёт")} ещё время.`;
  }
}

function status(f: StatusFacts): string {
  if (f.kind === "over") {
    switch (f.ending) {
      case "draw":
        return "Игра окончена: ничья.";
      case "gaveUp":
        return `Игра сдана: в дураках ${of(f.loser)}.`;
      case "fool":
        return `Игра окончена: в дураках ${of(f.loser)}.`;
    }
  }
  const d = f.defender;
  const core =
    f.stage === "taking"
      ? `${of(d)} ${verb(d, "берёте", "берёт")}`
      : f.stage === "beaten"
        ? `у ${of(d, "gen")} всё побито`
        : `${of(f.attacker)} на ${of(d, "acc")}`;
  const stock = f.stock === 0 ? "Колоды нет." : `В колоде ${f.stock}.`;
  const out = f.readerOut ? " Вы вне игры." : "";
  return `Заход ${f.number}: ${core}. ${stock}${out}`;
}

function prompt(f: PromptFacts): string {
  switch (f.kind) {
    case "open":
      return `Ходите на ${of(f.defender, "acc")}: любая карта.`;
    case "defend": {
      const open = joinAndRu(f.open.map((p) => card(p, "acc")));
      const choices: string[] = [];
      if (f.canBeat) choices.push(`побейте ${open}`);
      if (f.passTo !== null) choices.push(`переведите на ${of(f.passTo, "acc")}`);
      choices.push("возьмите");
      const text = joinOrRu(choices);
      return f.canBeat ? `${capitalize(text)}.` : `${capitalize(open)} не побить: ${text}.`;
    }
    case "throwIn": {
      const what = joinOrRu(f.ranks.map((r) => rankNameRu(r, "acc")));
      // Whom the cards go to is the status line's news; here the choice is.
      const situation = f.taking ? `${who(f.defender)} берёт` : "Всё побито";
      const or = f.ranks.length > 1 ? " — или" : " или";
      return `${situation}: подкиньте ${what}${or} «Бито».`;
    }
  }
}

function tableSummary(f: TableSummaryFacts): string {
  switch (f.kind) {
    case "over":
      return "Стол пуст: игра окончена.";
    case "empty":
      return `Стол пуст: ${of(f.attacker)} ${verb(f.attacker, "ходите", "ходит")} на ${of(f.defender, "acc")}.`;
    case "cards": {
      // A card not beaten is said without more: «побита» marks the others.
      const slots = f.slots.map((s) => {
        if (!s.defense) return ` ${who(s.by)}: ${card(s.attack)}.`;
        const beaten = cardGender(s.attack.card) === "f" ? "побита" : "побит";
        return ` ${who(s.by)}: ${card(s.attack)}, ${beaten} ${card(s.defense, "ins")}.`;
      });
      const d = f.defender;
      const taking = f.taking ? ` ${who(d)} ${verb(d, "берёте", "берёт")}.` : "";
      return `Стол ${f.slots.length} из ${f.limit}.${slots.join("")}${taking}`;
    }
  }
}

function trumpSummary(f: TrumpSummaryFacts): string {
  const fem = cardGender(f.card) === "f";
  const where =
    f.where.kind === "dealt"
      ? `у ${of(f.where.to, "gen")}`
      : f.where.kind === "drawn"
        ? `${fem ? "взята" : "взят"}`
        : `в колоде ${f.where.count}`;
  const mine = f.held === null ? "" : f.held === 0 ? " У вас нет." : ` У вас ${f.held}.`;
  return `Козыри: ${cardNameRu(f.card)}, ${where}.${mine}`;
}

function standing(s: StandingFacts): string {
  let how: string;
  if (s.kind === "out") {
    const together =
      s.together.length === 0 ? "" : `, вместе с ${joinAndRu(s.together.map((w) => of(w, "ins")))}`;
    how = `без карт${together}${s.drawn ? ", ничья" : ""}`;
  } else if (s.kind === "stillIn") how = "с картами";
  else how = s.gaveUp ? "дурак, партия сдана" : "дурак";
  return `${s.place}. ${who(s.who)}: ${how}.`;
}

export const GAME_RU_BRIEF: BriefGameSpeech = {
  event,
  status,
  prompt,
  tableSummary,
  trumpSummary,
  standing,
};
