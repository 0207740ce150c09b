/*
 * Opens the waiting room against a test table server and checks what it shows, what it sends and
 * what it announces. A test puts a table state on the server, opens the screen on it, presses
 * controls by role and name, then waits before it looks at the screen, the requests in
 * `server.actions` and the announcements. `server.onAction` gives the answer to an action and is
 * set before the press. Server and table are made anew for each test, while one clipboard double
 * serves them all and is reset by hand.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { clipboard } from "../../platform/clipboard";
import type { memoryClipboard } from "../../platform/clipboard/double";
import { openTable, settled, type OpenTable } from "./testing/openTable";
import { TableServer } from "./testing/tableServer";
import { ann, bob, botBen, waiting } from "./testing/tables";

// The factory runs once for this file, so the app's code and the tests get the same in-memory
// clipboard. `requireActual` is called inside it because Jest hoists the mock above the imports,
// where an imported name would not be ready yet.
jest.mock("../../platform/clipboard", () => ({
  clipboard: jest.requireActual("../../platform/clipboard/double").memoryClipboard(),
}));

const copied = clipboard as ReturnType<typeof memoryClipboard>;

let server: TableServer;
let table: OpenTable | null = null;

beforeEach(async () => {
  server = await TableServer.start();
  // The one clipboard outlives each test, so a text copied or a failure switched on by the test
  // before must not reach the next.
  copied.state.text = null;
  copied.state.failing = false;
});

afterEach(async () => {
  // The screen goes before its server, so that it is not left talking to a closed one. The
  // optional call covers a test that failed before its table was opened.
  await table?.close();
  table = null;
  await server.close();
});

async function open(state: unknown): Promise<OpenTable> {
  // The state must be on the server before the screen opens, since the first load asks for it.
  // `table` is kept for `afterEach`, which closes it even when the test fails.
  server.table = state;
  table = await openTable(server);
  return table;
}

const controls = [
  "Make table public",
  "Make table private",
  "Add a bot",
  "Remove a bot",
  "Join",
  "Start game",
  "Leave",
];

/**
 * Goes through `controls` and keeps the names found, so the result has that list's order and not
 * the screen's: an equal list proves which buttons are shown, not how they are arranged.
 */
function shownControls(): string[] {
  return controls.filter((name) => screen.queryByRole("button", { name }) !== null);
}

const hostHint =
  "At least two players are needed. No one to play with? Add bots: computer players that play like people.";
const waitingHint = "Waiting for the host to start the game.";
const fullNotice =
  "This table is full, so you are watching. Stay on this page: the game appears here when it starts.";

interface Sight {
  who: string;
  game: Record<string, unknown>;
  controls: string[];
  texts: string[];
}

describe("who sees what", () => {
  it.each<Sight>([
    {
      who: "the host alone at a table for two",
      game: {},
      controls: ["Make table private", "Add a bot", "Leave"],
      texts: [hostHint],
    },
    {
      who: "the host with a bot at a full table",
      game: { players: [ann, botBen] },
      controls: ["Make table private", "Remove a bot", "Start game", "Leave"],
      texts: [],
    },
    {
      who: "a seated player who is not the host",
      game: { host: bob, players: [bob, ann], isHost: false, maxPlayers: 4 },
      controls: ["Leave"],
      texts: [waitingHint],
    },
    {
      who: "a visitor at a table with a free seat",
      game: { host: bob, players: [bob], isHost: false, isPlayer: false },
      controls: ["Join"],
      texts: [],
    },
    {
      who: "a visitor at a full table",
      game: { host: bob, players: [bob, botBen], isHost: false, isPlayer: false },
      controls: [],
      texts: [fullNotice],
    },
  ])("$who", async ({ game, controls: expected, texts }) => {
    await open(waiting(game));
    expect(shownControls()).toEqual(expected);
    // All three sentences are checked in every case, so one shown to the wrong person fails as
    // surely as one missing. For the visitor with a free seat `texts` is empty and none may
    // appear.
    for (const text of [hostHint, waitingHint, fullNotice]) {
      expect(screen.queryByText(text) !== null).toBe(texts.includes(text));
    }
    expect(screen.getByRole("button", { name: "Copy link" })).toBeTruthy();
  });

  it("describes the table and its seats, the host's own seat with both marks", async () => {
    await open(waiting({ players: [ann, botBen], maxPlayers: 3, passing: true, isPrivate: true }));
    expect(screen.getByRole("header", { name: "Waiting for players" })).toBeTruthy();
    expect(screen.getByText("Deck: 36 cards.")).toBeTruthy();
    expect(screen.getByText("Game: passing fool.")).toBeTruthy();
    expect(screen.getByText("Invitation link")).toBeTruthy();
    expect(screen.getByText("https://kivo.example/games/abc234xyz567")).toBeTruthy();
    expect(
      screen.getByText("This table is private: only people with the invitation link can join."),
    ).toBeTruthy();
    expect(screen.getByRole("header", { name: "Players joined: 2 of 3" })).toBeTruthy();
    expect(screen.getByText("•  Ann (host) – you")).toBeTruthy();
    expect(screen.getByText("•  Bot Ben")).toBeTruthy();
  });

  it("only another person's seat opens the actions on them: not one's own, not a bot's", async () => {
    await open(waiting({ players: [ann, bob, botBen], maxPlayers: 3 }));
    expect(screen.queryByRole("button", { name: "•  Ann (host) – you" })).toBeNull();
    expect(screen.queryByRole("button", { name: "•  Bot Ben" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "•  Bob" }));
    expect(await screen.findByRole("header", { name: "Actions for Bob" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Block Bob" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Report Bob" })).toBeTruthy();
  });
});

it("adding a bot to a table for two fills it: the hint goes, removing and starting appear", async () => {
  await open(waiting());
  // An action is answered with the table's whole new state, and the screen redraws from that
  // answer. With the bot seated the count is 2 of 2, so `hasRoom` turns false and "Add a bot"
  // gives way.
  server.onAction = () => ({ body: waiting({ players: [ann, botBen] }) });
  fireEvent.press(screen.getByRole("button", { name: "Add a bot" }));
  await settled(server);

  expect(server.actions).toEqual([{ name: "bots/add", body: null }]);
  expect(shownControls()).toEqual(["Make table private", "Remove a bot", "Start game", "Leave"]);
  expect(screen.queryByText(hostHint)).toBeNull();
});

describe("privacy", () => {
  const publicSentence =
    "This table is public: it is listed in the public tables and anyone can join.";
  const privateSentence = "This table is private: only people with the invitation link can join.";

  it("announces the new privacy once the server has changed it", async () => {
    const { announced, clearCues } = await open(waiting());
    // The opening summary has been announced by now; it is cleared so that the lists below hold
    // only what the press causes.
    clearCues();
    server.onAction = () => ({ body: waiting({ isPrivate: true }) });
    fireEvent.press(screen.getByRole("button", { name: "Make table private" }));
    await settled(server);

    expect(server.actions).toEqual([{ name: "privacy", body: { isPrivate: true } }]);
    // The announcement comes from `togglePrivacy`, which reads the privacy from the state shown
    // after the answer; `_show` itself says nothing about a change of privacy.
    expect(announced()).toEqual([{ text: privateSentence, assertive: false }]);
    expect(screen.getByRole("button", { name: "Make table public" })).toBeTruthy();
  });

  it("announces the unchanged privacy after the error when the server refuses", async () => {
    const { announced, clearCues } = await open(waiting());
    clearCues();
    server.onAction = () => ({ status: 403, body: { message: "Only the host can do that." } });
    fireEvent.press(screen.getByRole("button", { name: "Make table private" }));
    await settled(server);

    // `_act` handles the refusal itself and does not reject, so `togglePrivacy` goes on and speaks
    // the privacy still in force. The refusal's words are filtered out here, and the next line
    // checks that they came first.
    const spoken = announced().filter((entry) => entry.text !== "Only the host can do that.");
    expect(announced()[0]).toEqual({ text: "Only the host can do that.", assertive: true });
    expect(spoken).toEqual([{ text: publicSentence, assertive: false }]);
  });
});

describe("the invitation link", () => {
  it("copies the link and says so", async () => {
    const { announced, clearCues } = await open(waiting());
    clearCues();
    fireEvent.press(screen.getByRole("button", { name: "Copy link" }));
    await waitFor(() =>
      expect(announced()).toEqual([{ text: "Invitation link copied.", assertive: false }]),
    );
    expect(copied.state.text).toBe("https://kivo.example/games/abc234xyz567");
    expect(server.actions).toEqual([]);
  });

  it("says nothing and shows nothing when the clipboard refuses", async () => {
    const { announced, clearCues } = await open(waiting());
    clearCues();
    copied.state.failing = true;
    fireEvent.press(screen.getByRole("button", { name: "Copy link" }));
    await settled(server);
    expect(announced()).toEqual([]);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("leaving", () => {
  it("leaves even while another action hangs, then closes and says so", async () => {
    const { announced, clearCues } = await open(waiting({ players: [ann, botBen] }));
    clearCues();
    server.actionGate.close();
    fireEvent.press(screen.getByRole("button", { name: "Start game" }));
    // The start has to be waiting at the server before Leave is pressed, or the test would not
    // show leaving during a running action. `held` counts the requests the closed gate keeps back.
    await waitFor(() => expect(server.actionGate.held).toBe(1));
    fireEvent.press(screen.getByRole("button", { name: "Leave" }));
    // Two held requests show that Leave went out at once. Sent through `_act` it would have been
    // dropped, because the start still holds the busy flag.
    await waitFor(() => expect(server.actionGate.held).toBe(2));
    expect(server.actions.map((action) => action.name)).toEqual(["start", "leave"]);

    // Both answers are let go together. Only the leaving may be heard, so the answer to the start
    // must add no announcement of its own.
    server.actionGate.open();
    expect(await screen.findByText("The first screen")).toBeTruthy();
    await settled(server);
    expect(announced()).toEqual([{ text: "You left the table.", assertive: false }]);
  });

  it("stays, with the error shown, when leaving fails", async () => {
    const { announced, clearCues } = await open(waiting());
    clearCues();
    server.onAction = () => ({ status: 409, body: { message: "The game has started." } });
    fireEvent.press(screen.getByRole("button", { name: "Leave" }));
    await settled(server);
    expect(screen.getByText("The game has started.")).toBeTruthy();
    expect(announced()).toContainEqual({ text: "The game has started.", assertive: true });
    expect(screen.getByRole("header", { name: "Waiting for players" })).toBeTruthy();
  });
});

/** The open drop-down's options, in order, by their names. */
function expectRadios(names: string[]): void {
  const radios = screen.getAllByRole("radio");
  expect(radios).toHaveLength(names.length);
  names.forEach((name, index) => expect(radios[index]).toHaveAccessibleName(name));
}

describe("the move time", () => {
  it("is the host's to choose, offered as a drop-down, and everyone hears the new one", async () => {
    const { announced, clearCues } = await open(waiting({ moveSeconds: 120 }));
    const dropDown = screen.getByRole("button", { name: "Move time" });
    expect(dropDown).toHaveAccessibilityValue({ text: "2 minutes" });
    fireEvent.press(dropDown);
    expectRadios(["none", "1 minute", "2 minutes", "5 minutes"]);

    clearCues();
    server.onAction = () => ({ body: waiting({ moveSeconds: 300 }) });
    fireEvent.press(screen.getByRole("radio", { name: "5 minutes" }));
    await settled(server);
    expect(server.actions).toEqual([{ name: "clock", body: { moveSeconds: 300 } }]);
    expect(announced()).toEqual([{ text: "Move time: 5 minutes.", assertive: false }]);
    expect(screen.getByRole("button", { name: "Move time" })).toHaveAccessibilityValue({
      text: "5 minutes",
    });
  });

  it("set otherwise by the server is offered too, in its place", async () => {
    // 90 is not among the fixed choices, so `clockOptions` adds it and sorts by number: 0, 60, 90,
    // 120, 300. It divides into 1 minute and 30 seconds, which gives the label with both parts.
    await open(waiting({ moveSeconds: 90 }));
    fireEvent.press(screen.getByRole("button", { name: "Move time" }));
    expectRadios(["none", "1 minute", "1 minute 30 seconds", "2 minutes", "5 minutes"]);
  });

  it("is told to the other players, and a change the host makes is said", async () => {
    const guest = { host: bob, players: [bob, ann], isHost: false, maxPlayers: 4 };
    const { announced, clearCues } = await open(waiting({ ...guest, moveSeconds: 0 }));
    expect(screen.queryByRole("button", { name: "Move time" })).toBeNull();
    expect(screen.getByText("Move time: none.")).toBeTruthy();
    clearCues();
    // The host's change is played by the server: its state is replaced first, then an event on the
    // table's channel makes the screen reload. The channel is named by the table's id, here 7.
    server.table = waiting({ ...guest, moveSeconds: 60 });
    await server.poke("game.7");
    await settled(server);
    expect(announced()).toEqual([{ text: "Move time: 1 minute.", assertive: false }]);
    expect(screen.getByText("Move time: 1 minute.")).toBeTruthy();
  });

  it("is neither shown nor offered by a server without clocks", async () => {
    // By default `waiting` gives no move time, a null, which is not the 0 of a clock switched off:
    // 0 is still shown as "none".
    const { announced } = await open(waiting());
    expect(screen.queryByRole("button", { name: "Move time" })).toBeNull();
    expect(screen.queryByText(/Move time/)).toBeNull();
    expect(announced()).toEqual([
      { text: "Ann's table, waiting for players. 1 of 2 players joined: Ann.", assertive: false },
    ]);
  });

  it("is said in the opening summary", async () => {
    const { announced } = await open(waiting({ moveSeconds: 120, isHost: false, isPlayer: false }));
    expect(announced()).toEqual([
      {
        text: "Ann's table, waiting for players. 1 of 2 players joined: Ann. Press Join to take a seat. 2 minutes a move.",
        assertive: false,
      },
    ]);
  });
});
