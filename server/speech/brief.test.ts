// The brief style from facts alone, in both languages: each kind of sentence says what the full
// one says, shorter; and in whole games every brief sentence fits a braille line of 40 cells
// but where its facts are too many for one.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { seededRandom } from "../../game/engine/cards";
import {
  applyMove,
  giveUp,
  legalMoves,
  newGame,
  type GameState,
  type Variant,
} from "../../game/engine/rules";
import { playFacts } from "../../game/engine/view";
import type {
  GameEvent,
  PromptFacts,
  StandingFacts,
  StatusFacts,
  TableSummaryFacts,
  TrumpSummaryFacts,
  Who,
} from "../../game/engine/viewFacts";
import type { Language } from "../texts/language";
import { speechFor } from "./index";
import { spokenPlay } from "../../game/speech/play";

const you: Who = { name: "Ann", isBot: false, you: true };
const bob: Who = { name: "Bob", isBot: false, you: false };
const ada: Who = { name: "Bot Ada", isBot: true, you: false };
const boris: Who = { name: "Bot Boris", isBot: true, you: false };
const card = (code: string, trump = false) => ({ card: code, trump });

/** Facts, then the brief English and the brief Russian. */
type Rows<F> = [F, string, string][];

/** Each row in both languages; the full style of the same facts is never the shorter. */
function check<F>(
  rows: Rows<F>,
  say: (language: Language, brief: boolean) => (facts: F) => string,
) {
  for (const [facts, english, russian] of rows) {
    for (const [language, expected] of [
      ["en", english],
      ["ru", russian],
    ] as const) {
      const brief = say(language, true)(facts);
      assert.equal(brief, expected);
      const full = say(language, false)(facts);
      assert.ok(brief.length <= full.length, `${brief} is no longer than ${full}`);
    }
  }
}

const game = (language: Language, brief: boolean) => speechFor(language, brief ? "brief" : "full");

describe("the brief style", () => {
  it("words every event", () => {
    const rows: Rows<GameEvent> = [
      [{ kind: "deal", count: 6 }, "Dealt: 6 each.", "Сдано по 6 карт."],
      [
        {
          kind: "trump",
          suit: "S",
          card: "9S",
          dealtTo: null,
          opener: ada,
          lowest: "6S",
          byLowestCard: false,
        },
        "Trumps: 9 of spades, under the stock. Ada first: trump 6.",
        "Козыри: девятка пик, под колодой. Начинает Ада: младший козырь — шестёрка.",
      ],
      [
        {
          kind: "trump",
          suit: "H",
          card: "AH",
          dealtTo: you,
          opener: you,
          lowest: "7C",
          byLowestCard: true,
        },
        "Trumps: ace of hearts, dealt to you. No trumps held. You first: 7 of clubs.",
        "Козыри: туз червей, у вас. Козырей нет. Начинаете вы: младшая карта — семёрка треф.",
      ],
      [
        { kind: "attack", by: ada, to: you, card: card("8C") },
        "Ada: 8 of clubs.",
        "Ада: восьмёрка треф.",
      ],
      [
        { kind: "attack", by: you, to: ada, card: card("QS", true) },
        "You attack Ada: trump queen.",
        "Вы ходите на Аду: козырная дама.",
      ],
      [
        { kind: "attack", by: ada, to: bob, card: card("KH", true) },
        "Ada attacks Bob: trump king.",
        "Ада на игрока Bob: козырный король.",
      ],
      [
        { kind: "attack", by: boris, to: null, card: card("7D") },
        "Boris attacks: 7 of diamonds.",
        "Борис ходит: семёрка бубён.",
      ],
      [
        { kind: "throwIn", by: boris, card: card("JS", true) },
        "Boris throws in the trump jack.",
        "Борис подкидывает козырного валета.",
      ],
      [
        { kind: "defend", by: ada, card: card("QC"), beaten: card("8C") },
        "Ada beats with the queen of clubs.",
        "Ада бьёт дамой треф.",
      ],
      [
        { kind: "defend", by: you, card: card("AS", true), beaten: card("10H") },
        "You beat with the trump ace.",
        "Вы бьёте козырным тузом.",
      ],
      [{ kind: "took", by: bob }, "Bob takes.", "Bob берёт."],
      [{ kind: "pickedUp", by: you, count: 1 }, "You pick up 1 card.", "Вы забираете 1 карту."],
      [{ kind: "beaten", by: ada, count: 4 }, "Ada beats off 4 cards.", "Ада: отбой, 4 карты."],
      [
        {
          kind: "drew",
          by: you,
          cards: ["6D", "AC"],
          count: 2,
          trumpCard: null,
          stockEmptied: true,
        },
        "You draw 6 of diamonds and ace of clubs. Stock empty.",
        "Вы берёте шестёрку бубён и туза треф. Колода пуста.",
      ],
      [
        { kind: "drew", by: ada, cards: [], count: 3, trumpCard: null, stockEmptied: false },
        "Ada draws 3 cards.",
        "Ада берёт 3 карты.",
      ],
      [
        { kind: "drew", by: bob, cards: [], count: 2, trumpCard: "9S", stockEmptied: true },
        "Bob draws 1 card and the trump 9.",
        "Bob берёт 1 карту и козырную девятку.",
      ],
      [
        { kind: "drew", by: ada, cards: [], count: 1, trumpCard: "KS", stockEmptied: true },
        "Ada draws the trump king.",
        "Ада берёт козырного короля.",
      ],
      [{ kind: "done", by: you }, "You are done.", "Вы: «бито»."],
      [
        { kind: "passedOn", by: ada, to: you, card: card("8H") },
        "Ada passes to you: 8 of hearts.",
        "Ада переводит на вас: восьмёрка червей.",
      ],
      [
        { kind: "passedOnShown", by: you, to: boris, card: "7S" },
        "You show trump 7, pass to Boris.",
        "Вы показываете козырную семёрку и переводите на Бориса.",
      ],
      [{ kind: "out", who: ada }, "Ada is out.", "Ада выходит из игры."],
      [{ kind: "fool", who: you }, "You are the fool.", "Вы в дураках."],
      [
        { kind: "gaveUp", who: bob },
        "Bob gives up: the fool.",
        "Bob сдаётся и остаётся в дураках.",
      ],
      [{ kind: "draw" }, "Draw: nobody is the fool.", "Ничья: дурака нет."],
      [{ kind: "away", who: ada }, "Ada is away; a bot plays.", "Ада отсутствует, играет бот."],
      [{ kind: "back", who: you }, "You are back.", "Вы снова за столом."],
      [{ kind: "moreTime", who: boris }, "Boris takes more time.", "Борис берёт ещё время."],
      [
        { kind: "timedOut", move: "take", by: you, to: ada, card: card("") },
        "Time up: you take.",
        "Время вышло: вы берёте.",
      ],
      [
        { kind: "timedOut", move: "attack", by: ada, to: you, card: card("6C") },
        "Time up: Ada attacks you, 6 of clubs.",
        "Время вышло: Ада ходит на вас шестёркой треф.",
      ],
      [
        { kind: "timedOut", move: "done", by: boris, to: you, card: card("") },
        "Time up: Boris is done.",
        "Время вышло: Борис — «бито».",
      ],
    ];
    check(rows, (l, b) => game(l, b).event);
  });

  it("words prompts with every choice the player has", () => {
    const rows: Rows<PromptFacts> = [
      [{ kind: "open", defender: ada }, "Attack Ada: any card.", "Ходите на Аду: любая карта."],
      [
        { kind: "defend", open: [card("8C")], canBeat: true, passTo: null },
        "Beat the 8 of clubs or take.",
        "Побейте восьмёрку треф или возьмите.",
      ],
      [
        { kind: "defend", open: [card("8C"), card("9D", true)], canBeat: true, passTo: boris },
        "Beat the 8 of clubs and the trump 9, pass to Boris, or take.",
        "Побейте восьмёрку треф и козырную девятку, переведите на Бориса или возьмите.",
      ],
      [
        { kind: "defend", open: [card("AS", true)], canBeat: false, passTo: null },
        "Cannot beat the trump ace: take.",
        "Козырного туза не побить: возьмите.",
      ],
      [
        { kind: "defend", open: [card("7H")], canBeat: false, passTo: bob },
        "Cannot beat the 7 of hearts: pass to Bob or take.",
        "Семёрку червей не побить: переведите на игрока Bob или возьмите.",
      ],
      [
        { kind: "throwIn", defender: ada, taking: true, ranks: [8] },
        "Ada takes: throw in an 8 or I'm done.",
        "Ада берёт: подкиньте восьмёрку или «Бито».",
      ],
      [
        { kind: "throwIn", defender: boris, taking: false, ranks: [7, 12, 14] },
        "All beaten: throw in a 7, a queen or an ace, or I'm done.",
        "Всё побито: подкиньте семёрку, даму или туза — или «Бито».",
      ],
    ];
    check(rows, (l, b) => game(l, b).prompt);
  });

  it("words statuses", () => {
    const bout = (stage: "taking" | "beaten" | "attacking", stock: number, readerOut = false) =>
      ({ kind: "bout", number: 3, stage, attacker: ada, defender: you, stock, readerOut }) as const;
    const rows: Rows<StatusFacts> = [
      [
        bout("attacking", 12),
        "Bout 3: Ada attacks you. Stock 12.",
        "Заход 3: Ада на вас. В колоде 12.",
      ],
      [bout("taking", 1), "Bout 3: you take. Stock 1.", "Заход 3: вы берёте. В колоде 1."],
      [
        bout("beaten", 0),
        "Bout 3: you beat all. No stock.",
        "Заход 3: у вас всё побито. Колоды нет.",
      ],
      [
        { ...bout("attacking", 0, true), attacker: boris, defender: bob },
        "Bout 3: Boris attacks Bob. No stock. You are out.",
        "Заход 3: Борис на игрока Bob. Колоды нет. Вы вне игры.",
      ],
      [{ kind: "over", ending: "draw", loser: ada }, "Game over: a draw.", "Игра окончена: ничья."],
      [
        { kind: "over", ending: "fool", loser: ada },
        "Game over: Ada is the fool.",
        "Игра окончена: в дураках Ада.",
      ],
      [
        { kind: "over", ending: "gaveUp", loser: you },
        "Game over: you gave up, the fool.",
        "Игра сдана: в дураках вы.",
      ],
    ];
    check(rows, (l, b) => game(l, b).status);
  });

  it("words the table's and the trumps' summaries and the final places", () => {
    const tables: Rows<TableSummaryFacts> = [
      [{ kind: "over" }, "Table empty: game over.", "Стол пуст: игра окончена."],
      [
        { kind: "empty", attacker: you, defender: boris },
        "Table empty: you attack Boris.",
        "Стол пуст: вы ходите на Бориса.",
      ],
      [
        {
          kind: "cards",
          slots: [
            { attack: card("8C"), by: ada, defense: card("QC") },
            { attack: card("KD", true), by: you, defense: null },
          ],
          limit: 6,
          taking: true,
          defender: bob,
        },
        "Table 2 of 6. Ada: 8 of clubs, beaten by queen of clubs. You: trump king. Bob takes.",
        "Стол 2 из 6. Ада: восьмёрка треф, побита дамой треф. Вы: козырный король. Bob берёт.",
      ],
    ];
    check(tables, (l, b) => game(l, b).tableSummary);
    const trumps: Rows<TrumpSummaryFacts> = [
      [
        { suit: "S", card: "9S", where: { kind: "stock", count: 12 }, held: 0 },
        "Trumps: 9 of spades, stock 12. You hold none.",
        "Козыри: девятка пик, в колоде 12. У вас нет.",
      ],
      [
        { suit: "H", card: "QH", where: { kind: "dealt", to: ada }, held: null },
        "Trumps: queen of hearts, dealt to Ada.",
        "Козыри: дама червей, у Ады.",
      ],
      [
        { suit: "C", card: "AC", where: { kind: "drawn" }, held: 2 },
        "Trumps: ace of clubs, drawn. You hold 2.",
        "Козыри: туз треф, взят. У вас 2.",
      ],
    ];
    check(trumps, (l, b) => game(l, b).trumpSummary);
    const places: Rows<StandingFacts> = [
      [
        { id: 1, who: you, place: 1, kind: "out", together: [ada], drawn: true },
        "1. You: out with Ada, a draw.",
        "1. Вы: без карт, вместе с Адой, ничья.",
      ],
      [{ id: 2, who: bob, place: 2, kind: "stillIn" }, "2. Bob: still in.", "2. Bob: с картами."],
      [
        { id: 3, who: boris, place: 3, kind: "fool", gaveUp: true },
        "3. Boris: gave up, the fool.",
        "3. Борис: дурак, партия сдана.",
      ],
    ];
    check(places, (l, b) => game(l, b).standing);
  });
});

/**
 * What may pass 40 characters, and why: each says more facts than one braille line holds. A
 * person's name outside the nominative adds Russian's «игрока»; the games below seat bots only
 * beside the reader, so that every other sentence is measured at its shortest.
 */
type Facts =
  | { kind: "event"; facts: GameEvent }
  | { kind: "prompt"; facts: PromptFacts }
  | { kind: "status"; facts: StatusFacts }
  | { kind: "table"; facts: TableSummaryFacts }
  | { kind: "trumps"; facts: TrumpSummaryFacts }
  | { kind: "standing"; facts: StandingFacts };

function mayBeLonger(f: Facts, language: Language): boolean {
  switch (f.kind) {
    case "event": {
      const e = f.facts;
      // The trump card, where it lies, who leads and with which card.
      if (e.kind === "trump") return true;
      // The reader's own cards, each named.
      if (e.kind === "drew") return e.cards.length > 1;
      // A move that is not an attack wants its verb, and Russian's card names are long.
      if (e.kind === "passedOn") return true;
      if (e.kind === "passedOnShown") return language === "ru";
      return false;
    }
    case "prompt": {
      const p = f.facts;
      // Several cards, or three choices.
      if (p.kind === "defend") return p.open.length > 1 || p.passTo !== null;
      // Who takes, the ranks, and the way out.
      if (p.kind === "throwIn") return true;
      return false;
    }
    case "status": {
      const s = f.facts;
      // The bout, its stage, the stock and the reader's safety; Russian says «у кого всё побито».
      return s.kind === "bout" && (s.readerOut || (language === "ru" && s.stage === "beaten"));
    }
    case "table": {
      // Every card on the table, each with its attacker, and who takes them.
      const t = f.facts;
      return t.kind === "cards" && (t.slots.length > 1 || t.slots[0]?.defense !== null || t.taking);
    }
    case "trumps":
      // The trump card, where it lies and how many trumps the reader holds.
      return true;
    case "standing":
      return f.facts.kind === "out" && f.facts.together.length > 0;
  }
}

function* played(variant: Variant, seed: number): Generator<GameState> {
  const players = [
    { id: 1, name: "Ann", isBot: false },
    { id: 2, name: "Bot Ada", isBot: true },
    { id: 3, name: "Bot Elsa", isBot: true },
    { id: 4, name: "Bot Boris", isBot: true },
  ];
  const random = seededRandom(seed);
  let state = newGame({ variant, deckSize: 36, players, random });
  for (let step = 0; step < 1000 && !state.finished; step++) {
    yield state;
    const seat = state.players.findIndex((_, s) => legalMoves(state, s).length > 0);
    const moves = legalMoves(state, seat);
    const move = moves[Math.floor(random() * moves.length)];
    // One game of each kind ends with the reader giving up.
    const result =
      move && !(seed === 2 && step === 60) ? applyMove(state, seat, move) : giveUp(state, 0);
    assert.ok(result.ok);
    state = result.state;
  }
  assert.ok(state.finished);
  yield state;
}

describe("the brief style in whole games", () => {
  for (const variant of ["throw-in", "passing"] as const) {
    it(`keeps each sentence under 40 characters but where its facts are more (${variant})`, () => {
      const long = new Map<string, string>();
      const kinds = new Set<string>();
      for (let seed = 1; seed <= 4; seed++)
        for (const state of played(variant, seed)) {
          const facts = playFacts(state, 1);
          for (const language of ["en", "ru"] as const) {
            const view = spokenPlay(speechFor(language, "brief"), facts);
            const full = spokenPlay(speechFor(language, "full"), facts);
            const said: [Facts, string, string][] = [
              ...facts.log.map((l, i): [Facts, string, string] => [
                { kind: "event", facts: l.event },
                view.log[i]?.text ?? "",
                full.log[i]?.text ?? "",
              ]),
              [{ kind: "status", facts: facts.status }, view.status, full.status],
              [{ kind: "table", facts: facts.tableSummary }, view.tableSummary, full.tableSummary],
              [{ kind: "trumps", facts: facts.trumpSummary }, view.trumpSummary, full.trumpSummary],
              ...facts.standings.map((s, i): [Facts, string, string] => [
                { kind: "standing", facts: s },
                view.standings[i]?.text ?? "",
                full.standings[i]?.text ?? "",
              ]),
            ];
            if (facts.prompt)
              said.push([
                { kind: "prompt", facts: facts.prompt },
                view.prompt ?? "",
                full.prompt ?? "",
              ]);
            for (const [f, brief, whole] of said) {
              kinds.add(f.kind === "event" ? f.facts.kind : f.kind);
              assert.ok(brief.length <= whole.length, `${brief} is no longer than ${whole}`);
              if (brief.length >= 40 && !mayBeLonger(f, language)) long.set(brief, language);
            }
          }
        }
      assert.deepEqual([...long.keys()], []);
      // The games said enough to measure: every move, the end, and the final places.
      for (const kind of [
        "attack",
        "defend",
        "throwIn",
        "took",
        "beaten",
        "drew",
        "fool",
        "prompt",
        "standing",
      ])
        assert.ok(kinds.has(kind), kind);
      if (variant === "passing") assert.ok(kinds.has("passedOn"));
    });
  }
});
