import { ApiClient } from "../../core/apiClient";
import { AnswerFormatError } from "../../core/models";
import { nodeFetch } from "../../app/testing/nodeFetch";
import { memoryClipboard } from "../../platform/clipboardDouble";
import { GameController, type GameView } from "./gameController";
import { TableServer, testToken } from "./testing/tableServer";
import { code, running } from "./testing/tables";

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
  api.token = testToken;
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

test("an answer that cannot be read ends its step with a typed error and keeps the table", async () => {
  server.table = running({ canTake: true, canPass: true, isDefender: true });
  const { controller: table, views } = await openController();
  const shown = table.view.details;

  server.onAction = () => ({ body: { game: { id: "seven" } } });
  await expect(table.take()).rejects.toBeInstanceOf(AnswerFormatError);
  expect(table.view.details).toBe(shown);
  expect(table.view.error).toBeNull();

  // The runner is free again for the next move.
  server.onAction = () => ({ body: server.table });
  const drawn = views.length;
  await table.pass();
  expect(server.actions.map((action) => action.name)).toEqual(["take", "pass"]);
  expect(views.length).toBeGreaterThan(drawn);
});
