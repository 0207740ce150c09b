import { GameDetails } from "../../core/models";
import { answerKey, mainAction, type TableAnswer } from "./tableKeys";
import { card, logLine, running, slot, waiting, type Json } from "./testing/tables";

const details = (json: Json) => GameDetails.fromJson(json);

const defending = running({
  isDefender: true,
  canTake: true,
  prompt: "Beat the ten of hearts or take the cards.",
  hand: [
    card("JH", "jack of hearts", { red: true, targets: [0] }),
    card("7C", "seven of clubs", { playable: false }),
    card("AS", "ace of spades", { trump: true, targets: [0] }),
  ],
  table: [
    slot(0, "ten of hearts", "Bob"),
    slot(1, "six of clubs", "Bob", { defense: "nine of clubs" }),
  ],
  log: [
    logLine(6, "attack", "Bob attacks with the ten of hearts."),
    logLine(5, "defend", "You beat the six of clubs with the nine of clubs."),
    logLine(4, "attack", "Bob attacks with the six of clubs."),
    logLine(3, "drew", "You draw 2 cards."),
    logLine(2, "beaten", "Beaten off."),
    logLine(1, "trump", "Trumps are spades."),
  ],
});
const attacking = running({
  canPass: true,
  prompt: "Throw in a card or say I'm done.",
  passing: true,
});
const watching = running({ hand: [] }, { isPlayer: false, isHost: false });
const over = running({ finished: true, status: "Game over: Bob is the fool.", standings: [] });
const room = waiting({
  players: [
    { id: 1, name: "Ann" },
    { id: 2, name: "Bob" },
  ],
});

const say = (text: string): TableAnswer => ({ kind: "say", text });

describe("the keys at the table", () => {
  it.each<{ name: string; key: string; shift?: boolean; state: Json; answer: TableAnswer | null }>([
    {
      name: "H reads the hand, marking trumps and cards that cannot be played",
      key: "h",
      state: defending,
      answer: say(
        "Your cards: 3. jack of hearts, seven of clubs (unavailable), ace of spades (trump).",
      ),
    },
    {
      name: "H with Caps Lock reads the same",
      key: "H",
      state: defending,
      answer: say(
        "Your cards: 3. jack of hearts, seven of clubs (unavailable), ace of spades (trump).",
      ),
    },
    {
      name: "H for a watcher",
      key: "h",
      state: watching,
      answer: say("You are watching this game. Players' cards are hidden."),
    },
    {
      name: "T reads each attacking card and what beat it",
      key: "t",
      state: defending,
      answer: say(
        "Table: 2 of 6. ten of hearts (played by Bob), not beaten. six of clubs (played by Bob), beaten by nine of clubs.",
      ),
    },
    { name: "T at an empty table", key: "t", state: attacking, answer: say("The table is empty.") },
    {
      name: "S says whose turn, the prompt, trumps, stock and discard",
      key: "s",
      state: defending,
      answer: say(
        "Bob defends. Beat the ten of hearts or take the cards. Trumps: spades (ace of spades). Stock: 12 cards. Discarded: 4 cards.",
      ),
    },
    {
      name: "P reads the players in seat order with count and role",
      key: "p",
      state: defending,
      answer: say("Ann (you): 2 cards, attacker. Bob: 6 cards, defender."),
    },
    {
      name: "L repeats the newest event",
      key: "l",
      state: defending,
      answer: say("Bob attacks with the ten of hearts."),
    },
    {
      name: "Shift+L tells the last five in the order they happened",
      key: "L",
      shift: true,
      state: defending,
      answer: say(
        "The last 5 events, oldest first: Beaten off. You draw 2 cards. Bob attacks with the six of clubs. You beat the six of clubs with the nine of clubs. Bob attacks with the ten of hearts.",
      ),
    },
    {
      name: "K takes when Take the cards is offered",
      key: "k",
      state: defending,
      answer: { kind: "move", move: "take" },
    },
    {
      name: "K refuses when it is not",
      key: "k",
      state: attacking,
      answer: say("You cannot take the cards now."),
    },
    {
      name: "D says I'm done when offered (passing fool)",
      key: "d",
      state: attacking,
      answer: { kind: "move", move: "pass" },
    },
    {
      name: "D refuses while defending",
      key: "d",
      state: defending,
      answer: say("You cannot say I'm done now."),
    },
    {
      name: "K refuses a watcher",
      key: "k",
      state: running({ canTake: true }, { isPlayer: false }),
      answer: say("You cannot take the cards now."),
    },
    {
      name: "K refuses after the game",
      key: "k",
      state: over,
      answer: say("You cannot take the cards now."),
    },
    {
      name: "S after the game tells the closing status",
      key: "s",
      state: over,
      answer: say("Game over: Bob is the fool."),
    },
    { name: "H after the game", key: "h", state: over, answer: say("The game is over.") },
    {
      name: "H in the waiting room",
      key: "h",
      state: room,
      answer: say("The game has not started yet."),
    },
    {
      name: "P in the waiting room",
      key: "p",
      state: room,
      answer: say("2 of 2 players joined: Ann, Bob."),
    },
    {
      name: "L before anything happened",
      key: "l",
      state: running({ log: [] }),
      answer: say("Nothing has happened yet."),
    },
    { name: "a key the table does not use", key: "x", state: defending, answer: null },
    { name: "a named key", key: "Enter", state: defending, answer: null },
  ])("$name", ({ key, shift = false, state, answer }) => {
    expect(answerKey(key, shift, details(state))).toEqual(answer);
  });

  it("? lists every key, to be said and shown", () => {
    const answer = answerKey("?", true, details(defending));
    expect(answer?.kind).toBe("keys");
    const text = answer?.kind === "keys" ? answer.text : "";
    for (const key of ["H,", "T,", "S,", "P,", "L,", "Shift+L,", "K,", "D,", "?,"])
      expect(text).toContain(key);
  });
});

describe("the magic tap", () => {
  it.each<{ name: string; state: Json; answer: TableAnswer }>([
    {
      name: "takes the cards when offered",
      state: defending,
      answer: { kind: "move", move: "take" },
    },
    {
      name: "says I'm done when offered",
      state: attacking,
      answer: { kind: "move", move: "pass" },
    },
    {
      name: "starts the game for the host of a full room",
      state: room,
      answer: { kind: "move", move: "start" },
    },
    {
      name: "tells a guest the waiting room",
      state: waiting({
        isHost: false,
        players: [
          { id: 1, name: "Ann" },
          { id: 2, name: "Bob" },
        ],
      }),
      answer: say("Ann's table, waiting for players. 2 of 2 players joined: Ann, Bob."),
    },
    {
      name: "tells the situation when no move is named",
      state: running({ prompt: "Your move: attack with any card." }),
      answer: say(
        "Bob defends. Your move: attack with any card. Trumps: spades (ace of spades). Stock: 12 cards. Discarded: 4 cards.",
      ),
    },
  ])("$name", ({ state, answer }) => {
    expect(mainAction(details(state))).toEqual(answer);
  });
});
