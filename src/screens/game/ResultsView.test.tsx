/*
 * Checks the end of a game through the opened table screen, with a `TableServer` started for each
 * test. `open` puts a finished table on that server and opens the screen on it; the tests then
 * press buttons by their accessible names and compare the texts shown, the actions the server
 * recorded and the announcements. A test that scripts a reply sets `server.onAction` before the
 * press, since the press triggers the request.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { openTable, settled, type OpenTable } from "./testing/openTable";
import { TableServer } from "./testing/tableServer";
import { bob, logLine, running, type Json } from "./testing/tables";

// Jest lifts this call above the imports, so the factory can't use imported names and loads the
// in-memory double with `requireActual`.
jest.mock("../../platform/clipboard", () => ({
  clipboard: jest.requireActual("../../platform/clipboard/double").memoryClipboard(),
}));

let server: TableServer;
let table: OpenTable | null = null;

beforeEach(async () => {
  server = await TableServer.start();
});

// The table closes before the server it talks to. Setting it to null keeps a later test whose
// `open` fails from closing the same table twice.
afterEach(async () => {
  await table?.close();
  table = null;
  await server.close();
});

const finished = {
  finished: true,
  loserId: 2,
  status: "Bob is the fool.",
  standings: [
    { id: 1, text: "1. Ann" },
    { id: 2, text: "2. Bob (fool)" },
  ],
  log: [logLine(9, "fool", "Bob is the fool.")],
};

/**
 * `play` is spread after `finished`, so a test's own values win; `game` changes the summary
 * separately.
 */
async function open(play: Json = {}, game: Json = {}): Promise<OpenTable> {
  server.table = running({ ...finished, ...play }, game);
  table = await openTable(server);
  return table;
}

const hint = "The host can start a new round.";

describe("the results", () => {
  // The hint needs a player who is not the host, so the watcher row, with both flags false,
  // expects none.
  it.each([
    { who: "the host", game: {}, buttons: ["Play again", "Back to the games list"], hint: false },
    {
      who: "a player who is not the host",
      game: { host: bob, isHost: false },
      buttons: ["Back to the games list"],
      hint: true,
    },
    {
      who: "a watcher",
      game: { host: bob, isHost: false, isPlayer: false },
      buttons: ["Back to the games list"],
      hint: false,
    },
  ])(
    "show $who the status, the standings and the ways on",
    async ({ game, buttons, hint: hinted }) => {
      await open({}, game);
      expect(screen.getByRole("header", { name: "Game over" })).toBeTruthy();
      expect(screen.getByText("Bob is the fool.")).toBeTruthy();
      expect(screen.getByText("1. Ann")).toBeTruthy();
      expect(screen.getByText("2. Bob (fool)")).toBeTruthy();
      // Filtering the full list of names also catches a button that should be absent, which
      // looking up only the expected ones would miss.
      const shown = ["Play again", "Back to the games list"].filter(
        (name) => screen.queryByRole("button", { name }) !== null,
      );
      expect(shown).toEqual(buttons);
      expect(screen.queryByText(hint) !== null).toBe(hinted);
    },
  );

  it("goes back to the games list without asking the server", async () => {
    await open();
    fireEvent.press(screen.getByRole("button", { name: "Back to the games list" }));
    expect(await screen.findByText("The first screen")).toBeTruthy();
    expect(server.actions).toEqual([]);
  });

  it("starts the next game with 'Play again' and announces its first lines", async () => {
    const { announced, clearCues } = await open();
    // Drops what opening the table announced, so the exact comparison below sees only the new
    // game's lines.
    clearCues();
    server.onAction = () => ({
      body: running({
        prompt: "Your move: attack with any card.",
        log: [logLine(2, "drew", "Everyone draws six cards."), logLine(1, "trump", "Trumps.")],
      }),
    });
    fireEvent.press(screen.getByRole("button", { name: "Play again" }));
    await settled(server);
    expect(server.actions).toEqual([{ name: "start", body: null }]);
    expect(screen.getByRole("header", { name: "Situation" })).toBeTruthy();
    expect(announced()).toEqual([
      {
        text: "Trumps. Everyone draws six cards. Your move: attack with any card.",
        assertive: false,
      },
    ]);
  });

  it("keeps the results when 'Play again' fails, with the error shown", async () => {
    await open();
    server.onAction = () => ({ status: 409, body: { message: "Not enough players." } });
    // Closed before the press and opened after the first checks, so the results are checked both
    // before and after the held loads go through.
    server.loadGate.close();
    fireEvent.press(screen.getByRole("button", { name: "Play again" }));
    expect(await screen.findByText("Not enough players.")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Game over" })).toBeTruthy();
    server.loadGate.open();
    await settled(server);
    expect(screen.getByRole("header", { name: "Game over" })).toBeTruthy();
  });
});
