/*
 * Drives the table screen against a scripted server and checks what the user hears, sees and
 * sends. A test puts a state in `server.table`, opens the screen, then changes the state or
 * scripts `onLoad` and `onAction`, and pokes the channel or presses a button. Awaiting `settled`
 * before counting loads, actions or announcements gives unwanted ones time to show up. The gates
 * hold answers back, which fixes the order of events that would otherwise race. `clearCues` drops
 * what the opening announced, so that later checks can compare whole lists.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { ActivityIndicator, AppState } from "react-native";
import { openTable, settled, type OpenTable } from "./testing/openTable";
import { TableServer } from "./testing/tableServer";
import { ann, bob, botBen, card, logLine, running, slot, waiting } from "./testing/tables";

// Jest lifts this call above the imports, so the factory fetches the double itself and cannot use
// an imported name.
jest.mock("../../platform/clipboard", () => ({
  clipboard: jest.requireActual("../../platform/clipboard/double").memoryClipboard(),
}));

let server: TableServer;
let table: OpenTable | null = null;

beforeEach(async () => {
  server = await TableServer.start();
});

// The screen closes before its server does. Resetting `table` matters when the next test fails
// before it opens one: the optional call then does nothing, where the old table would be closed
// twice.
afterEach(async () => {
  await table?.close();
  table = null;
  await server.close();
});

/**
 * The state is set before the screen opens, so the first load already answers with it. The opened
 * table is also kept in `table`, which lets `afterEach` close it when the test fails midway. Tests
 * that hold or fail the first load, or pass a game id, call `openTable` themselves.
 */
async function open(state: unknown): Promise<OpenTable> {
  server.table = state;
  table = await openTable(server);
  return table;
}

const yourMove = "Your move: attack with any card.";

describe("the first state", () => {
  // The opening is one announcement: whose table, how it stands, then what the user can do. In the
  // row with a prompt the log already has two lines, yet neither is part of the expected text,
  // since history is not read out.
  it.each([
    {
      name: "a waiting table with a free seat, for a visitor",
      state: waiting({ isHost: false, isPlayer: false }),
      spoken:
        "Ann's table, waiting for players. 1 of 2 players joined: Ann. Press Join to take a seat.",
      sounds: [],
    },
    {
      name: "a full waiting table, for a visitor",
      state: waiting({ isHost: false, isPlayer: false, players: [ann, bob] }),
      spoken:
        "Ann's table, waiting for players. 2 of 2 players joined: Ann, Bob. This table is full, so you are watching. The game appears here when it starts.",
      sounds: [],
    },
    {
      name: "a running game with a prompt: the summary, then the prompt, and the turn cue",
      state: running({
        prompt: yourMove,
        log: [logLine(2, "attack", "Bob attacks."), logLine(1, "trump", "Trumps.")],
      }),
      spoken: `Ann's table. Bob defends. ${yourMove}`,
      sounds: ["yourTurn"],
    },
    {
      name: "a running game, for a watcher",
      state: running({}, { isHost: false, isPlayer: false, host: bob }),
      spoken: "Bob's table. Bob defends. You are watching this game.",
      sounds: [],
    },
    {
      name: "a finished game",
      state: running({ finished: true, status: "Bob is the fool." }),
      spoken: "Ann's table. Game over. Bob is the fool.",
      sounds: [],
    },
  ])("$name", async ({ state, spoken, sounds }) => {
    // Comparing the whole list also catches a second announcement, which would cut into or repeat
    // the first.
    const { announced, sounds: heard } = await open(state);
    expect(announced()).toEqual([{ text: spoken, assertive: false }]);
    // The history of a game opened midway plays no event sounds.
    expect(heard()).toEqual(sounds);
  });

  // The gate closes before the screen opens, so the plain heading and the indicator are checked
  // while the first answer is certainly still held.
  it("shows a progress indicator under the heading 'Table' until the state arrives", async () => {
    server.table = waiting();
    server.loadGate.close();
    table = await openTable(server, { waitForChannel: false });
    expect(screen.getByRole("header", { name: "Table" })).toBeTruthy();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    server.loadGate.open();
    expect(await screen.findByRole("header", { name: "Ann's table" })).toBeTruthy();
  });
});

describe("reloads", () => {
  // The first poke starts a load that the gate holds; waiting for `held` to be 1 proves that the
  // next three arrive during it. They share one follow-up load, so the count grows by 2: the held
  // load and one more, not four.
  it("folds three pokes during one slow load into exactly one more load", async () => {
    await open(running());
    const before = server.loads;

    server.loadGate.close();
    await server.poke("game.7");
    await waitFor(() => expect(server.loadGate.held).toBe(1));
    await server.poke("game.7", "game.7", "game.7");
    server.loadGate.open();
    await settled(server);

    expect(server.loads).toBe(before + 2);
  });

  // Two foreign channels are poked, another game's and the lobby's. The count is read after
  // `settled`, when a load started by mistake would already have been counted.
  it("ignores pokes of other channels", async () => {
    await open(running());
    const before = server.loads;
    await server.poke("game.8", "lobby");
    await settled(server);
    expect(server.loads).toBe(before);
  });

  // The fixture's table is game 7: an opener's id names the channel before the first state.
  it.each([
    { opener: "the lobby, knowing the table's id", gameId: 7, loads: 1 },
    { opener: "a link, with the code alone", gameId: undefined, loads: 2 },
    { opener: "an opener naming another table's id", gameId: 8, loads: 2 },
  ])(
    "opened by $opener, it loads $loads time(s) and follows its own channel",
    async ({ gameId, loads }) => {
      // One load is enough when the opener gives 7, the table's own id. With no id or with 8, the
      // right channel is known only from the first answer, and the expected count is 2.
      server.table = running();
      table = await openTable(server, { gameId });
      await server.settleRealtime();
      await settled(server);
      expect(server.loads).toBe(loads);
      // The exact list matters for the opener that named game 8: that channel must not stay
      // subscribed beside the right one.
      expect([...server.subscribed].filter((name) => name.startsWith("game."))).toEqual(["game.7"]);

      await server.poke("game.8", "game.7");
      await settled(server);
      expect(server.loads).toBe(loads + 1);
    },
  );

  // Going to the background must not load anything; coming back must load exactly once. Both steps
  // are counted from the same `before`.
  it("reloads when the app comes back to the foreground", async () => {
    await open(running());
    const before = server.loads;
    // `AppState` is a mock here and reports no changes by itself, so the test takes the "change"
    // handler registered last and calls it by hand.
    const calls = jest.mocked(AppState.addEventListener).mock.calls;
    const onChange = calls.filter(([type]) => type === "change").at(-1)?.[1];
    act(() => onChange?.("background"));
    await settled(server);
    expect(server.loads).toBe(before);
    act(() => onChange?.("active"));
    await settled(server);
    expect(server.loads).toBe(before + 1);
  });

  it("reloads every 30 seconds, until the screen closes", async () => {
    // The spies are set before the screen opens, because they must record the timer it starts.
    // They still call the real functions.
    const setInterval = jest.spyOn(global, "setInterval");
    const clearInterval = jest.spyOn(global, "clearInterval");
    try {
      await open(running());
      // The realtime client keeps a 30-second ping of its own: the screen's timer is the one that loads.
      const reloading: unknown[] = [];
      // Each 30-second callback is run by hand instead of waiting for it. `before` is read anew
      // for each, so a callback is judged by the loads it causes itself: one more marks it as the
      // reloading timer, none as some other.
      for (const [index, [tick, ms]] of setInterval.mock.calls.entries()) {
        if (ms !== 30_000) continue;
        const before = server.loads;
        act(() => tick());
        await settled(server);
        // `calls` and `results` of a mock run in parallel, so the same index gives the timer that
        // this call returned.
        if (server.loads === before + 1) reloading.push(setInterval.mock.results[index]?.value);
        else expect(server.loads).toBe(before);
      }
      // Two entries here would mean that the screen runs two reloading timers at once.
      expect(reloading).toHaveLength(1);
      const [timer] = reloading;

      fireEvent.press(screen.getByRole("button", { name: "Back" }));
      await screen.findByText("The first screen");
      expect(clearInterval).toHaveBeenCalledWith(timer);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the spies in place for the
      // tests that follow.
      setInterval.mockRestore();
      clearInterval.mockRestore();
    }
  });

  // The poke's load is caught at the gate first, then the screen is left, and only after the
  // channel is gone does the gate open. The answer thus arrives with no screen to use it, and it
  // must not be spoken over the first screen.
  it("drops a load that answers after the screen closed, and unsubscribes the channel", async () => {
    const { announced, clearCues } = await open(running());
    clearCues();
    server.loadGate.close();
    await server.poke("game.7");
    await waitFor(() => expect(server.loadGate.held).toBe(1));
    server.table = running({ log: [logLine(2, "attack", "Bob attacks.")] });

    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(await screen.findByText("The first screen")).toBeTruthy();
    await server.settleRealtime();
    expect(server.subscribed.has("game.7")).toBe(false);

    server.loadGate.open();
    await settled(server);
    expect(announced()).toEqual([]);
  });
});

describe("answers that arrive out of order", () => {
  const started = (...more: ReturnType<typeof logLine>[]) =>
    running({
      canTake: true,
      isDefender: true,
      prompt: "Defend.",
      log: [logLine(1, "trump", "Trumps."), logLine(2, "attack", "Bob attacks."), ...more],
    });

  it.each([
    {
      race: "a waiting-room answer after Start game",
      first: waiting({ players: [ann, bob] }),
      press: "Start game",
      moved: started(),
      heardForMove: "Trumps. Bob attacks. Defend.",
    },
    {
      race: "a reload asked before a move",
      first: started(),
      press: "Take the cards",
      moved: running({ log: [logLine(1, "trump", "Trumps."), logLine(3, "took", "Ann takes.")] }),
      heardForMove: "Ann takes.",
    },
  ])(
    "$race re-reads nothing: each line is heard once, and only news after it",
    async ({ first, press, moved, heardForMove }) => {
      const { announced, sounds, clearCues } = await open(first);
      clearCues();

      // A reload is under way, asked for while the table was still as first shown.
      server.loadGate.close();
      // Loads are pinned to the state from before the move, so the held reload brings the old
      // table whenever the gate opens.
      server.onLoad = () => ({ body: first });
      await server.poke("game.7");
      await waitFor(() => expect(server.loadGate.held).toBe(1));
      server.onAction = () => ({ body: moved });
      fireEvent.press(screen.getByRole("button", { name: press }));
      // The move's announcement proves that its answer has been taken up before the old one is let
      // through. Without this wait the answers could arrive in their natural order and the test
      // would show nothing.
      await waitFor(() => expect(announced()).toHaveLength(1));

      // The old answer comes last; then a real change.
      server.loadGate.open();
      await settled(server);
      // Loads follow `server.table` again, so the next poke delivers a real change.
      server.onLoad = () => ({ body: server.table });
      server.table = running({
        log: [logLine(1, "trump", "Trumps."), logLine(9, "attack", "Bob throws in.")],
      });
      await server.poke("game.7");
      await settled(server);

      // If the old answer had been accepted, the lines of the move would count as new at the next
      // load and be heard a second time.
      expect(announced().map((entry) => entry.text)).toEqual([heardForMove, "Bob throws in."]);
      // The move in the first row brings a prompt and may cue the turn once. A second cue would
      // mean that the old answer made a known prompt look new.
      expect(sounds().filter((sound) => sound === "yourTurn").length).toBeLessThanOrEqual(1);
    },
  );
});

describe("what a new state announces", () => {
  it("announces players joining and leaving the waiting room, each name once, with one cue each", async () => {
    const { announced, sounds, clearCues } = await open(
      waiting({ players: [ann, bob], maxPlayers: 6 }),
    );
    clearCues();
    // A second bot with the same name but an id of its own. Two seats are filled, yet the name is
    // said once and one joining cue is played, while Bob's leaving is told after it in the same
    // announcement.
    const twin = { id: 4, name: "Bot Ben", isBot: true };
    server.table = waiting({ players: [ann, botBen, twin], maxPlayers: 6 });
    await server.poke("game.7");
    await settled(server);

    expect(announced()).toEqual([
      { text: "Bot Ben joined the table. Bob left the table.", assertive: false },
    ]);
    expect(sounds()).toEqual(["playerJoined", "playerLeft"]);
  });

  // The user's seat arrives in the answer to their own press of Join, so hearing "Ann joined"
  // would tell them nothing. The press is checked by the action sent, the silence by two empty
  // lists.
  it("does not announce the user's own seat", async () => {
    const { announced, sounds, clearCues } = await open(
      waiting({ players: [bob], host: bob, isHost: false, isPlayer: false }),
    );
    clearCues();
    server.onAction = () => ({
      body: waiting({ players: [bob, ann], host: bob, isHost: false, isPlayer: true }),
    });
    fireEvent.press(screen.getByRole("button", { name: "Join" }));
    await settled(server);
    expect(server.actions.map((action) => action.name)).toEqual(["join"]);
    expect(announced()).toEqual([]);
    expect(sounds()).toEqual([]);
  });

  it("announces a started game from its first line, with its cues, and no seat changes", async () => {
    const { announced, sounds, clearCues } = await open(waiting({ players: [ann, bob] }));
    clearCues();
    // Bob's seat also passes to a bot in this state, which would be told in the waiting room but
    // is not once the game runs. The log is given newest first, as 2 then 1, and must be spoken in
    // the order of its numbers.
    server.table = running(
      {
        prompt: yourMove,
        log: [logLine(2, "drew", "Everyone draws six cards."), logLine(1, "trump", "Trumps.")],
      },
      { players: [ann, botBen] },
    );
    await server.poke("game.7");
    await settled(server);

    expect(announced()).toEqual([
      { text: `Trumps. Everyone draws six cards. ${yourMove}`, assertive: false },
    ]);
    // The order counts: the turn cue comes before the cues of the log's events.
    await waitFor(() => expect(sounds()).toEqual(["yourTurn", "gameStarts", "cardsDrawn"]));
  });

  it("announces a new game from its first line, with its prompt and the turn cue, when the end of the last one was missed", async () => {
    // The server numbers each game's log from 1: the new game's lines lie below the last one seen.
    const { announced, sounds, clearCues } = await open(
      running({ prompt: yourMove, log: [logLine(40, "attack", "Bob attacks.")] }),
    );
    clearCues();
    // The highest line falls from 40 to 2, so a plain "greater than the last seen" test would keep
    // the new game silent. The prompt is also word for word the same as before, and still has to
    // be read and cued.
    server.table = running({
      prompt: yourMove,
      log: [logLine(2, "drew", "Everyone draws six cards."), logLine(1, "trump", "Trumps.")],
    });
    await server.poke("game.7");
    await settled(server);

    expect(announced()).toEqual([
      { text: `Trumps. Everyone draws six cards. ${yourMove}`, assertive: false },
    ]);
    await waitFor(() => expect(sounds()).toEqual(["yourTurn", "gameStarts", "cardsDrawn"]));
  });

  it("plays the lost cue with the heavy vibration, not the turn cue, when the game ends in a loss", async () => {
    const { announced, sounds, impacts, clearCues } = await open(running());
    clearCues();
    // The state carries a prompt although the game is over, which checks that a prompt alone does
    // not cue the turn. `loserId` is the user's own id, and that makes this ending a loss.
    server.table = running({
      finished: true,
      loserId: ann.id,
      prompt: "Press Play again.",
      status: "Game over: you are the fool.",
      log: [logLine(3, "fool", "Ann is the fool."), logLine(2, "out", "Bob is out.")],
    });
    await server.poke("game.7");
    await settled(server);

    // The results are read after the lines that ended the game, in the order they are shown.
    expect(announced()).toEqual([
      {
        text: "Bob is out. Ann is the fool. Press Play again. Game over: you are the fool.",
        assertive: false,
      },
    ]);
    // The result's cue leads, and the cue for Bob going out follows it, although Bob's line is the
    // earlier one in the log.
    await waitFor(() => expect(sounds()).toEqual(["lost", "playerOut"]));
    expect(impacts()).toEqual(["heavy"]);
  });
});

describe("actions", () => {
  it("sends only the first of two quick taps", async () => {
    await open(running({ canTake: true, canPass: true, isDefender: true, prompt: "Defend." }));
    // With the answer held, the first action is still under way when the second and third presses
    // come. One is a different button and one the same, and both are dropped, not queued: after
    // the gate opens the server has seen a single "take".
    server.actionGate.close();
    fireEvent.press(screen.getByRole("button", { name: "Take the cards" }));
    fireEvent.press(screen.getByRole("button", { name: "I'm done" }));
    fireEvent.press(screen.getByRole("button", { name: "Take the cards" }));
    await waitFor(() => expect(server.actionGate.held).toBe(1));
    server.actionGate.open();
    await settled(server);
    expect(server.actions.map((action) => action.name)).toEqual(["take"]);

    // Once the first has finished, the next tap goes through.
    fireEvent.press(screen.getByRole("button", { name: "I'm done" }));
    await settled(server);
    // The guard has to be released when an action ends; otherwise the table would accept one move
    // and then no more.
    expect(server.actions.map((action) => action.name)).toEqual(["take", "pass"]);
  });

  it("shows, cues and announces a refusal, then reloads; the alert stays until the table changes", async () => {
    const { announced, sounds, clearCues } = await open(
      running({ canTake: true, isDefender: true }),
    );
    clearCues();
    const before = server.loads;
    server.onAction = () => ({ status: 422, body: { message: "You cannot take now." } });
    // Holding the reload opens a gap between the refusal and the next state, in which the alert,
    // the cue and the announcement can be checked.
    server.loadGate.close();
    fireEvent.press(screen.getByRole("button", { name: "Take the cards" }));
    await waitFor(() => expect(server.loadGate.held).toBe(1));

    expect(screen.getByText("You cannot take now.")).toBeTruthy();
    expect(sounds()).toEqual(["error"]);
    expect(announced()).toContainEqual({ text: "You cannot take now.", assertive: true });
    // The load is counted while its answer is still held, so the reload is known to follow the
    // refusal by itself, without a poke.
    expect(server.loads).toBe(before + 1);

    // The reload finds the table as it was: the reason stays on screen to be read.
    server.loadGate.open();
    await settled(server);
    expect(screen.getByText("You cannot take now.")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Situation" })).toBeTruthy();

    server.table = running({
      canTake: true,
      isDefender: true,
      log: [logLine(1, "trump", "Trumps are spades."), logLine(2, "attack", "Bob throws in.")],
    });
    await server.poke("game.7");
    await settled(server);
    expect(screen.queryByText("You cannot take now.")).toBeNull();
  });
});

describe("errors that end the visit", () => {
  // `trigger` is a function because the rows are built when the file is read, before `beforeEach`
  // has given `server` a value.
  it.each([
    { on: "a reload", trigger: () => server.poke("game.7") },
    {
      on: "an action",
      trigger: async () => {
        server.onAction = () => ({ status: 401, body: {} });
        fireEvent.press(screen.getByRole("button", { name: "Take the cards" }));
      },
    },
  ])("a 401 on $on signs out and goes back to the first screen in silence", async ({ trigger }) => {
    const { session, secureStore, announced, sounds, clearCues } = await open(
      running({ canTake: true }),
    );
    clearCues();
    // Loads answer 401 in both rows, so a reload that follows the refused action meets the same
    // answer and must not add an alert or a second sign-out message.
    server.onLoad = () => ({ status: 401, body: { message: "Unauthenticated." } });
    await trigger();

    expect(await screen.findByText("The first screen")).toBeTruthy();
    await waitFor(() => expect(session.user).toBeNull());
    // Clearing the user in memory is not enough: a token left in the store would outlive the
    // sign-out.
    expect(secureStore.values.has("token")).toBe(false);
    expect(announced()).toEqual([]);
    expect(sounds()).toEqual([]);
  });

  // Unlike a 401, a missing table is explained: the user is sent back without having asked for it,
  // so one assertive message says why.
  it("a 404 closes the table and announces that it is gone", async () => {
    const { announced, clearCues } = await open(running());
    clearCues();
    server.onLoad = () => ({ status: 404, body: {} });
    await server.poke("game.7");

    expect(await screen.findByText("The first screen")).toBeTruthy();
    expect(announced()).toEqual([{ text: "This table does not exist any more.", assertive: true }]);
  });

  it("a failed first load shows the heading 'Table', the error and the chat, without progress", async () => {
    server.onLoad = () => ({ status: 500, body: {} });
    // This opens without waiting for the channel, since a failed first load brings no state from
    // which to learn it.
    table = await openTable(server, { waitForChannel: false });
    expect(
      await screen.findByText("The Kivo! server had a problem. Please try again."),
    ).toBeTruthy();
    expect(screen.getByRole("header", { name: "Table" })).toBeTruthy();
    // The chat has to stay usable even though the table itself could not be shown.
    expect(screen.getByRole("header", { name: "Table chat" })).toBeTruthy();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(table.announced()).toContainEqual({
      text: "The Kivo! server had a problem. Please try again.",
      assertive: true,
    });
  });
});

describe("voice chat", () => {
  // The voice part of a state, available unless overridden. It sits beside the game's own fields,
  // so tests spread it into the top level; a state without it counts as voice chat not being
  // available.
  const voice = (overrides: Record<string, unknown> = {}) => ({ available: true, ...overrides });

  it.each([
    { when: "available", state: { ...running(), voice: voice() }, shown: true },
    { when: "not available", state: running(), shown: false },
  ])(
    "shows the voice panel only with voice chat available (here $when)",
    async ({ state, shown }) => {
      await open(state);
      expect(screen.queryByRole("header", { name: "Voice chat" }) !== null).toBe(shown);
      expect(screen.queryByRole("button", { name: "Join voice chat" }) !== null).toBe(shown);
    },
  );

  it("takes the user's voice rights from the first state silently, and follows later changes", async () => {
    const { announced } = await open({ ...running(), voice: voice({ removed: true }) });
    expect(screen.getByText("The host removed you from the voice chat.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Join voice chat" })).toBeNull();
    // The one announcement is the opening summary. The removal was already in force when the
    // screen opened, so it is shown as text and not spoken as news.
    expect(announced()).toHaveLength(1);

    // The new state no longer has `removed`, and the button to join must come back without
    // reopening the table.
    server.table = { ...running(), voice: voice() };
    await server.poke("game.7");
    await settled(server);
    expect(screen.getByRole("button", { name: "Join voice chat" })).toBeTruthy();
  });
});

describe("phone gestures and reading actions", () => {
  // Two attacks lie unbeaten and the only card in hand can beat either, slot 0 or slot 1. Pressing
  // the card therefore cannot send a move at once and has to ask which one is meant.
  const defending = running({
    canTake: true,
    isDefender: true,
    prompt: "Beat the ten of hearts or take the cards.",
    table: [slot(0, "ten of hearts", "Bob"), slot(1, "ten of clubs", "Bob")],
    hand: [card("JH", "jack of hearts", { red: true, targets: [0, 1] })],
  });

  it("the magic tap does the move the prompt names, else says the situation and sends nothing", async () => {
    const { announced, clearCues } = await open(running({ prompt: yourMove }));
    clearCues();
    // The prompt allows any card, so there is no single move to make, and the gesture reads the
    // whole situation instead. `fireEvent` climbs from the heading to the nearest parent that
    // handles the event, so the test can start at either heading.
    fireEvent(screen.getByRole("header", { name: "Situation" }), "magicTap");
    await settled(server);
    expect(server.actions).toEqual([]);
    expect(announced()).toEqual([
      {
        text: `Bob defends. Trumps: spades (ace of spades). Stock: 12 cards. Discarded: 4 cards. ${yourMove}`,
        assertive: false,
      },
    ]);

    server.table = defending;
    await server.poke("game.7");
    await screen.findByRole("button", { name: "Take the cards" });
    fireEvent(screen.getByRole("header", { name: "Your cards: 1" }), "magicTap");
    await settled(server);
    // Here taking the cards is a definite move, so the same gesture sends it.
    expect(server.actions.map((action) => action.name)).toEqual(["take"]);
  });

  it("escape closes the open sheet or dialog first, and only then leaves the table", async () => {
    await open(defending);
    // Looks the heading up afresh at each use, since the screen has been drawn again in between.
    const situation = () => screen.getByRole("header", { name: "Situation" });

    fireEvent.press(screen.getByRole("button", { name: "jack of hearts" }));
    await screen.findByRole("header", { name: "Which card should the jack of hearts beat?" });
    // Each escape must close just what is open. If it also left the table, the next press would
    // find no button and the test would fail there.
    fireEvent(situation(), "accessibilityEscape");
    expect(screen.queryByRole("header", { name: /^Which card/ })).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Give up" }));
    await screen.findByRole("header", { name: "Give up?" });
    fireEvent(situation(), "accessibilityEscape");
    expect(screen.queryByRole("header", { name: "Give up?" })).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Menu" }));
    fireEvent.press(await screen.findByRole("menuitem", { name: "Keys at the table" }));
    await screen.findByRole("header", { name: "Keys at the table" });
    fireEvent(situation(), "accessibilityEscape");
    expect(screen.queryByRole("header", { name: "Keys at the table" })).toBeNull();

    // Nothing was sent for any of them; with nothing open, escape goes back as Back does.
    await settled(server);
    // Neither picking a card with two targets nor pressing "Give up" sends anything until the
    // question that follows has been answered.
    expect(server.actions).toEqual([]);
    fireEvent(situation(), "accessibilityEscape");
    expect(await screen.findByText("The first screen")).toBeTruthy();
  });

  // The hand and the table are read with the prompt at their end; the players and the last event
  // are read without it. "Trumps are spades." comes from the default log of `running`, as
  // `defending` sets none.
  it.each([
    {
      heading: "Situation",
      action: "hand",
      spoken: "Your cards: 1. jack of hearts. Beat the ten of hearts or take the cards.",
    },
    {
      heading: "Your cards: 1",
      action: "table",
      spoken:
        "Table: 2 of 6. ten of hearts (played by Bob), not beaten. ten of clubs (played by Bob), not beaten. Beat the ten of hearts or take the cards.",
    },
    {
      heading: "Situation",
      action: "players",
      spoken: "Ann (you): 2 cards, attacker. Bob: 6 cards, defender.",
    },
    { heading: "Your cards: 1", action: "last", spoken: "Trumps are spades." },
  ])(
    "the $heading heading's action $action is said politely",
    async ({ heading, action, spoken }) => {
      const { announced, clearCues } = await open(defending);
      const header = screen.getByRole("header", { name: heading });
      // Both headings offer the same four actions in the same order. The labels are what the user
      // chooses from, while the event carries the action's name, such as "hand".
      expect(
        (header.props.accessibilityActions as { label: string }[]).map((entry) => entry.label),
      ).toEqual(["Read my hand", "Read the table", "Read the players", "Repeat the last event"]);
      clearCues();
      fireEvent(header, "accessibilityAction", { nativeEvent: { actionName: action } });
      expect(announced()).toEqual([{ text: spoken, assertive: false }]);
    },
  );

  it("names the headings' actions in the language switched to", async () => {
    const { session } = await open(defending);
    // Switching the language draws the screen again, so it runs inside `act`. The headings are
    // then found by their Russian names, which shows that they and their actions change together.
    await act(() => session.setLanguage("ru"));
    await settled(server);
    for (const heading of ["Обстановка", "Ваши карты: 1"]) {
      const header = screen.getByRole("header", { name: heading });
      expect(
        (header.props.accessibilityActions as { label: string }[]).map((entry) => entry.label),
      ).toEqual([
        "Прочитать мои карты",
        "Прочитать стол",
        "Прочитать игроков",
        "Повторить последнее событие",
      ]);
    }
  });
});

describe("the cards' faces", () => {
  const cards = running({
    hand: [
      card("KS", "king of spades", { symbol: "K♠" }),
      card("TH", "ten of hearts", { symbol: "10♥", red: true }),
    ],
    table: [slot(0, "queen of clubs", "Bob", { attackSymbol: "Q♣", defenseSymbol: "A♣" })],
    trumpSymbol: "J♦",
  });
  // The faces are pictures: the reader meets the cards by name, never these.
  const hidden = { includeHiddenElements: true };
  // Collects the faces in the order they are drawn: attack and defense on the table first, then
  // the hand.
  const faces = () =>
    screen.getAllByTestId("card-symbol", hidden).map((face) => face.props.children as string);

  it("print the ranks as a deck in the app's language does: К, Д, В, Т in Russian", async () => {
    const { session } = await open(cards);
    // The server's "Q♣" gains the character U+FE0E, which asks for the suit as plain text and not
    // as a coloured emoji.
    expect(faces()).toEqual(["Q\u2663\uFE0E", "A\u2663\uFE0E", "K\u2660\uFE0E", "10\u2665\uFE0E"]);
    await act(() => session.setLanguage("ru"));
    await settled(server);
    // Only the letters change with the language: Q, A and K become Д, Т and К, while the ten stays
    // "10" and the suits stay as they are.
    expect(faces()).toEqual(["Д\u2663\uFE0E", "Т\u2663\uFE0E", "К\u2660\uFE0E", "10\u2665\uFE0E"]);
    // The trump is not among the faces collected above, so it is looked for separately, as part of
    // a longer text: J becomes В.
    expect(screen.getByText("В\u2666\uFE0E", { ...hidden, exact: false })).toBeTruthy();
  });
});
