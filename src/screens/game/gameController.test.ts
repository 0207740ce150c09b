/*
 * Drives `GameController` without a screen, against a test server and, for the move clock, with a
 * clock the test moves by hand. `openController` opens the table and collects the views the
 * controller hands out; a test then calls the controller's methods and reads its `view`, the
 * requests sent, or the announcements and sounds heard. A gate holds back a load so that two
 * answers can arrive out of order. The warnings are tested by moving the time across their
 * moments, 30 and 10 seconds before the deadline.
 */
import { ApiClient } from "../../core/apiClient";
import { nodeFetch } from "../../app/testing/nodeFetch";
import { memoryClipboard } from "../../platform/clipboard/double";
import { hearCues } from "../../app/testing/render";
import { GameController, type GameView, type TableClock } from "./gameController";
import { TableServer, testToken } from "./testing/tableServer";
import { code, logLine, running, type Json } from "./testing/tables";

let server: TableServer;
let controller: GameController | null = null;

beforeEach(async () => {
  server = await TableServer.start();
});

afterEach(async () => {
  controller?.close();
  await server.close();
});

async function openController(
  extra: { clock?: TableClock } = {},
): Promise<{ controller: GameController; views: GameView[] }> {
  const api = new ApiClient(server.url, nodeFetch());
  api.credentials.set(testToken);
  const views: GameView[] = [];
  const opened = new GameController(
    {
      api,
      realtime: null,
      userId: () => 1,
      forget: async () => undefined,
      close: () => undefined,
      closeToFirst: () => undefined,
      clipboard: memoryClipboard(),
      voice: null,
      ...extra,
    },
    { code },
    (view) => views.push(view),
  );
  controller = opened;
  opened.open();
  // Waits for the first view, be it a state or an error, as both are passed on while the
  // controller is open. `open` itself returns before the load is done.
  while (views.length === 0) await new Promise((resume) => setTimeout(resume, 5));
  return { controller: opened, views };
}

const unreadable = "The Kivo! server sent an answer that this app cannot read. Please try again.";

test("an answer that cannot be read is told like a refusal and keeps the table", async () => {
  server.table = running({ canTake: true, canPass: true, isDefender: true });
  const { controller: table, views } = await openController();
  // Kept to compare by identity: the unreadable answer must leave the very same object in place,
  // not an equal one.
  const shown = table.view.details;

  server.onAction = () => ({ body: { game: { id: "seven" } } });
  await table.take();
  expect(table.view.details).toBe(shown);
  expect(table.view.error).toBe(unreadable);

  // The runner is free again for the next move.
  server.onAction = () => ({ body: server.table });
  const drawn = views.length;
  await table.pass();
  expect(server.actions.map((action) => action.name)).toEqual(["take", "pass"]);
  expect(views.length).toBeGreaterThan(drawn);
});

test("a first answer that cannot be read shows the message instead of waiting", async () => {
  server.table = running({});
  server.onLoad = () => ({ body: { game: "unreadable" } });
  const { controller: table } = await openController();
  expect(table.view.details).toBeNull();
  expect(table.view.error).toBe(unreadable);
});

test("a reload sent before a move and answered after it does not replace the move's state", async () => {
  const before = running({ canTake: true, isDefender: true });
  server.table = before;
  const { controller: table } = await openController();
  const taken = running({
    log: [logLine(1, "trump", "Trumps are spades."), logLine(2, "take", "Ann takes.")],
  });

  server.loadGate.close();
  // Not awaited: the gate holds its answer, so waiting here would never end. The loop below waits
  // until the request has reached the server, which makes this load older than the move.
  void table._refresh();
  while (server.loadGate.held === 0) await new Promise((resume) => setTimeout(resume, 5));
  server.onAction = () => ({ body: taken });
  await table.take();
  expect(table.view.details?.play?.log.map((line) => line.n)).toEqual([1, 2]);

  // The older load answers with the table as it was when it was asked.
  server.onLoad = () => ({ body: before });
  server.loadGate.open();
  await new Promise((resume) => setTimeout(resume, 50));
  expect(table.view.details?.play?.log.map((line) => line.n)).toEqual([1, 2]);
});

describe("the move clock's warnings", () => {
  const start = Date.UTC(2025, 4, 1, 10, 0, 0);
  const yourMove = "Your move: attack with any card.";
  // A running table with a 60-second clock and the given deadline. By default the move is the
  // user's; a null `prompt` makes the deadline someone else's, and `extra` overrides fields of the
  // play.
  const yourTurn = (deadline: number, prompt: string | null = yourMove, extra: Json = {}) =>
    running({ prompt, deadline: new Date(deadline).toISOString(), ...extra }, { moveSeconds: 60 });

  /** A clock that moves only when told; its timers run as their time comes. */
  function fakeClock() {
    let now = start;
    let timers: { at: number; run: () => void }[] = [];
    const clock: TableClock & { advanceTo(at: number): void } = {
      now: () => now,
      after(ms, run) {
        const timer = { at: now + ms, run };
        timers.push(timer);
        return () => {
          timers = timers.filter((other) => other !== timer);
        };
      },
      advanceTo(at) {
        for (;;) {
          // Picks the earliest due timer afresh on each pass, because a timer that runs may set or
          // cancel others: the controller sets the next warning's timer from within the last one.
          const next = timers.filter((timer) => timer.at <= at).sort((a, b) => a.at - b.at)[0];
          if (next === undefined) break;
          // Taken out before it runs, or the loop would find it again.
          timers = timers.filter((timer) => timer !== next);
          // The time stands at the timer's own moment while it runs, so the controller sees 30
          // seconds left even when the test jumps further ahead.
          now = next.at;
          next.run();
        }
        now = at;
      },
    };
    return clock;
  }

  let cues: ReturnType<typeof hearCues>;
  beforeEach(() => {
    cues = hearCues();
  });
  const warningsHeard = () =>
    cues.announcements.filter((said) => said.text.includes("left to move"));

  it("says each warning once per turn, politely with its cue, and not again on a reload", async () => {
    const clock = fakeClock();
    // Sixty seconds ahead, so no warning is due at opening; they fall 30 and 50 seconds after
    // `start`.
    const deadline = start + 60_000;
    server.table = yourTurn(deadline);
    const { controller: table } = await openController({ clock });
    expect(warningsHeard()).toEqual([]);

    clock.advanceTo(deadline - 30_000);
    expect(warningsHeard()).toEqual([{ text: "30 seconds left to move.", assertive: false }]);
    expect(cues.sounds()).toContain("clockWarning");

    // A reload brings the same deadline: the warning is not said again.
    clock.advanceTo(deadline - 25_000);
    await table._refresh();
    clock.advanceTo(deadline - 10_000);
    clock.advanceTo(deadline + 5_000);
    expect(warningsHeard().map((said) => said.text)).toEqual([
      "30 seconds left to move.",
      "10 seconds left to move.",
    ]);
    expect(cues.sounds().filter((sound) => sound === "clockWarning")).toHaveLength(2);

    // The next turn has a deadline of its own and its own warnings.
    cues.clear();
    // Time now stands 5 seconds past the old deadline. With only 30 seconds given, the first
    // warning is already due when the state arrives, so `_show` joins it to the news instead of
    // leaving it to the timer.
    const next = clock.now() + 30_000;
    const took = logLine(2, "took", "Bob takes the cards.");
    server.table = yourTurn(next, yourMove, { log: [took, logLine(1, "trump", "Trumps.")] });
    await table._refresh();
    clock.advanceTo(next - 10_000);
    expect(warningsHeard().map((said) => said.text)).toEqual([
      // A 30-second clock: its first warning comes with the turn's news.
      `Bob takes the cards. ${yourMove} 30 seconds left to move.`,
      "10 seconds left to move.",
    ]);
  });

  it.each([
    { name: "someone else's deadline", state: () => yourTurn(start + 20_000, null) },
    {
      name: "a watcher's table",
      state: () =>
        running(
          { prompt: yourMove, deadline: new Date(start + 20_000).toISOString() },
          { isPlayer: false },
        ),
    },
  ])("says nothing for $name", async ({ state }) => {
    const clock = fakeClock();
    server.table = state();
    await openController({ clock });
    clock.advanceTo(start + 60_000);
    expect(warningsHeard()).toEqual([]);
  });

  it("opened again after a warning was due, says only those still to come", async () => {
    const clock = fakeClock();
    // With 25 seconds left at opening, the 30-second moment has passed and is not made up for; the
    // other comes 15 seconds after `start`.
    const deadline = start + 25_000;
    server.table = yourTurn(deadline);
    await openController({ clock });
    clock.advanceTo(deadline);
    expect(warningsHeard().map((said) => said.text)).toEqual(["10 seconds left to move."]);
  });

  it("stops its timer when the screen closes", async () => {
    const clock = fakeClock();
    server.table = yourTurn(start + 40_000);
    const { controller: table } = await openController({ clock });
    // Closing cancels the waiting timer; left open, the table would have warned 10 and 30 seconds
    // after `start`.
    table.close();
    clock.advanceTo(start + 40_000);
    expect(warningsHeard()).toEqual([]);
  });
});
