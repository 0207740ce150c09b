import assert from "node:assert/strict";
import { after, before, beforeEach, describe, it } from "node:test";
import { testServer, type TestServer } from "../testing/harness";
import { playOut, type Person } from "../testing/community";
import { TIME_TO_COME_MS } from "./tournaments";

type Obj = Record<string, unknown>;
interface Match {
  id: number;
  status: string;
  text: string;
  gameCode: string | null;
  isMine: boolean;
  players: { id: number; name: string }[];
}
interface Round {
  title: string;
  matches: Match[];
}

const NAMES = ["Ann", "Bob", "Cat", "Dan", "Eve", "Fay", "Gus", "Hal"];

describe("knock-out tournaments over HTTP", () => {
  let s: TestServer;
  let admin: Person;
  let people: Person[];
  let pokes: string[];
  // The tournaments' clock, moved by hand.
  let clockMs = Date.now();
  const later = (ms: number) => {
    clockMs += ms;
  };
  before(async () => {
    s = await testServer({
      inMemory: true,
      adminEmails: ["root@example.com"],
      now: () => clockMs,
    });
    admin = await s.person("Root", "root@example.com");
    people = [];
    for (const name of NAMES)
      people.push(await s.person(name, `${name.toLowerCase()}@example.com`));
    // Watch what the realtime service is asked to publish.
    const publish = s.realtime.publish.bind(s.realtime);
    s.realtime.publish = (channels, ...rest) => {
      pokes.push(...channels);
      publish(channels, ...rest);
    };
  });
  beforeEach(() => {
    pokes = [];
  });
  after(() => s.close());

  const who = (name: string): Person => people.find((p) => p.name === name) as Person;
  const get = async (id: number, p: Person) =>
    (await s.api("GET", `tournaments/${id}`, undefined, p.token)).body;
  const act = (id: number, action: string, p: Person) =>
    s.api("POST", `tournaments/${id}/${action}`, undefined, p.token);
  const create = async (organizer: Person, name: string, deckSize = 36) => {
    const res = await s.api("POST", "tournaments", { name, deckSize }, organizer.token);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return res.body.id as number;
  };
  /** A running tournament of the first `count` people, Ann organizing. */
  const started = async (count: number, deckSize = 36) => {
    const id = await create(who("Ann"), `Cup of ${count}`, deckSize);
    for (const p of people.slice(1, count)) assert.equal((await act(id, "join", p)).status, 200);
    const res = await act(id, "start", who("Ann"));
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return id;
  };
  const rounds = (d: Obj) => d.rounds as Round[];
  const open = (d: Obj) =>
    rounds(d).flatMap((r) => r.matches.filter((m) => m.status === "playing"));
  const award = (id: number, m: Match, winner: number, by: Person = admin) =>
    s.api("POST", `tournaments/${id}/matches/${m.id}/award`, { winnerId: winner }, by.token);

  it("registers players and checks names, decks and rights", async () => {
    const bad: [string, Obj, string[]][] = [
      ["a short name", { name: " ab ", deckSize: 36 }, ["name"]],
      ["a long name", { name: "x".repeat(81), deckSize: 36 }, ["name"]],
      ["a 40-card deck", { name: "Friday cup", deckSize: 40 }, ["deckSize"]],
      ["a deck as text", { name: "Friday cup", deckSize: "36" }, ["deckSize"]],
      ["nothing", {}, ["name", "deckSize"]],
    ];
    for (const [what, body, fields] of bad) {
      const res = await s.api("POST", "tournaments", body, who("Ann").token);
      assert.equal(res.status, 422, what);
      assert.deepEqual(Object.keys(res.body.errors as Obj), fields, what);
    }
    assert.equal(pokes.length, 0, "refusals poke nobody");

    const id = await create(who("Ann"), "  Friday   cup ", 52);
    assert.deepEqual(pokes, ["tournaments", `tournament.${id}`]);
    const mine = await get(id, who("Ann"));
    assert.deepEqual(
      { ...mine, players: (mine.players as Obj[]).map((p) => p.name) },
      {
        id,
        name: "Friday cup",
        status: "registering",
        statusLabel: "Open for registration",
        organizer: "Ann",
        deckSize: 52,
        round: 0,
        isPlayer: true,
        isOrganizer: true,
        canManage: true,
        canStart: false,
        minPlayers: 4,
        players: ["Ann"],
        rounds: [],
        myMatch: null,
        standings: [],
        winner: null,
      },
    );

    const bob = who("Bob");
    assert.equal((await act(id, "leave", bob)).status, 422);
    const joined = await act(id, "join", bob);
    assert.deepEqual(
      [joined.body.isPlayer, joined.body.canManage, joined.body.canStart],
      [true, false, false],
    );
    pokes = [];
    assert.equal((await act(id, "join", bob)).status, 200);
    assert.deepEqual(pokes, [], "joining twice changes nothing");
    const organizerLeaves = await act(id, "leave", who("Ann"));
    assert.equal(organizerLeaves.status, 422);
    assert.equal((await act(id, "join", who("Cat"))).status, 200);

    const early = await act(id, "start", who("Ann"));
    assert.equal(early.status, 422);
    assert.equal(early.body.message, "At least 4 players are needed to start the tournament.");
    assert.equal((await act(id, "join", who("Dan"))).status, 200);
    assert.equal((await act(id, "leave", who("Dan"))).status, 200);
    assert.equal((await act(id, "join", who("Dan"))).status, 200);
    assert.equal((await get(id, who("Ann"))).canStart, true);
    assert.equal(
      (await get(id, admin)).canStart,
      true,
      "an administrator manages every tournament",
    );
    assert.equal((await act(id, "start", bob)).status, 403);
    assert.equal((await act(id, "cancel", bob)).status, 403);

    const listed = (await s.api("GET", "tournaments", undefined, bob.token)).body
      .tournaments as Obj[];
    assert.deepEqual(
      listed.find((t) => t.id === id),
      {
        id,
        name: "Friday cup",
        status: "registering",
        line: "Friday cup: open for registration, 4 players, 52-card deck, organized by Ann.",
      },
    );

    pokes = [];
    const called = await act(id, "cancel", who("Ann"));
    assert.equal(called.status, 200);
    assert.deepEqual(pokes, ["tournaments", `tournament.${id}`]);
    for (const path of [`tournaments/${id}`, "tournaments/987654", "tournaments/x1"]) {
      const gone = await s.api("GET", path, undefined, bob.token);
      assert.equal(gone.status, 404, path);
      assert.equal(gone.body.message, "This tournament does not exist.");
    }
    assert.equal((await act(id, "join", who("Eve"))).status, 404);
    const after = (await s.api("GET", "tournaments", undefined, bob.token)).body
      .tournaments as Obj[];
    assert.ok(!after.some((t) => t.id === id));
    assert.equal((await s.api("GET", "tournaments")).status, 401);
  });

  it("runs five players from the draw to the winner: a bye round, played and awarded matches, third place", async () => {
    const id = await started(5, 52);
    const ann = who("Ann");
    let d = await get(id, ann);
    assert.deepEqual(
      [d.status, d.statusLabel, d.round, d.canStart],
      ["running", "Being played", 1, false],
    );
    assert.equal(
      (await act(id, "cancel", ann)).status,
      422,
      "a running tournament is not called off",
    );
    assert.equal((await act(id, "join", who("Fay"))).status, 422);

    // Five in a bracket of eight: one match and three byes.
    const first = rounds(d)[0] as Round;
    assert.equal(first.title, "Quarter-finals");
    assert.equal(first.matches.filter((m) => m.status === "bye").length, 3);
    const [match] = open(d);
    assert.ok(match);
    for (const bye of first.matches.filter((m) => m.status === "bye")) {
      assert.equal(bye.text, `${bye.players[0]?.name} has a bye into the next round.`);
      assert.equal(bye.gameCode, null);
    }

    // The match's table: the two players seated, cards dealt, the tournament's deck, throw-in rules.
    const [p1, p2] = match.players.map((p) => people.find((x) => x.id === p.id) as Person);
    assert.ok(p1 && p2);
    assert.equal(match.text, `${p1.name} against ${p2.name}: being played.`);
    const table = await s.api("GET", `games/${match.gameCode}`, undefined, p1.token);
    const game = table.body.game as Obj;
    assert.deepEqual(
      [
        game.status,
        game.maxPlayers,
        game.deckSize,
        game.passing,
        (game.players as Obj[]).map((p) => p.id),
      ],
      ["playing", 2, 52, false, [p1.id, p2.id]],
    );
    assert.equal(((table.body.play as Obj).hand as Obj[]).length, 6);
    const forP2 = await get(id, p2);
    assert.deepEqual(forP2.myMatch, { gameCode: match.gameCode, opponent: p1.name });
    assert.equal((rounds(forP2)[0] as Round).matches.find((m) => m.id === match.id)?.isMine, true);

    // Played to its end at the table: the result reaches the tournament, the semi-finals are drawn.
    pokes = [];
    const end = await playOut(match.gameCode as string, [p1, p2]);
    const loserId = (end.play as Obj).loserId;
    const [winner, loser] = loserId === p1.id ? [p2, p1] : [p1, p2];
    assert.ok(pokes.includes(`tournament.${id}`) && pokes.includes("tournaments"));
    d = await get(id, ann);
    assert.equal(d.round, 2);
    assert.equal(
      (rounds(d)[0] as Round).matches.find((m) => m.id === match.id)?.text,
      `${winner.name} beat ${loser.name}.`,
    );
    assert.equal((await get(id, loser)).myMatch, null);
    const semis = rounds(d)[1] as Round;
    assert.equal(semis.title, "Semi-finals");
    assert.equal(semis.matches.length, 2);
    assert.ok(semis.matches.every((m) => m.status === "playing" && m.gameCode));

    // Awards: only managers, only to one of the two players, only while the match is open.
    const [semiA, semiB] = semis.matches as [Match, Match];
    const [a1, a2] = semiA.players;
    assert.ok(a1 && a2);
    const outsider = people.find((p) => !semiA.players.some((x) => x.id === p.id)) as Person;
    assert.equal((await award(id, semiA, a1.id, outsider)).status, 403);
    const wrongWinner = await award(id, semiA, outsider.id);
    assert.equal(wrongWinner.status, 422);
    assert.ok((wrongWinner.body.errors as Obj).winnerId);
    assert.equal(
      (
        await s.api(
          "POST",
          `tournaments/${id}/matches/999999/award`,
          { winnerId: a1.id },
          admin.token,
        )
      ).status,
      404,
    );
    const awarded = await award(id, semiA, a2.id);
    assert.equal(awarded.status, 200);
    assert.equal(
      (rounds(awarded.body)[1] as Round).matches[0]?.text,
      `${a1.name} against ${a2.name}: awarded to ${a2.name}.`,
    );
    assert.equal((await award(id, semiA, a1.id)).status, 422, "a decided match stays decided");
    const [b1, b2] = semiB.players;
    assert.ok(b1 && b2);
    // The organizer may be playing in it.
    later(TIME_TO_COME_MS);
    d = (await award(id, semiB, b1.id, ann)).body;

    // The final between the winners and the match for third place between the losers.
    assert.equal(d.round, 3);
    assert.deepEqual(
      rounds(d).map((r) => r.title),
      ["Quarter-finals", "Semi-finals", "Match for third place", "Final"],
    );
    const third = (rounds(d)[2] as Round).matches[0] as Match;
    const final = (rounds(d)[3] as Round).matches[0] as Match;
    assert.deepEqual(third.players.map((p) => p.id).sort(), [a1.id, b2.id].sort());
    assert.deepEqual(final.players.map((p) => p.id).sort(), [a2.id, b1.id].sort());
    const finalists = final.players.map((p) => people.find((x) => x.id === p.id) as Person);
    const finalEnd = await playOut(final.gameCode as string, finalists);
    const champion = finalists.find((p) => p.id !== (finalEnd.play as Obj).loserId) as Person;
    const runnerUp = finalists.find((p) => p.id !== champion.id) as Person;
    assert.equal((await get(id, ann)).status, "running", "the match for third place is still open");
    d = (await award(id, third, a1.id)).body;

    assert.deepEqual(
      [d.status, d.statusLabel, d.winner, d.myMatch],
      ["finished", "Finished", champion.name, null],
    );
    assert.deepEqual(d.standings, [
      `1. ${champion.name}: won the final.`,
      `2. ${runnerUp.name}: lost the final.`,
      `3. ${a1.name}: won the match for third place.`,
      `4. ${b2.name}: lost the match for third place.`,
      `5. ${loser.name}: out in the quarter-finals.`,
    ]);
    const line = (
      (await s.api("GET", "tournaments", undefined, ann.token)).body.tournaments as Obj[]
    ).find((t) => t.id === id);
    assert.equal(line?.line, `Cup of 5: won by ${champion.name}, 5 players.`);
    assert.equal((await award(id, final, runnerUp.id)).status, 422);
  });

  const fields: [number, number, string[]][] = [
    [4, 0, ["Semi-finals", "Match for third place", "Final"]],
    [6, 2, ["Quarter-finals", "Semi-finals", "Match for third place", "Final"]],
    [8, 0, ["Quarter-finals", "Semi-finals", "Match for third place", "Final"]],
  ];
  for (const [count, byes, titles] of fields) {
    it(`draws ${count} players with ${byes} byes and takes the winners through to the final`, async () => {
      const id = await started(count);
      let d = await get(id, who("Ann"));
      const first = (rounds(d)[0] as Round).matches;
      assert.equal(first.filter((m) => m.status === "bye").length, byes);
      const drawn = first.flatMap((m) => m.players.map((p) => p.id)).sort((a, b) => a - b);
      assert.deepEqual(
        drawn,
        people
          .slice(0, count)
          .map((p) => p.id)
          .sort((a, b) => a - b),
        "everyone drawn once",
      );
      if (byes > 0) {
        // Those with a bye meet the winners of matches, not each other.
        assert.deepEqual(
          first.map((m) => m.status),
          ["bye", "playing", "bye", "playing"],
        );
      }
      // Each round: the first-named player wins, as awarded by the organizer.
      for (let guard = 0; d.status === "running" && guard < 10; guard++) {
        later(TIME_TO_COME_MS);
        for (const m of open(d))
          d = (await award(id, m, (m.players[0] as { id: number }).id, who("Ann"))).body;
      }
      assert.equal(d.status, "finished");
      assert.deepEqual(
        rounds(d).map((r) => r.title),
        titles,
      );
      const final = (rounds(d).at(-1) as Round).matches[0] as Match;
      assert.equal(d.winner, final.players[0]?.name);
      assert.equal((d.standings as string[]).length, count);
      assert.ok((d.standings as string[])[count - 1]?.startsWith(count > 4 ? "5. " : "4. "));
    });
  }

  // [who awards, in which match, minutes since the match was set up, status]
  const awards: [string, "Ann's" | "the other", number, number][] = [
    ["the organizer", "Ann's", 0, 422],
    ["the organizer", "Ann's", 4.99, 422],
    ["the organizer", "Ann's", 5, 200],
    ["the organizer", "the other", 0, 200],
    ["an administrator", "Ann's", 0, 200],
  ];
  for (const [by, which, minutes, status] of awards) {
    it(`${by} awarding ${which} match ${minutes} minutes after it was set up: ${status}`, async () => {
      const id = await started(4);
      const ann = who("Ann");
      const first = (rounds(await get(id, ann))[0] as Round).matches;
      const hers = first.find((m) => m.players.some((p) => p.id === ann.id)) as Match;
      const match = which === "Ann's" ? hers : (first.find((m) => m !== hers) as Match);
      const opponent = hers.players.find((p) => p.id !== ann.id)?.name;
      later(minutes * 60_000);
      const res = await award(
        id,
        match,
        (match.players[0] as { id: number }).id,
        by === "the organizer" ? ann : admin,
      );
      assert.equal(res.status, status, JSON.stringify(res.body));
      if (status === 422)
        assert.equal(res.body.message, `${opponent} still has time to come to the table.`);
    });
  }
});
