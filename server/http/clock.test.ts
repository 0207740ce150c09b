/*
 * Checks the move clock and the away seats over HTTP, moving the server's time by hand instead of
 * waiting. Ann hosts, Bob plays against her and Cat watches; these three and the server are
 * shared, while tables are made anew in the tests. Who moves first is not assumed: a test asks the
 * server whose deadline is set and then acts as that person or the other one. Logs are read newest
 * first, and their wording depends on the reader.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { testServer, type TestServer } from "../testing/harness";
import { newTable, startedTable, type Person } from "../testing/standIn";

type Obj = Record<string, unknown>;

/**
 * One text for creating a table and for changing its clock; it is expected both as the message and
 * under the field.
 */
const MUST = '"moveSeconds" must be 0 (no clock) or a whole number of seconds from 30 to 600.';

describe("the move clock over HTTP", () => {
  let s: TestServer;
  let ann: Person;
  let bob: Person;
  let cat: Person;
  // Ann opens many tables on this one server and mostly leaves them open, so the limit on tables
  // per host must not stop her.
  before(async () => {
    // Bots wait long, so that an away seat's turn holds the game where the test looks at it.
    s = await testServer({ botDelayMs: 60_000, limits: { tablesPerHost: 0 } });
    ann = await s.person("Ann");
    bob = await s.person("Bob");
    cat = await s.person("Cat");
  });
  after(() => s.close());

  const table = (body: Obj = {}): Promise<string> => newTable(ann, body);
  /** A running game of Ann and Bob at a table with this clock. */
  const running = (body: Obj = {}): Promise<string> => startedTable([ann, bob], 0, body);
  // Reads the table as this person sees it. The reading is itself a request about the game and
  // counts as a sign of life, so in the away test it matters who reads, and when.
  const play = async (code: string, who: Person) =>
    (await s.api("GET", `games/${code}`, undefined, who.token)).body.play as Obj;
  /** The seated person whose clock runs now, and their deadline. */
  const waitedFor = async (code: string): Promise<{ who: Person; deadline: number }> => {
    // A deadline is a string only for the person the game waits for, and null otherwise. The first
    // of the two who has one is the one to move.
    for (const who of [ann, bob]) {
      const deadline = (await play(code, who)).deadline;
      if (typeof deadline === "string") return { who, deadline: Date.parse(deadline) };
    }
    return assert.fail("nobody's clock runs");
  };
  // The tests look at the game straight after this call, so moves that have fallen due must be
  // made by the time it answers.
  const moveClock = async (seconds: number) =>
    assert.equal((await s.api("POST", "test/clock", { seconds })).status, 200);

  it("gives public tables the public clock and private ones none, unless the host chooses", async () => {
    const seconds = async (body: Obj) => {
      const res = await s.api("GET", `games/${await table(body)}`, undefined, ann.token);
      return (res.body.game as Obj).moveSeconds;
    };
    // 0 is a choice of its own and not the same as leaving the field out: it turns the public
    // table's 120 seconds off.
    assert.deepEqual(
      [
        await seconds({}),
        await seconds({ isPrivate: true }),
        await seconds({ moveSeconds: 0 }),
        await seconds({ isPrivate: true, moveSeconds: 300 }),
      ],
      [120, 0, 0, 300],
    );
  });

  // 29 and 601 lie just outside the range of 30 to 600. null is refused as well, and does not
  // stand for the default.
  const badSeconds: [string, unknown][] = [
    ["below 30", 29],
    ["above 600", 601],
    ["with a fraction", 45.5],
    ["as a string", "60"],
    ["negative", -30],
    ["null", null],
  ];
  for (const [what, value] of badSeconds) {
    it(`refuses moveSeconds ${what}, on a new table and on the clock, by its field`, async () => {
      const created = await s.api(
        "POST",
        "games",
        { maxPlayers: 2, deckSize: 36, isPrivate: false, passing: false, moveSeconds: value },
        ann.token,
      );
      // The first request made no table, so the clock route gets a valid one to be refused on.
      const code = await table();
      const changed = await s.api("POST", `games/${code}/clock`, { moveSeconds: value }, ann.token);
      for (const res of [created, changed]) {
        assert.equal(res.status, 422);
        assert.deepEqual(res.body, { message: MUST, errors: { moveSeconds: [MUST] } });
      }
    });
  }

  it("lets the host change the clock while no game runs", async () => {
    const code = await table();
    const res = await s.api("POST", `games/${code}/clock`, { moveSeconds: 300 }, ann.token);
    assert.equal(res.status, 200);
    assert.equal((res.body.game as Obj).moveSeconds, 300);
  });

  // setUp and who are functions because this list is built while the suite is collected, when
  // neither the server nor the people exist yet.
  const refusals: {
    what: string;
    setUp: () => Promise<string>;
    who: () => Person;
    action: string;
    body?: Obj;
    status: number;
    message: string;
  }[] = [
    {
      what: "a clock change by someone other than the host",
      setUp: () => table(),
      who: () => bob,
      action: "clock",
      body: { moveSeconds: 60 },
      status: 403,
      message: "Only the host can change the move time.",
    },
    {
      what: "a clock change without the field",
      setUp: () => table(),
      who: () => ann,
      action: "clock",
      body: {},
      status: 422,
      message: '"moveSeconds" must be 0 (no clock) or a whole number of seconds from 30 to 600.',
    },
    {
      what: "a clock change once the game runs",
      setUp: () => running(),
      // Ann is the host, so the refusal is due to the running game and not to her role.
      who: () => ann,
      action: "clock",
      body: { moveSeconds: 60 },
      status: 422,
      message: "The move time can be changed only while no game is running.",
    },
    {
      what: "more time at a table without a clock",
      setUp: () => running({ moveSeconds: 0 }),
      who: () => ann,
      action: "more-time",
      status: 422,
      message: "No clock at this table.",
    },
    {
      what: "more time for a watcher",
      setUp: () => running(),
      // Cat never takes a seat, so she is refused as a watcher (403) before the clock comes into
      // it.
      who: () => cat,
      action: "more-time",
      status: 403,
      message: "You are watching this game, so you cannot play.",
    },
    {
      what: "more time before the game starts",
      setUp: () => table(),
      who: () => ann,
      action: "more-time",
      status: 422,
      message: "The game has not started yet.",
    },
    {
      what: "I'm back for a watcher",
      setUp: () => running(),
      who: () => cat,
      action: "back",
      status: 403,
      message: "You are watching this game, so you cannot play.",
    },
  ];
  for (const r of refusals) {
    // The table is set up within the test, so that no case depends on what another did to its
    // game.
    it(`refuses ${r.what}`, async () => {
      const code = await r.setUp();
      const res = await s.api("POST", `games/${code}/${r.action}`, r.body, r.who().token);
      assert.equal(res.status, r.status);
      assert.equal(res.body.message, r.message);
    });
  }

  it("gives more time once a game: a second request is refused, and the log says it", async () => {
    const code = await running({ moveSeconds: 60 });
    const { who, deadline } = await waitedFor(code);
    const other = who === ann ? bob : ann;
    // Asking out of turn is refused and must not use anything up for the person whose clock does
    // run.
    assert.equal(
      (await s.api("POST", `games/${code}/more-time`, undefined, other.token)).body.message,
      "Your clock is not running: the game is not waiting for your move.",
    );
    const first = await s.api("POST", `games/${code}/more-time`, undefined, who.token);
    assert.equal(first.status, 200);
    const view = first.body.play as Obj;
    // One more full move time is added to the old deadline, here 60 seconds; it is not counted
    // from the moment of asking.
    assert.equal(Date.parse(view.deadline as string), deadline + 60_000);
    assert.equal((view.log as Obj[])[0]?.text, "You take more time.");
    assert.equal(((await play(code, other)).log as Obj[])[0]?.text, `${who.name} takes more time.`);
    // The clock still runs for the same person, so this refusal can only come from the extra time
    // already used.
    const second = await s.api("POST", `games/${code}/more-time`, undefined, who.token);
    assert.equal(second.status, 422);
    assert.equal(second.body.message, "You have already had more time in this game.");
  });

  it("moves for a player whose time ran out, twice makes them away, and I'm back returns them", async () => {
    const code = await running({ moveSeconds: 30 });
    const { who } = await waitedFor(code);
    // Exactly the move time: reaching the deadline is enough, it need not be passed.
    await moveClock(30);
    // A watcher's log names everyone.
    const forced = ((await play(code, cat)).log as Obj[]).map((l) => l.text as string);
    assert.ok(
      forced.some((line) => line.startsWith(`Time is up for ${who.name}: `)),
      forced.join("\n"),
    );

    // Nobody moves: turns run out until someone is away (whose bot then waits its long delay).
    let away: Obj | undefined;
    // One turn has run out above. If two make a seat away, the third at the latest does so for one
    // of two players, so six rounds leave room. The loop stops at the first away seat.
    for (let turn = 0; turn < 6 && !away; turn++) {
      await moveClock(30);
      away = ((await play(code, ann)).players as Obj[]).find((p) => p.away === true);
    }
    assert.ok(away, "a seat is away");
    const gone = away.id === ann.id ? ann : bob;
    const other = gone === ann ? bob : ann;
    // Read as the other player, because the log speaks to its reader as "You" where it concerns
    // them.
    const lines = ((await play(code, other)).log as Obj[]).map((l) => l.text);
    assert.ok(
      lines.includes(`${gone.name} is away; a bot plays for ${gone.name}.`),
      lines.join("\n"),
    );
    assert.equal((await play(code, gone)).deadline, null, "the bot plays: no clock");

    const back = await s.api("POST", `games/${code}/back`, undefined, gone.token);
    assert.equal(back.status, 200);
    const view = back.body.play as Obj;
    // If the seat were gone from the list, the empty object gives undefined, and the comparison
    // fails with a clear message instead of a thrown error.
    assert.equal(((view.players as Obj[]).find((p) => p.id === gone.id) ?? {}).away, false);
    assert.equal((view.log as Obj[])[0]?.text, "You are back.");
    assert.equal(((await play(code, other)).log as Obj[])[0]?.text, `${gone.name} is back.`);
  });

  it("makes no move for a game that has ended", async () => {
    const code = await running({ moveSeconds: 30 });
    // With two players, one leaving ends the game.
    await s.api("POST", `games/${code}/leave`, undefined, bob.token);
    // Counted after Bob has left, so the lines about his leaving and the end are already included.
    const ended = ((await play(code, ann)).log as Obj[]).length;
    // Ten move times of 30 seconds, enough for forced moves to show in the log if a timer were
    // still at work.
    await moveClock(300);
    const view = await play(code, ann);
    assert.equal(view.finished, true);
    assert.equal((view.log as Obj[]).length, ended);
    assert.equal(view.deadline, null);
  });

  it("makes a seat away when its person sends no request about the game for the away time", async () => {
    // Without a move clock no turn can run out, so a seat becomes away through silence alone.
    const code = await running({ moveSeconds: 0 });
    await moveClock(100);
    // Ann's reading after 100 seconds starts her silence anew. At the second reading she has been
    // silent for 30 seconds and Bob for 130, so only his seat is away.
    await play(code, ann);
    await moveClock(30);
    const players = (await play(code, ann)).players as Obj[];
    assert.deepEqual(
      players.map((p) => [p.name, p.away]),
      [
        ["Ann", false],
        ["Bob", true],
      ],
    );
    assert.equal((await play(code, bob)).deadline, null);

    // Both away now; back long after the game started, Bob stays back.
    await moveClock(130);
    // This reads as Bob and still finds him away: looking at the game does not bring a seat back,
    // it takes the "back" request.
    const away = async () => ((await play(code, bob)).players as Obj[]).map((p) => p.away);
    assert.deepEqual(await away(), [true, true]);
    assert.equal((await s.api("POST", `games/${code}/back`, undefined, bob.token)).status, 200);
    // One second later the away check has had a chance to run again. Bob stays back because his
    // silence now counts from his return and not from the start of the game.
    await moveClock(1);
    assert.deepEqual(await away(), [true, false]);
  });
});
