/*
 * Feeds hand-built answers to the models' `fromJson` readers and checks one of two outcomes: the
 * exact record that results, or an AnswerFormatError that names the record and the path of the
 * faulty key. The builders `summary` and `play` and the `tournament` constant supply valid
 * answers, and a case changes just the keys it is about, so a failure points at those keys.
 * Refusals are mostly kept in tables of rows, which all end in expectRefused. Nothing is shared
 * between tests except this starting data, which they copy and do not change.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import {
  AnswerFormatError,
  ChatLine,
  GameDetails,
  GameSummary,
  HandCard,
  Issue,
  IssueChange,
  IssueList,
  LeaderboardLines,
  Lobby,
  LoginResult,
  PlayerRef,
  ServerConfig,
  TableSlot,
  TournamentDetails,
  TournamentSummary,
  VoiceAccess,
  VoiceState,
  WebsocketConfig,
} from "./models";

/**
 * Has no isBot, which lets the full answer show that the default is false. The same object serves
 * as the host and as the first player.
 */
const host = { id: 1, name: "Ann" };

/**
 * Overrides are spread last, so they win. An override of undefined stands for a missing key:
 * summary({ inviteUrl: undefined }) is refused, while summary({ players: undefined }) reads as an
 * empty list.
 */
function summary(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    code: "abc234xyz567",
    status: "playing",
    host,
    players: [host, { id: 2, name: "Bot Bob", isBot: true }],
    maxPlayers: 4,
    deckSize: 36,
    isPrivate: false,
    isHost: true,
    isPlayer: true,
    inviteUrl: "https://kivo.example/games/abc234xyz567",
    ...overrides,
  };
}

/**
 * The first card leaves out targets and canPassOn and the second gives both, so one hand covers
 * defaults and sent values. An override replaces a whole top-level key: a `players` override drops
 * the list here and is not merged into it, so its entries must be complete.
 */
function play(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    hand: [
      { code: "6H", name: "six of hearts", symbol: "6♥", red: true, trump: false, playable: true },
      {
        code: "KS",
        name: "king of spades",
        symbol: "K♠",
        red: false,
        trump: true,
        playable: true,
        targets: [0, 2],
        canPassOn: true,
      },
    ],
    table: [
      {
        index: 0,
        attack: "seven of clubs",
        attackSymbol: "7♣",
        attackRed: false,
        by: "Bot Bob",
      },
    ],
    players: [{ id: 1, name: "Ann", isMe: true, count: 5, role: "defender" }],
    trumpSuit: "spades",
    trumpCard: "ace of spades",
    trumpSymbol: "A♠",
    deckCount: 12,
    deckSize: 36,
    discardCount: 4,
    boutLimit: 6,
    canTake: true,
    canPass: false,
    isDefender: true,
    finished: false,
    status: "Bot Bob attacks you.",
    standings: [{ id: 2, text: "1. Bot Bob" }],
    log: [{ n: 3, type: "attack", text: "Bot Bob attacks with seven of clubs." }],
    tableSummary: "Seven of clubs, not beaten.",
    trumpSummary: "Trump is spades.",
    ...overrides,
  };
}

/**
 * Has no players, rounds, standings or myMatch; tests spread it and add what they need. It must
 * stay valid without them, since the myMatch cases add nothing else.
 */
const tournament = {
  id: 5,
  name: "Spring cup",
  status: "running",
  statusLabel: "Running",
  organizer: "Ann",
  deckSize: 36,
  round: 1,
  isPlayer: true,
  isOrganizer: false,
  canManage: false,
  canStart: false,
  minPlayers: 4,
};

/**
 * Takes a function because the throw has to happen inside assert.throws. `record` names what the
 * reading began with and `key` is the path from there: a bad code in the second card of a game
 * gives "GameDetails" and "play.hand[1].code", not the card's own type and "code".
 */
function expectRefused(read: () => unknown, record: string, key: string): void {
  // A validation function has to return true to pass, hence its last line; the asserts before it
  // tell which part of the error differed.
  assert.throws(read, (error: unknown) => {
    assert.ok(error instanceof AnswerFormatError, `expected AnswerFormatError, got ${error}`);
    assert.equal(error.record, record);
    assert.equal(error.key, key);
    assert.ok(error.message.includes(record) && error.message.includes(key));
    return true;
  });
}

describe("GameDetails", () => {
  it("reads a full answer deeply, in the server's order", () => {
    // The standings from `play` carry an id and the voice carries canJoin, and neither is in the
    // records expected below: keys that the models do not use are dropped without an error.
    const details = GameDetails.fromJson({
      game: summary({ passing: true }),
      play: play({ passTo: { id: 2, name: "Bot Bob" }, passCards: [{ code: "6H", name: "six" }] }),
      voice: {
        available: true,
        canSpeak: false,
        muted: [2],
        people: [{ id: 1, name: "Ann", isPlayer: true }],
        canJoin: null,
      },
    });
    assert.equal(details.game.passing, true);
    assert.equal(details.game.host.isBot, false);
    assert.equal(GameSummary.playerNames(details.game), "Ann, Bot Bob");
    assert.ok(details.play);
    assert.deepEqual(
      details.play.hand.map((card) => card.code),
      ["6H", "KS"],
    );
    assert.deepEqual(details.play.hand[1]?.targets, [0, 2]);
    // Strict deepEqual also fails on an extra key, so this shows that the id sent with the
    // standing is gone.
    assert.deepEqual(details.play.standings, [{ text: "1. Bot Bob" }]);
    // isBot was not sent and is filled in, whereas the passCards entries below keep just their
    // code and name.
    assert.deepEqual(details.play.passTo, { id: 2, name: "Bot Bob", isBot: false });
    assert.deepEqual(details.play.passCards, [{ code: "6H", name: "six" }]);
    assert.deepEqual(details.play.showTrumps, []);
    assert.equal(details.play.loserId, null);
    assert.equal(details.play.prompt, null);
    assert.deepEqual(details.voice, {
      available: true,
      canSpeak: false,
      removed: false,
      muted: [2],
      removedPlayers: [],
      people: [{ id: 1, name: "Ann", isPlayer: true }],
    });
    assert.ok(Object.isFrozen(details.play.hand), "records are not changed after reading");
    // Object.freeze is shallow, so a frozen list says nothing about its cards. A card, its targets
    // and a log line are therefore checked one by one; the first card sent no targets, so its list
    // is the default one, and that has to be frozen too.
    for (const record of [details.play.hand[0], details.play.hand[0]?.targets, details.play.log[0]])
      assert.ok(record && Object.isFrozen(record), "nor is any part of them");
  });

  // Absent and null have to read the same, so both rows run through the same assertions. In the
  // first the keys do not exist at all after the spread.
  for (const [label, extra] of [
    ["absent", {}],
    ["null", { play: null, voice: null }],
  ] as const) {
    it(`gives the waiting room and the default voice when play and voice are ${label}`, () => {
      const details = GameDetails.fromJson({ game: summary({ players: undefined }), ...extra });
      assert.equal(details.play, null);
      // Compared with defaultState and then with the values written out, because the first check
      // alone would still pass if the default itself were changed.
      assert.deepEqual(details.voice, VoiceState.defaultState);
      assert.deepEqual(details.voice, {
        available: false,
        canSpeak: true,
        removed: false,
        muted: [],
        removedPlayers: [],
        people: [],
      });
      assert.equal(details.game.passing, false);
      assert.deepEqual(details.game.players, []);
      assert.equal(GameSummary.playerNames(details.game), "");
    });
  }
});

describe("the move clock's fields", () => {
  it("are read when the server sends them", () => {
    const details = GameDetails.fromJson({
      game: summary({ moveSeconds: 120 }),
      play: play({
        deadline: "2025-05-01T10:00:30.250+02:00",
        players: [{ id: 1, name: "Ann", isMe: true, count: 5, role: null, away: true }],
      }),
    });
    assert.equal(details.game.moveSeconds, 120);
    // 10:00:30.250 at +02:00 is 08:00:30.250 in UTC. Date.UTC counts months from 0, so 4 is May.
    // The deadline is kept as milliseconds since the epoch, not as the text that was sent.
    assert.equal(details.play?.deadline, Date.UTC(2025, 4, 1, 8, 0, 30, 250));
    assert.equal(details.play?.players[0]?.away, true);
  });

  // `extra` goes into both the game and the play, although moveSeconds is read from the one and
  // deadline from the other; the stray key does no harm. `player` is separate because away sits a
  // level deeper, in a player's entry.
  for (const [label, extra, player] of [
    ["absent", {}, {}],
    ["null", { moveSeconds: null, deadline: null }, { away: null }],
  ] as const) {
    it(`mean no clock and no one away when ${label}`, () => {
      const details = GameDetails.fromJson({
        game: summary(extra),
        play: play({
          ...extra,
          players: [{ id: 1, name: "Ann", isMe: true, count: 5, ...player }],
        }),
      });
      assert.equal(details.game.moveSeconds, null);
      assert.equal(details.play?.deadline, null);
      assert.equal(details.play?.players[0]?.away, false);
    });
  }

  // Each row holds a label, the answer and the path expected in the error. The two deadline texts
  // fail differently: without an offset the text does not fix a moment, while month 13 has the
  // right shape but names no date.
  const refused: [string, unknown, string][] = [
    ["moveSeconds as a text", { game: summary({ moveSeconds: "120" }) }, "game.moveSeconds"],
    [
      "a deadline that is a number",
      { game: summary(), play: play({ deadline: 1 }) },
      "play.deadline",
    ],
    [
      "a deadline without its offset",
      { game: summary(), play: play({ deadline: "2025-05-01T10:00:30" }) },
      "play.deadline",
    ],
    [
      "a deadline in no month",
      { game: summary(), play: play({ deadline: "2025-13-01T10:00:30Z" }) },
      "play.deadline",
    ],
    [
      "away as a text",
      {
        game: summary(),
        play: play({ players: [{ id: 1, name: "Ann", isMe: true, count: 5, away: "yes" }] }),
      },
      "play.players[0].away",
    ],
  ];
  for (const [label, json, key] of refused) {
    it(`refuses ${label}`, () =>
      expectRefused(() => GameDetails.fromJson(json), "GameDetails", key));
  }
});

describe("defaults of single records", () => {
  it("fills absent and null keys with their defaults", () => {
    // Has neither targets nor canPassOn: the first read below shows an absent key, and the second
    // sends canPassOn as null.
    const card = {
      code: "6H",
      name: "six",
      symbol: "6♥",
      red: true,
      trump: false,
      playable: false,
    };
    assert.deepEqual(HandCard.fromJson(card).targets, []);
    assert.equal(HandCard.fromJson({ ...card, canPassOn: null }).canPassOn, false);
    assert.equal(PlayerRef.fromJson({ id: 3, name: "Cy" }).isBot, false);
    assert.equal(ChatLine.fromJson({ id: 9, line: "Ann: hi" }).isMine, false);
    // defense is sent as null and the other two defense keys are absent. The symbol falls back to
    // null, but defenseRed to false, so it can be used as a boolean without a null check.
    const slot = TableSlot.fromJson({
      index: 1,
      attack: "a",
      attackSymbol: "s",
      attackRed: true,
      by: "b",
      defense: null,
    });
    assert.deepEqual([slot.defense, slot.defenseSymbol, slot.defenseRed], [null, null, false]);
    // Here null is the whole answer, not a key inside one, and it still gives the default state.
    assert.deepEqual(VoiceState.fromJson(null), VoiceState.defaultState);
    // One list is null and two are absent; all three come out as empty lists, so a caller can loop
    // over them without a check.
    assert.deepEqual(Lobby.fromJson({ myGames: null }), {
      myGames: [],
      openGames: [],
      playingGames: [],
    });
  });

  it("reads issues with their defaults and ignores what it does not use", () => {
    const issue = { id: 4, title: "t", description: "d", status: "open", statusLabel: "Open" };
    // isMine is the key not used here. Note that the two defaults differ: an unknown reporter is
    // null, but an absent reportedOn is an empty string.
    assert.deepEqual(Issue.fromJson({ ...issue, isMine: true }), {
      ...issue,
      reporter: null,
      reportedOn: "",
    });
    assert.deepEqual(IssueList.fromJson({}), { issues: [], canManage: false });
    // The message travels beside the issue's own keys in the same object, so a plain issue is a
    // valid change with an empty message.
    assert.equal(IssueChange.fromJson(issue).message, "");
    assert.equal(IssueChange.fromJson({ ...issue, message: "Thanks." }).message, "Thanks.");
  });

  it("reads the leaderboard lines and the user's own line", () => {
    // Each { line } object is unwrapped to its text: rows is a list of strings, and me is a string
    // or null.
    assert.deepEqual(LeaderboardLines.fromJson({}), { rows: [], me: null });
    assert.deepEqual(
      LeaderboardLines.fromJson({
        rows: [{ line: "1. Ann" }, { line: "2. Bo" }],
        me: { line: "2. Bo" },
      }),
      { rows: ["1. Ann", "2. Bo"], me: "2. Bo" },
    );
  });
});

describe("TournamentDetails", () => {
  it("reads rounds, matches, players and standings", () => {
    // The record is flatter than the answer: players become a list of names, and the two keys of
    // myMatch move up to the tournament itself as gameCode and opponent.
    const details = TournamentDetails.fromJson({
      ...tournament,
      players: [{ name: "Ann" }, { name: "Bo" }],
      rounds: [
        {
          title: "Round 1",
          matches: [{ id: 8, status: "playing", text: "Ann against Bo", gameCode: "abcdef" }],
        },
        { title: "Final" },
      ],
      myMatch: { gameCode: "abcdef", opponent: "Bo" },
      standings: ["1. Ann"],
      winner: null,
    });
    assert.deepEqual(details.players, ["Ann", "Bo"]);
    // isMine and players were not sent with the match and are filled in; gameCode belongs to this
    // match and is separate from the one taken from myMatch.
    assert.deepEqual(details.rounds[0]?.matches[0], {
      id: 8,
      status: "playing",
      text: "Ann against Bo",
      gameCode: "abcdef",
      isMine: false,
      players: [],
    });
    assert.deepEqual(details.rounds[1]?.matches, []);
    assert.deepEqual([details.gameCode, details.opponent], ["abcdef", "Bo"]);
    assert.deepEqual(details.standings, ["1. Ann"]);
    assert.equal(details.winner, null);
  });

  // An empty object counts as no match too: gameCode and opponent each fall back to null instead
  // of being refused as missing.
  for (const myMatch of [undefined, null, {}]) {
    it(`has no match of the user's own with myMatch ${JSON.stringify(myMatch)}`, () => {
      const details = TournamentDetails.fromJson({ ...tournament, myMatch });
      assert.deepEqual([details.gameCode, details.opponent], [null, null]);
      assert.deepEqual(details.rounds, []);
    });
  }
});

describe("configuration", () => {
  const urls = { site: "https://kivo.example", rules: "https://r", forgotPassword: "https://f" };

  it("takes the websocket defaults and the port by its integer part", () => {
    const config = ServerConfig.fromJson({ websocket: {}, urls });
    // The urls are spread because the reader lifts site, rules and forgotPassword out of their own
    // object to stand beside websocket. A fault in them is still reported under the path as sent,
    // such as "urls.forgotPassword".
    assert.deepEqual(config, {
      websocket: { key: null, host: null, port: 443, scheme: "https" },
      ...urls,
    });
    // The fraction is cut, not rounded: 6001.9 gives 6001, where rounding would give 6002. The
    // port is more lenient here than maxPlayers, which is refused below when it is 4.5.
    const websocket = WebsocketConfig.fromJson({
      key: "k",
      host: "h",
      port: 6001.9,
      scheme: "http",
    });
    assert.deepEqual(websocket, { key: "k", host: "h", port: 6001, scheme: "http" });
  });

  it("reads a login answer", () => {
    const login = LoginResult.fromJson({ token: "t", user: { id: 1, name: "Ann", email: "a@b" } });
    // isModerator was not sent, so a login answer without it gives an ordinary user.
    assert.deepEqual(login, {
      token: "t",
      user: { id: 1, name: "Ann", email: "a@b", isModerator: false },
    });
  });
});

// Integers are refused as the text "4", as 4.5, and as 1e300, which JavaScript counts as a whole
// number but which lies beyond the range where integers are exact. Defaults do not soften this:
// they replace an absent or null key, and a value of the wrong type, such as "yes" for passing, is
// still an error.
describe("refused answers", () => {
  // Cards taken from the builder let a row spoil one key of a valid card, so the path in the error
  // can only come from that key. The cast is needed because the builder's values are typed as
  // unknown.
  const hand = play().hand as unknown[];
  // Each row holds a label, the read, the record name and the key path. The reads are functions so
  // that nothing throws while the table is built. The record name is not always the class name:
  // LoginResult reports "login answer" and LeaderboardLines "leaderboard". List positions count
  // from 0, so [summary(), 3] fails at "openGames[1]", and the long log has its one bad entry at
  // 41 to show that the position is still exact far from the start.
  const rows: [string, () => unknown, string, string][] = [
    [
      "integer sent as a string",
      () => GameSummary.fromJson(summary({ maxPlayers: "4" })),
      "GameSummary",
      "maxPlayers",
    ],
    [
      "integer with a fraction",
      () => GameSummary.fromJson(summary({ maxPlayers: 4.5 })),
      "GameSummary",
      "maxPlayers",
    ],
    [
      "integer beyond the safe range",
      () => GameSummary.fromJson(summary({ id: 1e300 })),
      "GameSummary",
      "id",
    ],
    [
      "required key missing",
      () => GameSummary.fromJson(summary({ inviteUrl: undefined })),
      "GameSummary",
      "inviteUrl",
    ],
    [
      "required key null",
      () => GameSummary.fromJson(summary({ isHost: null })),
      "GameSummary",
      "isHost",
    ],
    [
      "default of another type",
      () => GameSummary.fromJson(summary({ passing: "yes" })),
      "GameSummary",
      "passing",
    ],
    ["list that is not an array", () => Lobby.fromJson({ myGames: {} }), "Lobby", "myGames"],
    [
      "list element that is not an object",
      () => Lobby.fromJson({ openGames: [summary(), 3] }),
      "Lobby",
      "openGames[1]",
    ],
    [
      "fault deep inside",
      () =>
        GameDetails.fromJson({
          game: summary(),
          play: play({ hand: [hand[0], { ...(hand[1] as object), code: 5 }] }),
        }),
      "GameDetails",
      "play.hand[1].code",
    ],
    [
      "log line far down a long log",
      () =>
        GameDetails.fromJson({
          game: summary(),
          play: play({
            log: Array.from({ length: 60 }, (_, n) => ({
              n: n === 41 ? "41" : n,
              type: "t",
              text: "x",
            })),
          }),
        }),
      "GameDetails",
      "play.log[41].n",
    ],
    [
      "log line that is a list",
      () =>
        GameDetails.fromJson({
          game: summary(),
          play: play({ log: [{ n: 1, type: "t", text: "x" }, []] }),
        }),
      "GameDetails",
      "play.log[1]",
    ],
    [
      "integer list element of another type",
      () => HandCard.fromJson({ ...(hand[1] as object), targets: [0, "1"] }),
      "HandCard",
      "targets[1]",
    ],
    [
      "voice of another type",
      () => GameDetails.fromJson({ game: summary(), voice: [] }),
      "GameDetails",
      "voice",
    ],
    [
      "required object that is a list",
      () => GameDetails.fromJson({ game: [] }),
      "GameDetails",
      "game",
    ],
    ["answer that is not an object", () => VoiceAccess.fromJson([]), "VoiceAccess", ""],
    [
      "nested urls key missing",
      () => ServerConfig.fromJson({ websocket: {}, urls: { site: "s", rules: "r" } }),
      "ServerConfig",
      "urls.forgotPassword",
    ],
    [
      "port as a string",
      () => WebsocketConfig.fromJson({ port: "443" }),
      "WebsocketConfig",
      "port",
    ],
    ["login without user", () => LoginResult.fromJson({ token: "t" }), "login answer", "user"],
    [
      "summary without its name",
      () => TournamentSummary.fromJson({ id: 1, status: "running", line: "Cup" }),
      "TournamentSummary",
      "name",
    ],
    [
      "leaderboard row without its line",
      () => LeaderboardLines.fromJson({ rows: [{ line: 1 }] }),
      "leaderboard",
      "rows[0].line",
    ],
    [
      "standing that is not a text",
      () => TournamentDetails.fromJson({ ...tournament, standings: ["1. Ann", 1] }),
      "TournamentDetails",
      "standings[1]",
    ],
    [
      "tournament player without a name",
      () => TournamentDetails.fromJson({ ...tournament, players: [{}] }),
      "TournamentDetails",
      "players[0].name",
    ],
    [
      "myMatch of another type",
      () => TournamentDetails.fromJson({ ...tournament, myMatch: "x" }),
      "TournamentDetails",
      "myMatch",
    ],
  ];
  // One test per row, so a failure carries its label and the other rows still run.
  for (const [label, read, record, key] of rows) {
    it(`refuses ${label}`, () => expectRefused(read, record, key));
  }
});
