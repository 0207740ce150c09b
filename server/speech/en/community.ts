/** Tournaments, the leaderboard, chat lines and issue reports, in English. */
import type { CommunitySpeech } from "../speech";
import type { RoundName } from "../../community/tournamentView";

/**
 * Just 1 takes the singular, so 0 gives "0 players".
 */
const count = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

/** "Final", "Semi-finals", "Quarter-finals", or "Round 2" for earlier rounds. */
function roundTitle(name: RoundName): string {
  // Has to come first: the other kind of name carries `round` and `rounds`, which the subtraction
  // below needs.
  if (name.kind === "third") return "Match for third place";
  // Rounds still to come after this one, so titles count back from the end. With 4 rounds, round 4
  // is the final, round 2 leaves 2 and is the quarter-finals, and round 1 leaves 3 and stays
  // "Round 1".
  const left = name.rounds - name.round;
  if (left === 0) return "Final";
  if (left === 1) return "Semi-finals";
  if (left === 2) return "Quarter-finals";
  return `Round ${name.round}`;
}

/** Where a player went out: "in the semi-finals", "in round 2". */
function roundWhere(round: number, rounds: number): string {
  const title = roundTitle({ kind: "round", round, rounds });
  // Numbered rounds take no article, named ones do: "round 2" but "the semi-finals". The test
  // relies on `roundTitle` starting numbered titles, and no others, with "Round".
  return title.startsWith("Round") ? title.toLowerCase() : `the ${title.toLowerCase()}`;
}

const STATUS = {
  registering: "Open for registration",
  running: "Being played",
  finished: "Finished",
} as const;

const ISSUE_STATUS = { open: "Open", in_progress: "In progress", resolved: "Resolved" } as const;

/**
 * Fixed to UTC so that the day does not depend on the server's time zone: midnight UTC on 1
 * January reads "January 1, 2025" everywhere.
 */
const dates = new Intl.DateTimeFormat("en-US", { dateStyle: "long", timeZone: "UTC" });

export const COMMUNITY_EN: CommunitySpeech = {
  tournamentLine: (t) => {
    const players = count(t.playerCount, "player", "players");
    if (t.status === "registering")
      return `${t.name}: open for registration, ${players}, ${t.deckSize}-card deck, organized by ${t.organizer}.`;
    if (t.status === "running") {
      // Lower-cased because it stands in mid-sentence: round 2 of 2 gives "final being played".
      const round = roundTitle({ kind: "round", round: t.round, rounds: t.rounds }).toLowerCase();
      return `${t.name}: ${round} being played, ${players}, organized by ${t.organizer}.`;
    }
    return `${t.name}: won by ${t.winner ?? "nobody"}, ${players}.`;
  },
  tournamentStatus: (status) => STATUS[status],
  roundTitle,
  // There is no default case, so a new kind of match fails to compile here until it has a
  // sentence. A won match is told by winner and loser, not by seat.
  match: (m) => {
    switch (m.kind) {
      case "bye":
        return `${m.first} has a bye into the next round.`;
      case "playing":
        return m.drawn
          ? `${m.first} against ${m.second}: the game was drawn, so they play again at the table.`
          : `${m.first} against ${m.second}: being played.`;
      case "awarded":
        return `${m.first} against ${m.second}: awarded to ${m.winner}.`;
      case "won":
        return `${m.winner} beat ${m.loser}.`;
    }
  },
  // An "out" entry covers all who left in one round and becomes a line for each name, all with the
  // same number. Place 5 with round 1 of 3 gives "5. …: out in the quarter-finals." for each of
  // them.
  tournamentPlaces: (places) =>
    places.flatMap((p) => {
      if (p.kind === "out") {
        const where = roundWhere(p.round, p.rounds);
        // Copied before sorting, since `sort` works in place and would reorder the caller's facts.
        return [...p.names]
          .sort((a, b) => a.localeCompare(b))
          .map((name) => `${p.place}. ${name}: out in ${where}.`);
      }
      const match = p.match === "final" ? "final" : "match for third place";
      return [`${p.place}. ${p.name}: ${p.won ? "won" : "lost"} the ${match}.`];
    }),
  leaderboardLine: ({ place, name, wins }) =>
    wins === 1 ? `${place}. ${name}: 1 game won` : `${place}. ${name}: ${wins} games won`,
  chatLine: (author, recipient, text) =>
    recipient === null ? `${author}: ${text}` : `${author} to ${recipient} (private): ${text}`,
  issueStatus: (status) => ISSUE_STATUS[status],
  date: (iso) => {
    const date = new Date(iso);
    // `format` throws a RangeError on an invalid date, so text that does not parse gives an empty
    // string instead.
    return Number.isNaN(date.getTime()) ? "" : dates.format(date);
  },
};
