// Record reading: a large table answer read by the app's readers, against JSON.parse alone.
import { GameDetails } from "../src/core/models";
import { performance } from "node:perf_hooks";
import { keep, spreadOf, type Figure } from "./harness";

/**
 * Builds the JSON text of one large table answer and times two ways of reading it. The text is
 * made once, from suits, ranks and index arithmetic without any randomness, so each run reads the
 * same input. Each round then times a bare JSON.parse and, right after it, a parse followed by
 * GameDetails.fromJson. The medians of the two series decide whether the goal is met.
 */
const suits = [
  ["hearts", "♥", true],
  ["diamonds", "♦", true],
  ["clubs", "♣", false],
  ["spades", "♠", false],
] as const;
const ranks = ["2", "3", "4", "5", "6", "7", "8", "9", "10", "jack", "queen", "king", "ace"];

/**
 * The suit changes with each index and the rank with every fourth: index 5 takes suit 1 and rank
 * floor(5 / 4) = 1, giving "3-diamonds" and "3♦". Index 52 wraps round to the 2 of hearts, which
 * the 200 log lines rely on. For whole indexes from 0 up both remainders stay in range, so the
 * fallbacks only satisfy the type checker.
 */
function card(index: number) {
  const [suit, symbol, red] = suits[index % 4] ?? suits[0];
  const rank = ranks[Math.floor(index / 4) % ranks.length] ?? "ace";
  return { code: `${rank}-${suit}`, name: `${rank} of ${suit}`, symbol: `${rank}${symbol}`, red };
}

/** 52 cards, 6 players, a full table, 200 log lines, voice with 8 people. */
export function largeGameDetails(): string {
  const players = Array.from({ length: 6 }, (_, i) => ({
    id: i + 1,
    name: `Player ${i + 1}`,
    isBot: i > 2,
  }));
  // Cards 0 to 19. Hearts fall on the multiples of 4, so the trump flag agrees with the trumpSuit
  // of the play below.
  const hand = Array.from({ length: 20 }, (_, i) => {
    const { code, name, symbol, red } = card(i);
    return {
      code,
      name,
      symbol,
      red,
      trump: i % 4 === 0,
      playable: i % 3 === 0,
      targets: [0, 2, 4],
      canPassOn: false,
    };
  });
  // Attacks use cards 20 to 25 and defenses 26 to 31, so no card is both in the hand and on the
  // table. Odd slots have a null defense, which gives the readers nullable fields in both states.
  const table = Array.from({ length: 6 }, (_, i) => {
    const attack = card(20 + i);
    const defense = card(26 + i);
    return {
      index: i,
      attack: attack.name,
      attackSymbol: attack.symbol,
      attackRed: attack.red,
      by: `Player ${(i % 5) + 2}`,
      defense: i % 2 === 0 ? defense.name : null,
      defenseSymbol: i % 2 === 0 ? defense.symbol : null,
      defenseRed: defense.red,
    };
  });
  // Numbered downwards, from 200 at the first entry to 1 at the last.
  const log = Array.from({ length: 200 }, (_, i) => ({
    n: 200 - i,
    type: ["attack", "defend", "throw_in", "beaten", "drew"][i % 5],
    text: `Player ${(i % 6) + 1} attacks with the ${card(i).name}.`,
  }));
  const game = {
    id: 42,
    code: "abc234xyz567",
    status: "playing",
    host: players[0],
    players,
    maxPlayers: 6,
    deckSize: 52,
    isPrivate: false,
    isHost: true,
    isPlayer: true,
    inviteUrl: "https://kivo.example/games/abc234xyz567",
    passing: true,
  };
  const play = {
    hand,
    table,
    players: players.map((player, i) => ({
      id: player.id,
      name: player.name,
      isMe: i === 0,
      count: 6,
      role: i === 1 ? "defender" : i === 0 ? "attacker" : null,
    })),
    trumpSuit: "hearts",
    trumpCard: "6 of hearts",
    trumpSymbol: "6♥",
    deckCount: 0,
    deckSize: 52,
    discardCount: 10,
    boutLimit: 6,
    canTake: false,
    canPass: true,
    isDefender: false,
    finished: false,
    loserId: null,
    prompt: "Throw in a card or say you are done.",
    status: "Player 2 is defending.",
    standings: [],
    log,
    tableSummary: table
      .map((slot) => `${slot.attack} beaten by ${slot.defense ?? "nothing"}`)
      .join("; "),
    trumpSummary: "Trumps are hearts. The 6 of hearts lies under the stock.",
    passing: true,
    passTo: null,
    passCards: [],
    showTrumps: [],
  };
  const voice = {
    available: true,
    canSpeak: true,
    removed: false,
    muted: [3],
    removedPlayers: [],
    people: Array.from({ length: 8 }, (_, i) => ({
      id: i + 1,
      name: `Person ${i + 1}`,
      isPlayer: i < 6,
    })),
  };
  return JSON.stringify({ game, play, voice });
}

export function run(): Figure[] {
  const text = largeGameDetails();
  // The two are timed in alternation, so that a busy machine slows both alike.
  const parseOnly: number[] = [];
  const parseAndRead: number[] = [];
  // The first 200 rounds run but are not recorded, which leaves 1,000 samples in each series from
  // code that is already warm.
  for (let round = 0; round < 1200; round += 1) {
    const parseStart = performance.now();
    keep(JSON.parse(text));
    // This one reading ends the bare parse and starts the second timing. The second parses the
    // text again, so its figure includes a whole parse: with a parse of 1 ms, the 1.4x goal leaves
    // the readers 0.4 ms.
    const readStart = performance.now();
    keep(GameDetails.fromJson(JSON.parse(text)));
    const readEnd = performance.now();
    if (round < 200) continue;
    parseOnly.push(readStart - parseStart);
    parseAndRead.push(readEnd - readStart);
  }
  const read = spreadOf(parseAndRead);
  const parse = spreadOf(parseOnly);
  return [
    {
      name: `read a large GameDetails (${(text.length / 1024).toFixed(1)} KB)`,
      unit: "ms",
      value: read,
      reference: { name: "JSON.parse alone", value: parse },
      goal: "at most 1.4x JSON.parse",
      met: read.median <= 1.4 * parse.median,
    },
  ];
}
