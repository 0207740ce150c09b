/*
 * Feeds an Announcer short sequences of table states and compares what it returns after each one.
 * A case is a list of steps, and a step pairs a state with the announcement expected from it. The
 * helper details turns the few fields a state names into a complete JSON answer and parses it with
 * GameDetails.fromJson, so the states pass through the real model code. One announcer serves all
 * steps of a case, because what it says depends on the line number and prompt left by the step
 * before. The order of steps therefore matters, while cases do not affect each other.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { Announcer, type Announcement } from "./announcer";
import { GameDetails } from "./models";

/**
 * The user's id in a case that names no other. It has to be one of the default seated ids, since
 * next gives a result only when a player with this id is in the list.
 */
const me = 1;

/**
 * The announcer sorts by n and compares it with the highest number seen, so a log may list its
 * lines in any order. The type decides whether a line ends the game.
 */
type Line = readonly [n: number, type: string, text: string];

/**
 * The log, prompt, players and loser are what next reads from a running game, so these are what a
 * state can vary.
 */
interface Running {
  /**
   * Left out means an empty log, whose highest number counts as 0. After a numbered line has been
   * seen, that looks like the start of a new game.
   */
  readonly log?: readonly Line[];
  /**
   * Left out and null both mean that nothing is asked of the user. A prompt that follows none is
   * what sets yourTurn.
   */
  readonly prompt?: string | null;
  /** Ids of the seated players; the user (1) and Bob (2) unless given. */
  readonly players?: readonly number[];
  /**
   * Read only when a new fool or draw line arrives and the user is seated: the user's own id gives
   * "lost", and any other value, null included, gives "won".
   */
  readonly loserId?: number | null;
  /**
   * Has no influence on next, which recognises the end of a game by a new log line of type fool or
   * draw.
   */
  readonly finished?: boolean;
}

/** A table state: "waiting" for a table without a game, else a running game. */
type State = "waiting" | Running;

/**
 * Takes the route of a real answer, JSON first and then the model's parser, instead of building a
 * GameDetails by hand. A field that the parser requires must therefore be present here even if the
 * announcer has no use for it.
 */
function details(state: State): GameDetails {
  const host = { id: 1, name: "Ann" };
  const game = {
    id: 7,
    code: "abc234xyz567",
    status: state === "waiting" ? "waiting" : "playing",
    host,
    players: [host, { id: 2, name: "Bob" }],
    maxPlayers: 2,
    deckSize: 36,
    isPrivate: false,
    isHost: true,
    isPlayer: true,
    inviteUrl: "https://kivo.example/games/abc234xyz567",
  };
  // Without the play part there is no running game. The announcer then clears its remembered
  // number and prompt and counts as primed, so the next running state is reported from its first
  // line.
  if (state === "waiting") return GameDetails.fromJson({ game });
  // These names differ from Ann and Bob above without doing harm, because next compares ids and
  // takes its words from the log and the prompt. isMe follows the constant me, not a case's own
  // id, and next does not look at it either.
  const players = (state.players ?? [1, 2]).map((id) => ({
    id,
    name: `Player ${id}`,
    isMe: id === me,
    count: 6,
  }));
  // Apart from the values taken from the state, this part is constant, so a difference between two
  // steps comes from the log, prompt, players, loser or finished flag alone.
  return GameDetails.fromJson({
    game,
    play: {
      players,
      trumpSuit: "spades",
      trumpCard: "ace of spades",
      trumpSymbol: "A♠",
      deckCount: 20,
      deckSize: 36,
      discardCount: 0,
      boutLimit: 6,
      canTake: false,
      canPass: false,
      isDefender: false,
      finished: state.finished ?? false,
      loserId: state.loserId ?? null,
      prompt: state.prompt ?? null,
      status: "Bob attacks.",
      log: (state.log ?? []).map(([n, type, text]) => ({ n, type, text })),
      tableSummary: "The table is empty.",
      trumpSummary: "Trumps are spades.",
    },
  });
}

/** The expected announcement; unset fields mean silence, no turn, no result, no events. */
type Expected = Partial<Announcement>;

interface Case {
  readonly name: string;
  /**
   * Each pair holds the argument of one call to next and what that call must return. A step cannot
   * be moved or dropped by itself, because later expectations rest on the number and prompt it
   * leaves behind.
   */
  readonly steps: readonly (readonly [State, Expected])[];
  /**
   * Replaces the default id. The watcher's case uses 5, which is not among the seated 1 and 2, so
   * the result stays "none" although a new fool line arrives.
   */
  readonly me?: number;
}

/**
 * Prompts are compared as whole strings, so two different texts are enough to tell a repeated
 * prompt from a changed one.
 */
const yourMove = "Your move: attack with any card.";
const defend = "Defend against the seven of clubs or take the cards.";

const cases: readonly Case[] = [
  {
    name: "opening mid-game reads the prompt alone and no history",
    steps: [
      [
        {
          log: [
            [3, "attack", "Bob attacks."],
            [2, "drew", "Ann draws."],
          ],
          prompt: yourMove,
        },
        { text: yourMove, yourTurn: true },
      ],
    ],
  },
  {
    name: "opening mid-game without a prompt is silent",
    steps: [[{ log: [[5, "attack", "Bob attacks."]] }, {}]],
  },
  {
    name: "a game starting in the waiting room reports every line in number order, then the prompt",
    steps: [
      ["waiting", {}],
      [
        {
          log: [
            [3, "drew", "Bob draws six cards."],
            [1, "trump", "Trumps are spades."],
            [2, "drew", "You draw six cards."],
          ],
          prompt: yourMove,
        },
        {
          text: `Trumps are spades. You draw six cards. Bob draws six cards. ${yourMove}`,
          yourTurn: true,
          events: ["trump", "drew", "drew"],
        },
      ],
    ],
  },
  {
    name: "unchanged and changed prompts",
    steps: [
      [
        { log: [[1, "trump", "Trumps are spades."]], prompt: yourMove },
        { text: yourMove, yourTurn: true },
      ],
      // Nothing new: silence, and the turn has not just begun.
      [{ log: [[1, "trump", "Trumps are spades."]], prompt: yourMove }, {}],
      // New lines repeat the unchanged prompt after them.
      [
        {
          log: [
            [2, "attack", "Bob attacks."],
            [1, "trump", "Trumps are spades."],
          ],
          prompt: yourMove,
        },
        { text: `Bob attacks. ${yourMove}`, events: ["attack"] },
      ],
      // Another prompt without new lines: the new prompt alone, still the same turn.
      [{ log: [[2, "attack", "Bob attacks."]], prompt: defend }, { text: defend }],
      // The user has moved: the prompt goes and nothing is said of it.
      [{ log: [[3, "defend", "You beat it."]] }, { text: "You beat it.", events: ["defend"] }],
      // The next prompt that appears starts a turn again.
      [
        { log: [[4, "attack", "Bob throws in."]], prompt: defend },
        { text: `Bob throws in. ${defend}`, yourTurn: true, events: ["attack"] },
      ],
    ],
  },
  {
    name: "lines already reported are not repeated when later states still carry them",
    steps: [
      ["waiting", {}],
      [
        {
          log: [
            [2, "drew", "Two."],
            [1, "trump", "One."],
          ],
        },
        { text: "One. Two.", events: ["trump", "drew"] },
      ],
      [
        {
          log: [
            [4, "attack", "Four."],
            [2, "drew", "Two."],
            [3, "took", "Three."],
            [1, "trump", "One."],
          ],
        },
        { text: "Three. Four.", events: ["took", "attack"] },
      ],
    ],
  },
  {
    name: "a fool line naming the user loses",
    steps: [
      [{ log: [[9, "attack", "Bob attacks."]] }, {}],
      [
        {
          log: [
            [10, "out", "Bob is out."],
            [11, "fool", "You are the fool."],
          ],
          loserId: me,
        },
        { text: "Bob is out. You are the fool.", result: "lost", events: ["out", "fool"] },
      ],
    ],
  },
  {
    name: "a fool line naming another player wins for the user",
    steps: [
      [{ log: [[9, "attack", "Bob attacks."]] }, {}],
      [
        { log: [[10, "fool", "Bob is the fool."]], loserId: 2 },
        { text: "Bob is the fool.", result: "won", events: ["fool"] },
      ],
    ],
  },
  {
    name: "a draw without a loser wins for every player",
    steps: [
      [{ log: [[9, "attack", "Bob attacks."]] }, {}],
      [{ log: [[10, "draw", "A draw."]] }, { text: "A draw.", result: "won", events: ["draw"] }],
    ],
  },
  {
    name: "a watcher hears the end without an outcome",
    me: 5,
    steps: [
      [{ log: [[9, "attack", "Bob attacks."]] }, {}],
      [
        { log: [[10, "fool", "Ann is the fool."]], loserId: 1 },
        { text: "Ann is the fool.", events: ["fool"] },
      ],
    ],
  },
  {
    name: "an old ending line does not end the game again",
    steps: [
      [{ log: [[9, "attack", "Bob attacks."]] }, {}],
      [
        { log: [[10, "fool", "Bob is the fool."]], loserId: 2 },
        { text: "Bob is the fool.", result: "won", events: ["fool"] },
      ],
      [{ log: [[10, "fool", "Bob is the fool."]], loserId: 2 }, {}],
    ],
  },
  {
    name: "a new game numbering below the last line seen is reported from its first line",
    steps: [
      [{ log: [[40, "fool", "Bob is the fool."]], loserId: 2, finished: true }, {}],
      [
        {
          log: [
            [2, "drew", "You draw."],
            [1, "trump", "Trumps are hearts."],
          ],
          prompt: yourMove,
        },
        {
          text: `Trumps are hearts. You draw. ${yourMove}`,
          yourTurn: true,
          events: ["trump", "drew"],
        },
      ],
    ],
  },
  {
    name: "a new game whose first state seen already reaches the last line reports only the lines above it",
    steps: [
      [{ log: [[3, "fool", "Bob is the fool."]], loserId: 2, finished: true }, {}],
      [
        {
          log: [
            [4, "attack", "Bob attacks."],
            [3, "drew", "Bob draws."],
            [2, "drew", "You draw."],
            [1, "trump", "Trumps."],
          ],
        },
        { text: "Bob attacks.", events: ["attack"] },
      ],
    ],
  },
  {
    name: "a new game that follows a running one unseen to its end is reported from its first line, its prompt starting a turn",
    steps: [
      [
        { log: [[40, "attack", "Bob attacks."]], prompt: yourMove },
        { text: yourMove, yourTurn: true },
      ],
      [
        {
          log: [
            [2, "drew", "You draw."],
            [1, "trump", "Trumps are hearts."],
          ],
          prompt: yourMove,
        },
        {
          text: `Trumps are hearts. You draw. ${yourMove}`,
          yourTurn: true,
          events: ["trump", "drew"],
        },
      ],
      [
        {
          log: [
            [3, "attack", "You attack."],
            [2, "drew", "You draw."],
          ],
        },
        { text: "You attack.", events: ["attack"] },
      ],
    ],
  },
  {
    name: "a new game without a prompt yet, after a running one: its lines, and no turn",
    steps: [
      [{ log: [[40, "attack", "Bob attacks."]] }, {}],
      [
        {
          log: [
            [2, "attack", "Bob attacks."],
            [1, "trump", "Trumps are hearts."],
          ],
        },
        { text: "Trumps are hearts. Bob attacks.", events: ["trump", "attack"] },
      ],
    ],
  },
  {
    name: "returning to the waiting room forgets the last game",
    steps: [
      [
        { log: [[30, "attack", "Bob attacks."]], prompt: defend },
        { text: defend, yourTurn: true },
      ],
      ["waiting", {}],
      [
        { log: [[1, "trump", "Trumps."]], prompt: defend },
        { text: `Trumps. ${defend}`, yourTurn: true, events: ["trump"] },
      ],
    ],
  },
];

describe("Announcer", () => {
  // The case's id is bound as user because its default is the constant me. Bound under the name
  // me, the default would refer to the variable still being initialised and throw.
  for (const { name, steps, me: user = me } of cases) {
    it(name, () => {
      // Shared by all steps of the case. With a new announcer for each step, every running state
      // would count as opened mid-game and no log line would ever be reported.
      const announcer = new Announcer();
      // next is synchronous, so a plain forEach keeps the order, and the first failing step ends
      // the case.
      steps.forEach(([state, expected], step) => {
        const heard = announcer.next(details(state), user);
        // Fields left out of an expectation are filled with their silent values, not ignored: {}
        // demands a null text, no turn, the result "none" and no events. The strict deepEqual
        // would also reject an additional key in the announcement.
        assert.deepEqual(
          { ...heard, events: [...heard.events] },
          {
            text: expected.text ?? null,
            yourTurn: expected.yourTurn ?? false,
            result: expected.result ?? "none",
            events: [...(expected.events ?? [])],
          },
          `step ${step + 1}`,
        );
      });
    });
  }
});
