/*
 * Runs table rows through the whole chain that ends in sentences: `summaryFacts` or `detailsFacts`
 * turns a row into facts, then `spokenTournamentSummary` or `spokenTournament` turns the facts
 * into text. The expected strings are complete, so a change in the fact building or in the Russian
 * wording shows up here. Two row builders supply defaults, and a case names just the fields it is
 * about. The tests share no state and need no database, because the rows are plain objects.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { MatchRow, TournamentRow } from "../community/tournamentRecords";
import { detailsFacts, summaryFacts } from "../community/tournamentView";
import { spokenTournament, spokenTournamentSummary } from "./community";
import { EN } from "./en";
import { RU } from "./ru";

/**
 * English is the default language, so a call with one argument checks the English line and the
 * Russian cases pass `RU` themselves.
 */
const summaryJson = (t: TournamentRow, say = EN) => spokenTournamentSummary(say, summaryFacts(t));

/**
 * The overrides are spread last and so win over the defaults: an empty object gives a four-player
 * tournament still open for registration.
 */
const tournament = (over: Partial<TournamentRow>): TournamentRow => ({
  id: 1,
  name: "Весенний кубок",
  deck_size: 36,
  organizer_id: 1,
  organizer: "Аня",
  status: "registering",
  round: 0,
  winner_id: null,
  winner: null,
  player_count: 4,
  ...over,
});

/**
 * By default a finished first-round match which player 1 won by playing; a case that changes the
 * players has to set `winner_id` to fit.
 */
const match = (over: Partial<MatchRow>): MatchRow => ({
  id: 1,
  tournament_id: 1,
  round: 1,
  position: 0,
  kind: "main",
  player1_id: 1,
  player1_name: "Аня",
  player2_id: 2,
  player2_name: "Борис",
  table_id: null,
  game_code: null,
  status: "finished",
  winner_id: 1,
  decided_by: "game",
  draws: 0,
  created_at: "2025-01-01T00:00:00.000Z",
  ...over,
});

describe("tournaments in Russian", () => {
  it("writes the list's lines for each status, with the counts' noun forms", () => {
    // The numbers are picked for the Russian plural: 21 takes the singular "игрок", 4 takes
    // "игрока" and 9 takes "игроков", just as 52 gives "карты" and 36 gives "карт". Round 1 of
    // nine players keeps its number, while round 2 of four is already the final.
    const cases: [Partial<TournamentRow>, string][] = [
      [{}, "Весенний кубок: идёт запись, 4 игрока, 36 карт в колоде, организатор — Аня."],
      [
        { player_count: 21, deck_size: 52 },
        "Весенний кубок: идёт запись, 21 игрок, 52 карты в колоде, организатор — Аня.",
      ],
      [
        { status: "running", round: 1, player_count: 9 },
        "Весенний кубок: идёт тур 1, 9 игроков, организатор — Аня.",
      ],
      [{ status: "running", round: 2 }, "Весенний кубок: идёт финал, 4 игрока, организатор — Аня."],
      [
        { status: "finished", round: 2, winner_id: 1, winner: "Аня" },
        "Весенний кубок: победитель — Аня, 4 игрока.",
      ],
    ];
    for (const [row, line] of cases) assert.equal(summaryJson(tournament(row), RU).line, line);
    assert.match(summaryJson(tournament({})).line, /open for registration, 4 players/);
  });

  it("writes the rounds, matches and final places", () => {
    const t = tournament({ status: "finished", round: 2, winner_id: 1, winner: "Аня" });
    const matches = [
      match({ id: 1, round: 1 }),
      match({
        id: 2,
        round: 1,
        player1_id: 3,
        player1_name: "Вера",
        player2_id: 4,
        player2_name: "Гоша",
        winner_id: 4,
        decided_by: "award",
      }),
      match({
        id: 3,
        round: 2,
        kind: "third",
        player1_id: 2,
        player1_name: "Борис",
        player2_id: 3,
        player2_name: "Вера",
        winner_id: 3,
      }),
      match({ id: 4, round: 2, player2_id: 4, player2_name: "Гоша" }),
    ];
    // The player list is empty, so the names expected below come from the tournament and match
    // rows.
    const d = spokenTournament(RU, detailsFacts(t, [], matches, { id: 1, canManage: false }));
    assert.equal(d.statusLabel, "Завершён");
    // Round 2 holds two matches but yields two titled groups, with the match for third place ahead
    // of the final.
    assert.deepEqual(
      d.rounds.map((r) => [r.title, r.matches.map((m) => m.text)]),
      [
        [
          "Полуфинал",
          [
            "Аня обыгрывает игрока Борис.",
            "Вера против игрока Гоша: победа присуждена игроку Гоша.",
          ],
        ],
        ["Матч за третье место", ["Вера обыгрывает игрока Борис."]],
        ["Финал", ["Аня обыгрывает игрока Гоша."]],
      ],
    );
    assert.deepEqual(d.standings, [
      "1. Аня: победа в финале.",
      "2. Гоша: поражение в финале.",
      "3. Вера: победа в матче за третье место.",
      "4. Борис: поражение в матче за третье место.",
    ]);
  });
});
