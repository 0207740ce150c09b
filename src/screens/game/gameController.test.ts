import { ApiClient } from "../../core/apiClient";
import { nodeFetch } from "../../app/testing/nodeFetch";
import { memoryClipboard } from "../../platform/clipboard/double";
import { GameController, type GameView } from "./gameController";
import { TableServer, testToken } from "./testing/tableServer";
import { code, logLine, running } from "./testing/tables";

let server: TableServer;
let controller: GameController | null = null;

beforeEach(async () => {
  server = await TableServer.start();
});

afterEach(async () => {
  controller?.close();
  await server.close();
});

async function openController(): Promise<{ controller: GameController; views: GameView[] }> {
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
    },
    code,
    (view) => views.push(view),
  );
  controller = opened;
  opened.open();
  while (views.length === 0) await new Promise((resume) => setTimeout(resume, 5));
  return { controller: opened, views };
}

const unreadable = "The Kivo! server sent an answer that this app cannot read. Please try again.";

test("an answer that cannot be read is told like a refusal and keeps the table", async () => {
  server.table = running({ canTake: true, canPass: true, isDefender: true });
  const { controller: table, views } = await openController();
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
