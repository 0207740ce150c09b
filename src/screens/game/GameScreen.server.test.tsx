// The table screen against the stand-in server: a person and a bot play a whole game, and the
// person hears it through the screen.
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { testServer, type TestServer } from "../../../server/testing/harness";
import { mountTable, type OpenTable } from "./testing/openTable";

jest.mock("../../platform/clipboard", () => ({
  clipboard: jest.requireActual("../../platform/clipboard/double").memoryClipboard(),
}));

type Json = Record<string, unknown>;

interface ServerCard {
  code: string;
  name: string;
  trump: boolean;
  playable: boolean;
  targets?: number[];
}

interface ServerPlay {
  hand: ServerCard[];
  table: unknown[];
  boutLimit: number;
  prompt: string | null;
  isDefender: boolean;
  canTake: boolean;
  canPass: boolean;
  finished: boolean;
  loserId: number | null;
  log: { n: number; type: string; text: string }[];
}

let server: TestServer;
let table: OpenTable | null = null;

beforeEach(async () => {
  server = await testServer();
});

afterEach(async () => {
  await table?.close();
  table = null;
  await server.close();
});

const sleep = (ms: number) => new Promise<void>((resume) => setTimeout(resume, ms));

async function playState(code: string, token: string): Promise<ServerPlay | null> {
  const answer = await server.api("GET", `games/${code}`, undefined, token);
  return (answer.body.play as ServerPlay | null) ?? null;
}

/** Waits until the server asks the user to move, or the game is over, or `until` holds. */
function myTurn(
  code: string,
  token: string,
  until: (play: ServerPlay) => boolean = () => true,
): Promise<ServerPlay> {
  // The screen keeps drawing while the test asks the server: all of it inside act.
  return act(async () => {
    for (;;) {
      const play = await playState(code, token);
      if (play !== null && (play.finished || (play.prompt !== null && until(play)))) return play;
      await sleep(10);
    }
  });
}

const lastLine = (play: ServerPlay) => Math.max(0, ...play.log.map((line) => line.n));

/** Waits until the screen shows the state the server gave. */
async function screenShows(play: ServerPlay): Promise<void> {
  await waitFor(() => {
    expect(screen.getByRole("header", { name: `Your cards: ${play.hand.length}` })).toBeTruthy();
    expect(
      screen.getByRole("header", { name: `Table: ${play.table.length} of ${play.boutLimit}` }),
    ).toBeTruthy();
    if (play.prompt !== null) expect(screen.getAllByText(play.prompt).length).toBeGreaterThan(0);
  });
}

/** One sensible move through the screen: beat or take when defending, else finish or attack. */
async function move(play: ServerPlay): Promise<void> {
  const playable = play.hand.filter((card) => card.playable);
  const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
  if (play.isDefender) {
    const beater = playable.find((card) => (card.targets ?? []).length > 0);
    if (beater !== undefined) {
      press(beater.trump ? `${beater.name}, trump` : beater.name);
      if ((beater.targets ?? []).length > 1) {
        const sheet = await screen.findByRole("header", { name: /^Which card should/ });
        expect(sheet).toBeTruthy();
        fireEvent.press(screen.getAllByRole("button", { name: /^Beat: / })[0] as never);
      }
      return;
    }
    if (play.canTake) return press("Take the cards");
  }
  if (play.canPass) return press("I'm done");
  const attack = playable[0];
  if (attack !== undefined) return press(attack.trump ? `${attack.name}, trump` : attack.name);
  if (play.canTake) return press("Take the cards");
}

it("plays a whole game with a bot by ear, from the waiting room to the results", async () => {
  const ann = await server.person("Ann");
  const created = await server.api(
    "POST",
    "games",
    { maxPlayers: 2, deckSize: 36, isPrivate: false, passing: false },
    ann.token,
  );
  const code = (created.body.game as Json).code as string;
  table = await mountTable(server.url, ann.token, code);
  const { announced, sounds, impacts } = table;

  expect(await screen.findByRole("header", { name: "Ann's table" })).toBeTruthy();
  await waitFor(() =>
    expect(announced()[0]).toEqual({
      text: "Ann's table, waiting for players. 1 of 2 players joined: Ann. 2 minutes a move.",
      assertive: false,
    }),
  );

  fireEvent.press(screen.getByRole("button", { name: "Add a bot" }));
  await waitFor(() =>
    expect(announced().some((entry) => / joined the table\.$/.test(entry.text))).toBe(true),
  );
  expect(sounds()).toContain("playerJoined");

  fireEvent.press(await screen.findByRole("button", { name: "Start game" }));
  expect(await screen.findByRole("header", { name: "Situation" })).toBeTruthy();
  await waitFor(() => expect(sounds()).toContain("gameStarts"));

  // Every line of the log, whoever's move it tells, is heard by the time the screen shows it.
  let heardUpTo = 0;
  const expectHeard = async (play: ServerPlay) => {
    const spoken = () =>
      announced()
        .map((entry) => entry.text)
        .join(" ");
    for (const line of play.log.filter((entry) => entry.n > heardUpTo)) {
      await waitFor(() => expect(spoken()).toContain(line.text));
    }
    heardUpTo = lastLine(play);
  };

  let play = await myTurn(code, ann.token);
  for (let moves = 0; !play.finished; moves += 1) {
    if (moves > 400) throw new Error("the game did not end");
    await screenShows(play);
    await expectHeard(play);
    const before = lastLine(play);
    await move(play);
    // The move lands, the bot answers at once, and then it is the user's turn again or over.
    play = await myTurn(code, ann.token, (next) => lastLine(next) > before);
  }

  expect(await screen.findByRole("header", { name: "Game over" })).toBeTruthy();
  await expectHeard(play);
  expect(screen.getByRole("button", { name: "Play again" })).toBeTruthy();
  const outcome = play.loserId === ann.id ? "lost" : "won";
  await waitFor(() => expect(sounds()).toContain(outcome));
  expect(impacts().includes("heavy")).toBe(outcome === "lost");
  expect(announced().every((entry) => !entry.assertive)).toBe(true);
}, 120_000);
