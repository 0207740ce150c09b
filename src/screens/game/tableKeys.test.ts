/*
 * Pins what a key press or the phone's magic tap comes to at the table: a sentence to say, a move,
 * or null. Each state is JSON from the `running` and `waiting` builders, parsed into `GameDetails`
 * and handed to `answerKey` or `mainAction`. Clock cases measure deadlines against one fixed
 * `now`, so their seconds don't depend on when the tests run. Speech style and language are
 * settings that outlast a test, so the blocks that change them put them back afterwards.
 */
import { GameDetails } from "../../core/models";
import type { KeyPress } from "../../core/tableKeys";
import { answerKey, mainAction, type TableAnswer } from "./tableKeys";
import { card, logLine, running, slot, waiting, type Json } from "./testing/tables";
import { setAppLanguage } from "../../app/i18n/texts";
import { setAppSpeech } from "../../app/i18n/speech";
import { warningSentence } from "./clockTexts";
import {
  cannotFinish,
  cannotMoreTime,
  cannotTake,
  gameIsOver,
  noCards,
  notAway,
  notStarted,
  nothingHappened,
  watchingHand,
} from "./tableKeyTexts";

const details = (json: Json) => GameDetails.fromJson(json);

/**
 * The log is newest first and has six lines, one more than Shift+L tells: taking the first five
 * drops "Trumps are spades.", and reversing them starts the answer at "Beaten off.". The hand
 * holds a plain card, an unavailable one and a trump, so one sentence shows both marks and the
 * absence of any. Players, status, trumps and piles are left to `running`, so the P and S answers
 * for this table change when its defaults do.
 */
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
/**
 * `canPass` without `canTake`: D and the magic tap give "pass" while K refuses. No `table` is
 * given, so the "table is empty" answer relies on the builder's default.
 */
const attacking = running({
  canPass: true,
  prompt: "Throw in a card or say I'm done.",
  passing: true,
});
/**
 * The second argument sets fields of the game, not of the play. `isPlayer: false` picks the
 * watcher's sentence, because it is tested before the hand is read; an empty hand alone would give
 * the sentence for having no cards.
 */
const watching = running({ hand: [] }, { isPlayer: false, isHost: false });
/**
 * `finished` is what makes H and T say the game is over, K refuse and S give the closing summary.
 * With no standings, that summary is expected to be the status alone.
 */
const over = running({ finished: true, status: "Game over: Bob is the fool.", standings: [] });
/**
 * Two players are the fewest with which `mainAction` lets the host start. The user is the host
 * here by the builder's default; the guest's case has to switch that off.
 */
const room = waiting({
  players: [
    { id: 1, name: "Ann" },
    { id: 2, name: "Bob" },
  ],
});

const say = (text: string): TableAnswer => ({ kind: "say", text });

/**
 * Passed to `answerKey` in place of its `Date.now()` default. Deadlines are built from the same
 * moment, so only the distance between the two decides a clock answer.
 */
const now = Date.UTC(2025, 4, 1, 10, 0, 0);
/**
 * Fractions survive to the millisecond: 64.2 gives a deadline 64,200 ms after `now`. A negative
 * number gives one already past.
 */
const inSeconds = (seconds: number) => new Date(now + seconds * 1000).toISOString();
/**
 * 64.2 seconds are rounded up to 65 and told as 1 minute 5 seconds; rounding to the nearest would
 * give 1 minute 4.
 */
const yourClock = running(
  { prompt: "Your move: attack with any card.", deadline: inSeconds(64.2) },
  { moveSeconds: 120 },
);
/**
 * A deadline that is not the user's: C tells the time without "You have", and M refuses because
 * `yourDeadline` finds none. `yourClock`, which gives a prompt as well, gets the opposite answer
 * to both.
 */
const othersClock = running({ deadline: inSeconds(45) }, { moveSeconds: 120 });
/**
 * `isAway` wants `isMe` and `away` on the same player, so marking Bob away instead would not let B
 * come back.
 */
const away = running(
  {
    players: [
      { id: 1, name: "Ann", isMe: true, count: 2, role: "attacker", away: true },
      { id: 2, name: "Bob", isMe: false, count: 6, role: "defender" },
    ],
  },
  { moveSeconds: 120 },
);

/** A letter key as a US layout types it. */
const us = (letter: string, shift = false): KeyPress => ({
  code: `Key${letter.toUpperCase()}`,
  key: shift ? letter.toUpperCase() : letter,
  shift,
});

describe("the keys at the table", () => {
  // The prompt ends the H, T and S answers by way of `thenWhatNow`; P and L are returned without
  // it.
  const defend = "Beat the ten of hearts or take the cards.";
  // The count takes in cards that cannot be played: 3 here, with one unavailable. A card with no
  // mark is read as its bare name, without brackets.
  const hand =
    "Your cards: 3. jack of hearts, seven of clubs (unavailable), ace of spades (trump).";
  // A press carries both the physical `code` and the typed `key`. The Caps Lock and Russian layout
  // rows differ from the plain ones only in `key` and must reach the same action, so matching
  // letters by `key` would break them. `shift` counts too: KeyL asks for one event without it and
  // for five with it. A refused move is still an answer, a sentence saying why; null is kept for
  // keys the table does not use.
  it.each<{ name: string; press: KeyPress; state: Json; answer: TableAnswer | null }>([
    {
      name: "H reads the hand, marking trumps and cards that cannot be played, then the prompt",
      press: us("h"),
      state: defending,
      answer: say(`${hand} ${defend}`),
    },
    {
      name: "H with Caps Lock reads the same",
      press: { code: "KeyH", key: "H", shift: false },
      state: defending,
      answer: say(`${hand} ${defend}`),
    },
    {
      name: "H on a Russian layout, which types р, reads the same",
      press: { code: "KeyH", key: "р", shift: false },
      state: defending,
      answer: say(`${hand} ${defend}`),
    },
    {
      name: "H with nothing to do ends with whose turn it is",
      press: us("h"),
      state: running({ prompt: null, status: "Bob decides." }),
      answer: say("Your cards: 2. six of hearts, king of spades. Bob decides."),
    },
    {
      name: "H for a watcher",
      press: us("h"),
      state: watching,
      answer: say("You are watching this game. Players' cards are hidden."),
    },
    {
      name: "T reads each attacking card and what beat it, then the prompt",
      press: us("t"),
      state: defending,
      answer: say(
        `Table: 2 of 6. ten of hearts (played by Bob), not beaten. six of clubs (played by Bob), beaten by nine of clubs. ${defend}`,
      ),
    },
    {
      name: "T at an empty table",
      press: us("t"),
      state: attacking,
      answer: say("The table is empty. Throw in a card or say I'm done."),
    },
    {
      name: "S says whose turn, trumps, stock and discard, and last the prompt",
      press: us("s"),
      state: defending,
      answer: say(
        `Bob defends. Trumps: spades (ace of spades). Stock: 12 cards. Discarded: 4 cards. ${defend}`,
      ),
    },
    {
      name: "S with nothing to do ends with whose turn it is, said once",
      press: us("s"),
      state: running({ prompt: null, status: "Bob decides." }),
      answer: say(
        "Trumps: spades (ace of spades). Stock: 12 cards. Discarded: 4 cards. Bob decides.",
      ),
    },
    {
      name: "P reads the players in seat order with count and role",
      press: us("p"),
      state: defending,
      answer: say("Ann (you): 2 cards, attacker. Bob: 6 cards, defender."),
    },
    {
      name: "L repeats the newest event",
      press: us("l"),
      state: defending,
      answer: say("Bob attacks with the ten of hearts."),
    },
    {
      name: "Shift+L tells the last five in the order they happened",
      press: us("l", true),
      state: defending,
      answer: say(
        "The last 5 events, oldest first: Beaten off. You draw 2 cards. Bob attacks with the six of clubs. You beat the six of clubs with the nine of clubs. Bob attacks with the ten of hearts.",
      ),
    },
    {
      name: "K takes when Take the cards is offered",
      press: us("k"),
      state: defending,
      answer: { kind: "move", move: "take" },
    },
    {
      name: "K refuses when it is not",
      press: us("k"),
      state: attacking,
      answer: say("You cannot take the cards now."),
    },
    {
      name: "D says I'm done when offered (passing fool)",
      press: us("d"),
      state: attacking,
      answer: { kind: "move", move: "pass" },
    },
    {
      name: "D on a Russian layout, which types в, says I'm done the same",
      press: { code: "KeyD", key: "в", shift: false },
      state: attacking,
      answer: { kind: "move", move: "pass" },
    },
    {
      name: "D refuses while defending",
      press: us("d"),
      state: defending,
      answer: say("You cannot say I'm done now."),
    },
    {
      name: "K refuses a watcher",
      press: us("k"),
      state: running({ canTake: true }, { isPlayer: false }),
      answer: say("You cannot take the cards now."),
    },
    {
      name: "K refuses after the game",
      press: us("k"),
      state: over,
      answer: say("You cannot take the cards now."),
    },
    {
      name: "S after the game tells the closing status",
      press: us("s"),
      state: over,
      answer: say("Game over: Bob is the fool."),
    },
    { name: "H after the game", press: us("h"), state: over, answer: say("The game is over.") },
    { name: "T after the game", press: us("t"), state: over, answer: say("The game is over.") },
    {
      name: "H in the waiting room",
      press: us("h"),
      state: room,
      answer: say("The game has not started yet."),
    },
    {
      name: "P in the waiting room",
      press: us("p"),
      state: room,
      answer: say("2 of 2 players joined: Ann, Bob."),
    },
    {
      name: "L before anything happened",
      press: us("l"),
      state: running({ log: [] }),
      answer: say("Nothing has happened yet."),
    },
    {
      name: "? says the list of keys and the note, and opens nothing",
      press: { code: "Slash", key: "?", shift: true },
      state: defending,
      answer: say(
        "Keys at the table: H, your hand. T, the table. S, the situation. P, the players. L, the last event. Shift+L, the last five events. K, take the cards. D, I'm done. C, the time left to move. M, more time. B, I'm back. ?, this list of keys. The keys work while the chat field does not have the focus. With a screen reader, press Tab to reach your cards: the keys work there.",
      ),
    },
    {
      name: "C while the user's clock runs: the time left, rounded up",
      press: us("c"),
      state: yourClock,
      answer: say("You have 1 minute 5 seconds left to move."),
    },
    {
      name: "C while another player's clock runs",
      press: us("c"),
      state: othersClock,
      answer: say("45 seconds left for this move."),
    },
    {
      name: "C once the time is up and the server has not moved yet",
      press: us("c"),
      state: running({ prompt: "Your move.", deadline: inSeconds(-3) }, { moveSeconds: 30 }),
      answer: say("You have 0 seconds left to move."),
    },
    {
      name: "C in a waiting room with a clock: the move time",
      press: us("c"),
      state: waiting({ moveSeconds: 90 }),
      answer: say("1 minute 30 seconds a move."),
    },
    {
      name: "C at a table whose host chose no clock",
      press: us("c"),
      state: running({}, { moveSeconds: 0 }),
      answer: say("No clock at this table."),
    },
    {
      name: "C at a server without clocks",
      press: us("c"),
      state: defending,
      answer: say("No clock at this table."),
    },
    {
      name: "M while the user's clock runs asks for more time",
      press: us("m"),
      state: yourClock,
      answer: { kind: "move", move: "moreTime" },
    },
    {
      name: "M while another player's clock runs",
      press: us("m"),
      state: othersClock,
      answer: say("You can ask for more time only while your clock runs."),
    },
    {
      name: "B while a bot plays the user's seat comes back",
      press: us("b"),
      state: away,
      answer: { kind: "move", move: "back" },
    },
    {
      name: "B at the user's own seat",
      press: us("b"),
      state: yourClock,
      answer: say("You are not away: you play your own seat."),
    },
    {
      name: "P names the seat a bot plays",
      press: us("p"),
      state: away,
      answer: say("Ann (you, away, a bot plays): 2 cards, attacker. Bob: 6 cards, defender."),
    },
    { name: "a key the table does not use", press: us("x"), state: defending, answer: null },
    {
      name: "a named key",
      press: { code: "Enter", key: "Enter", shift: false },
      state: defending,
      answer: null,
    },
  ])("$name", ({ press, state, answer }) => {
    // The place is left out and so is "server", which keeps the practice opening out of the S
    // answers. `now` has to be passed for the clock rows: with the deadline 3 seconds before it,
    // the answer stops at 0 seconds instead of going negative.
    expect(answerKey(press, details(state), now)).toEqual(answer);
  });
});

describe("the magic tap", () => {
  // The rows cover each way out of `mainAction`. Before the game, the host of two or more starts
  // it and a guest hears the room described; during it, an offered take or pass becomes the move.
  // "Attack with any card" offers neither, so the tap tells the situation, which ends with that
  // prompt.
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
        "Bob defends. Trumps: spades (ace of spades). Stock: 12 cards. Discarded: 4 cards. Your move: attack with any card.",
      ),
    },
  ])("$name", ({ state, answer }) => {
    expect(mainAction(details(state))).toEqual(answer);
  });
});

describe("the keys' answers in brief speech", () => {
  // Each row expects English first without setting it, and the row before ended in Russian, so
  // without this reset the second row would already fail.
  afterEach(() => {
    setAppSpeech("full");
    setAppLanguage("en");
  });

  // [the key, the table, in English, in Russian]: the same facts, shorter. The server's own
  // texts (names of cards, prompts, events) are passed on as they come.
  const defend = "Beat the ten of hearts or take the cards.";
  // The number told in "Last 2" is the count of lines found, not the five asked for. Brief trumps
  // name the card without the suit, which the card's name already holds. Clock answers round as in
  // full speech: 64.2 seconds are still 1 minute 5.
  it.each<[string, KeyPress, Json, string, string]>([
    [
      "H",
      us("h"),
      defending,
      `Hand 3: jack of hearts, seven of clubs (unavailable), ace of spades (trump). ${defend}`,
      `На руке 3: jack of hearts, seven of clubs (сейчас не сыграть), ace of spades (козырь). ${defend}`,
    ],
    ["H, watching", us("h"), watching, "Watching: cards hidden.", "Вы зритель: карты скрыты."],
    [
      "S",
      us("s"),
      defending,
      `Bob defends. Trumps: ace of spades. Stock 12. Discarded 4. ${defend}`,
      `Bob defends. Козыри: ace of spades. В колоде 12. Бито 4. ${defend}`,
    ],
    [
      "Shift+L",
      us("l", true),
      running({
        log: [
          logLine(6, "attack", "Bob attacks with the ten of hearts."),
          logLine(5, "defend", "You beat the six of clubs with the nine of clubs."),
        ],
      }),
      "Last 2: You beat the six of clubs with the nine of clubs. Bob attacks with the ten of hearts.",
      "Последние 2: You beat the six of clubs with the nine of clubs. Bob attacks with the ten of hearts.",
    ],
    ["K", us("k"), attacking, "Cannot take now.", "Взять сейчас нельзя."],
    ["D", us("d"), defending, "Cannot say I'm done now.", "Сказать «бито» сейчас нельзя."],
    [
      "M",
      us("m"),
      othersClock,
      "More time only on your clock.",
      "Время добавляют только в ваш ход.",
    ],
    ["B", us("b"), defending, "You are not away.", "Вы и так за столом."],
    [
      "C",
      us("c"),
      yourClock,
      "Time left: 1 minute 5 seconds.",
      "Осталось времени: 1 минута 5 секунд.",
    ],
    ["C, no clock", us("c"), defending, "No clock.", "Время не ограничено."],
    ["P, before the game", us("p"), room, "2 of 2: Ann, Bob.", "2 из 2: Ann, Bob."],
    ["H, before the game", us("h"), room, "Not started.", "Игра не началась."],
    ["H, after the game", us("h"), over, "Game over.", "Игра окончена."],
  ])("%s", (_key, press, state, inEnglish, inRussian) => {
    setAppSpeech("brief");
    expect(answerKey(press, details(state), now)).toEqual(say(inEnglish));
    // Texts are looked up at each call, so changing the language between two calls is enough for
    // the same press and table to answer in Russian.
    setAppLanguage("ru");
    expect(answerKey(press, details(state), now)).toEqual(say(inRussian));
  });

  it("keeps every brief sentence of its own under 40 characters", () => {
    setAppSpeech("brief");
    const sentences = ["en", "ru"].flatMap((language) => {
      // `language` is inferred as a plain string; the conditional hands on the literal "ru" or
      // "en".
      setAppLanguage(language === "ru" ? "ru" : "en");
      // These must be called after the language is set, inside the callback: a list built once
      // outside would measure one language twice. Nine fixed sentences and two clock warnings make
      // 11 for each language, 22 in all. A new brief sentence is measured only once it is added
      // here.
      return [watchingHand(), noCards(), notStarted(), gameIsOver(), nothingHappened()].concat(
        [cannotTake(), cannotFinish(), cannotMoreTime(), notAway()],
        [warningSentence(30), warningSentence(10)],
      );
    });
    // Comparing the sentences that are too long with an empty list makes a failure print them. 39
    // characters pass and 40 fail.
    expect(sentences.filter((sentence) => sentence.length >= 40)).toEqual([]);
  });
});

describe("at a practice table", () => {
  // The rows above the Russian test expect English without setting it. The speech style is not
  // changed in this block, so it needs no reset.
  afterEach(() => setAppLanguage("en"));

  // What is said of the table as a whole says first that it is a practice game; the rest as ever.
  it.each<[string, KeyPress, Json, string]>([
    [
      "S, playing",
      us("s"),
      defending,
      "Practice game. Bob defends. Trumps: spades (ace of spades). Stock: 12 cards. Discarded: 4 cards. Beat the ten of hearts or take the cards.",
    ],
    ["S, over", us("s"), over, "Practice game. Game over: Bob is the fool."],
    ["K, not offered", us("k"), attacking, "You cannot take the cards now."],
  ])("%s", (_key, press, state, inEnglish) => {
    // The place changes the situation alone: `answerQuestion` sends that answer through `inPlace`,
    // in a running game and a finished one. The refusal for K must come out word for word as at a
    // server table.
    expect(answerKey(press, details(state), now, "practice")).toEqual(say(inEnglish));
  });

  it("says so first in Russian too, and in the phone's magic tap", () => {
    setAppLanguage("ru");
    const answer = answerKey(us("s"), details(defending), now, "practice");
    // "Bob defends." stays English after the Russian opening because the status is the server's
    // text, passed on as it comes. The pattern is tied to the start only, so the rest of the
    // sentence may change without failing here.
    expect(answer).toEqual(say(expect.stringMatching(/^Тренировочная игра\. Bob defends\. /)));
    // English has to be back before the tap is asked, since the next pattern is English and
    // `afterEach` would come too late.
    setAppLanguage("en");
    // With no prompt and no take or pass offered, the tap falls through to the situation, the
    // answer that carries the practice opening.
    expect(mainAction(details(running({ prompt: null })), "practice")).toEqual(
      say(expect.stringMatching(/^Practice game\. /)),
    );
  });
});
