// Hand-made table states as the server sends them, for the table screen's tests.
export type Json = Record<string, unknown>;

/**
 * TableServer matches this against `[a-z0-9]+` in its paths, so a capital letter or a dash here
 * would turn every load into a 404.
 */
export const code = "abc234xyz567";
/**
 * The id and name agree with what TableServer answers for "me", which makes Ann the signed-in
 * user.
 */
export const ann = { id: 1, name: "Ann" };
export const bob = { id: 2, name: "Bob" };
export const botBen = { id: 3, name: "Bot Ben", isBot: true };

/**
 * Overrides are spread last and replace whole top-level fields, so a new `players` list drops Ann
 * unless it names her. The id 7 goes with the channel "game.7" that openTable waits for.
 */
export function summary(overrides: Json = {}): Json {
  return {
    id: 7,
    code,
    status: "waiting",
    host: ann,
    players: [ann],
    maxPlayers: 2,
    deckSize: 36,
    isPrivate: false,
    isHost: true,
    isPlayer: true,
    inviteUrl: `https://kivo.example/games/${code}`,
    ...overrides,
  };
}

export function waiting(game: Json = {}): Json {
  return { game: summary(game) };
}

export function card(code: string, name: string, overrides: Json = {}): Json {
  return { code, name, symbol: code, red: false, trump: false, playable: true, ...overrides };
}

/**
 * The symbol is the first two characters of `attack`, so "6H" stays "6H"; an override can set
 * another.
 */
export function slot(index: number, attack: string, by: string, overrides: Json = {}): Json {
  return { index, attack, attackSymbol: attack.slice(0, 2), attackRed: false, by, ...overrides };
}

export function logLine(n: number, type: string, text: string): Json {
  return { n, type, text };
}

/**
 * Counts are not derived: overriding `hand` leaves Ann's count at 2, so override `players` along
 * with it.
 */
export function playView(overrides: Json = {}): Json {
  return {
    hand: [card("6H", "six of hearts", { red: true }), card("KS", "king of spades")],
    table: [],
    players: [
      { id: 1, name: "Ann", isMe: true, count: 2, role: "attacker" },
      { id: 2, name: "Bob", isMe: false, count: 6, role: "defender" },
    ],
    trumpSuit: "spades",
    trumpCard: "ace of spades",
    trumpSymbol: "A♠",
    deckCount: 12,
    deckSize: 36,
    discardCount: 4,
    boutLimit: 6,
    canTake: false,
    canPass: false,
    isDefender: false,
    finished: false,
    loserId: null,
    prompt: null,
    status: "Bob defends.",
    standings: [],
    log: [logLine(1, "trump", "Trumps are spades.")],
    tableSummary: "The table is empty.",
    trumpSummary: "Trumps are spades; the ace of spades lies under the stock.",
    ...overrides,
  };
}

/**
 * `game` is spread after the status and the seats, so a test can still replace either.
 */
export function running(play: Json = {}, game: Json = {}): Json {
  return {
    game: summary({ status: "playing", players: [ann, bob], ...game }),
    play: playView(play),
  };
}
