// Hand-made tournament answers, in the server's JSON.

export const summary = (id: number, status: string, line: string) => ({
  id,
  name: `Cup ${id}`,
  status,
  line,
});

export interface MatchJson {
  id: number;
  status: string;
  text: string;
  gameCode?: string | null;
  isMine?: boolean;
  players?: { id: number; name: string; isBot: boolean }[];
}

/**
 * Has the id and name of the test user in communityServer.ts, but nothing derives isMine from
 * that: a match with ann in it is hers only where isMine is set.
 */
export const ann = { id: 7, name: "Ann", isBot: false };
export const bob = { id: 8, name: "Bob", isBot: false };
export const cleo = { id: 9, name: "Cleo", isBot: false };
export const dan = { id: 10, name: "Dan", isBot: false };

/**
 * The overrides come last and win, but text is not rebuilt from them: a match given only new
 * players still reads "Ann against Bob", so pass both together.
 */
export function match(id: number, overrides: Partial<MatchJson> = {}): MatchJson {
  return {
    id,
    status: "playing",
    text: `Match ${id}: Ann against Bob, being played.`,
    gameCode: `game${id}`,
    isMine: false,
    players: [ann, bob],
    ...overrides,
  };
}

/** A tournament open for registration that Ann may join; change what a case needs. */
export function details(overrides: Record<string, unknown> = {}) {
  // The defaults agree with each other: Ann is not among the players, and two of the four needed
  // have joined, so canStart is false. An override replaces a whole field, lists included.
  return {
    id: 1,
    name: "Friday cup",
    status: "registering",
    statusLabel: "Open for registration",
    organizer: "Bob",
    deckSize: 36,
    round: 0,
    isPlayer: false,
    isOrganizer: false,
    canManage: false,
    canStart: false,
    minPlayers: 4,
    players: [{ name: "Bob" }, { name: "Cleo" }],
    rounds: [],
    myMatch: null,
    standings: [],
    winner: null,
    ...overrides,
  };
}

/** The same tournament under way in its first round, Ann playing. */
export function running(overrides: Record<string, unknown> = {}) {
  // Fields not named here keep the values from details, so myMatch stays null although match 11 is
  // marked as Ann's.
  return details({
    status: "running",
    statusLabel: "Being played",
    round: 1,
    isPlayer: true,
    players: [{ name: "Ann" }, { name: "Bob" }, { name: "Cleo" }, { name: "Dan" }],
    rounds: [
      {
        title: "Round 1",
        matches: [
          match(11, { isMine: true, players: [ann, bob], text: "Ann against Bob, being played." }),
          match(12, { players: [cleo, dan], text: "Cleo against Dan, being played." }),
        ],
      },
    ],
    ...overrides,
  });
}
