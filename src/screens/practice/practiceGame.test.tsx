// A whole practice game through the real app, as a screen-reader user plays it, on a device whose
// network fails every request: from the first screen to the end of the game and back.
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { practiceOf } from "../../app/practice";
import { Session } from "../../app/session";
import { allowUpdatesFromRealServers, renderApp } from "../../app/testing/appHarness";
import { hearCues } from "../../app/testing/render";
import type { PracticeTable } from "../../core/practice";
import { memorySecureStore } from "../../platform/secureStore/double";
import { memorySettingsStore } from "../../platform/settingsStore/double";
import type { PlayViewJson } from "../../../game/speech/play";

jest.mock("../../platform/clipboard", () => ({
  clipboard: jest.requireActual("../../platform/clipboard/double").memoryClipboard(),
}));

beforeEach(() => allowUpdatesFromRealServers());

const sleep = (ms: number) => new Promise<void>((resume) => setTimeout(resume, ms));

/** The same deals on every run. */
function seeded(seed: number): () => number {
  let value = seed;
  return () => {
    value = (value * 16807) % 2147483647;
    return value / 2147483647;
  };
}

/** A device without a network: every request fails, and each is noted. */
function offlineSession(settings: Record<string, string>) {
  const requests: string[] = [];
  const fetchImpl: typeof fetch = (input) => {
    requests.push(String(input));
    return Promise.reject(new TypeError("Network request failed"));
  };
  const session = new Session(null, {
    settingsStore: memorySettingsStore(settings),
    secureStore: memorySecureStore(),
    fetchImpl,
    requestTimeoutMs: 1000,
  });
  // The bots move at once, and the deals repeat.
  practiceOf(session, {
    after: (_ms, run) => {
      const timer = setTimeout(run, 0);
      return () => clearTimeout(timer);
    },
    random: seeded(7),
  });
  return { session, requests };
}

function currentTable(session: Session): PracticeTable {
  const table = practiceOf(session).current;
  if (table === null) throw new Error("No practice game is being played.");
  return table;
}

const lastLine = (play: PlayViewJson) => Math.max(0, ...play.log.map((line) => line.n));

/** Waits, with the screen drawing meanwhile, until the user must move or the game is over. */
function myTurn(table: PracticeTable, after: number): Promise<PlayViewJson> {
  return act(async () => {
    for (const until = Date.now() + 10_000; Date.now() < until;) {
      const play = table.answerJson().play;
      if (play.finished || (play.prompt !== null && lastLine(play) > after)) return play;
      await sleep(5);
    }
    throw new Error("the bots did not move");
  });
}

/** Waits until the screen shows the state the table holds. */
async function screenShows(play: PlayViewJson): Promise<void> {
  await waitFor(() => {
    expect(screen.getByRole("header", { name: `Your cards: ${play.hand.length}` })).toBeTruthy();
    if (play.prompt !== null) expect(screen.getAllByText(play.prompt).length).toBeGreaterThan(0);
  });
}

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
const pressShown = async (name: string) =>
  fireEvent.press(await screen.findByRole("button", { name }));

/** One sensible move through the screen: beat, pass on or take when defending, else finish or attack. */
async function move(play: PlayViewJson): Promise<void> {
  const playable = play.hand.filter((card) => card.playable);
  const cardButton = (card: PlayViewJson["hand"][number]) =>
    card.trump ? `${card.name}, trump` : card.name;
  if (play.isDefender) {
    const beater = playable.find((card) => card.targets.length > 0);
    if (beater !== undefined) {
      press(cardButton(beater));
      if (beater.targets.length > 1) {
        await screen.findByRole("header", { name: /^Which card should/ });
        fireEvent.press(screen.getAllByRole("button", { name: /^Beat: / })[0] as never);
      }
      return;
    }
    const passCard = play.passCards[0];
    if (passCard !== undefined) return press(`Pass on with the ${passCard.name}`);
    if (play.canTake) return press("Take the cards");
  }
  if (play.canPass) return press("I'm done");
  const attack = playable[0];
  if (attack !== undefined) return press(cardButton(attack));
  if (play.canTake) return press("Take the cards");
}

/** Plays the game on screen to its end; every line of its log is heard by then. */
async function playToTheEnd(
  table: PracticeTable,
  announced: { text: string }[],
): Promise<PlayViewJson> {
  // The first state's story is the opening summary's; the news after it is told line by line.
  const opening = lastLine(table.answerJson().play);
  let play = await myTurn(table, 0);
  for (let moves = 0; !play.finished; moves += 1) {
    if (moves > 400) throw new Error("the game did not end");
    await screenShows(play);
    const before = lastLine(play);
    await move(play);
    play = await myTurn(table, before);
  }
  const spoken = () => announced.map((entry) => entry.text).join(" ");
  for (const line of play.log.filter((entry) => entry.n > opening))
    await waitFor(() => expect(spoken()).toContain(line.text));
  return play;
}

describe.each<{
  rules: string;
  settings: Record<string, string>;
  firstScreen: string;
  choose: [string, string][];
  players: number;
}>([
  {
    rules: "throw-in",
    // A phone build before any server was chosen: the server screen offers practice.
    settings: {},
    firstScreen: "Choose your server",
    choose: [],
    players: 2,
  },
  {
    rules: "passing",
    // A chosen server out of reach: the start fails, and its screen offers practice.
    settings: { serverUrl: "https://kivo.example.org" },
    firstScreen: "Kivo!",
    choose: [
      ["Game", "Passing fool: the defender may also pass the attack on to the next player"],
      ["Bots", "2 bots"],
    ],
    players: 3,
  },
])("offline, a $rules practice game", ({ settings, firstScreen, choose, players }) => {
  it("plays to its end through the table screen, then again, and makes no request", async () => {
    const { session, requests } = offlineSession(settings);
    const cues = hearCues();
    renderApp(session);
    await screen.findByRole("header", { name: firstScreen });
    fireEvent.press(await screen.findByRole("button", { name: "Practice against bots" }));
    // Whatever the start-up asked of the network before, practice asks nothing more.
    const requestsBefore = [...requests];

    expect(await screen.findByRole("header", { name: "Practice against bots" })).toBeTruthy();
    expect(await screen.findByText("Practice games won: 0, lost: 0.")).toBeTruthy();
    for (const [label, option] of choose) {
      press(label);
      fireEvent.press(await screen.findByRole("radio", { name: option }));
    }
    cues.clear();
    press("Start practice");

    expect(await screen.findByRole("header", { name: "Practice game" })).toBeTruthy();
    const table = currentTable(session);
    expect(table.answerJson().play.players).toHaveLength(players);
    await waitFor(() => expect(cues.announcements[0]?.text).toMatch(/^Practice game\. /));
    expect(screen.queryByRole("header", { name: "Chat" })).toBeNull();

    const play = await playToTheEnd(table, cues.announcements);

    expect(await screen.findByRole("header", { name: "Game over" })).toBeTruthy();
    await waitFor(() =>
      expect(cues.announcements.some((entry) => entry.text.includes(play.status))).toBe(true),
    );
    const lost = play.loserId === table.me;
    await waitFor(() => expect(cues.sounds()).toContain(lost ? "lost" : "won"));

    // The next game at the same table: dealt at once, and the bots play it too.
    press("Play again");
    const next = await myTurn(table, lastLine(play));
    expect(next.finished).toBe(false);
    await screenShows(next);
    await move(next);
    await myTurn(table, lastLine(next));

    // Back at the dialog the game is counted, and the new one is there to continue.
    await pressShown("Back");
    expect(
      await screen.findByText(`Practice games won: ${lost ? 0 : 1}, lost: ${lost ? 1 : 0}.`),
    ).toBeTruthy();
    expect(screen.getByRole("button", { name: "Continue the practice game" })).toBeTruthy();
    expect(requests).toEqual(requestsBefore);
    if (firstScreen === "Choose your server") expect(requests).toEqual([]);
  }, 120_000);
});

describe("a practice game left and taken up again", () => {
  it("continues where it was, and counts a give-up as lost", async () => {
    const { session, requests } = offlineSession({});
    const cues = hearCues();
    renderApp(session);
    fireEvent.press(await screen.findByRole("button", { name: "Practice against bots" }));
    await pressShown("Game");
    fireEvent.press(await screen.findByRole("radio", { name: /^Passing fool/ }));
    await pressShown("Start practice");
    await screen.findByRole("header", { name: "Practice game" });
    const first = currentTable(session);
    const before = await myTurn(first, 0);

    // Back mid-game: the game stays, and the dialog offers it.
    await pressShown("Back");
    press(
      await screen
        .findByRole("button", { name: "Continue the practice game" })
        .then(() => "Continue the practice game"),
    );
    await screenShows(before);
    expect(currentTable(session).answerJson().play.log).toEqual(before.log);

    press("Give up");
    await pressShown("Yes, give up");
    expect(await screen.findByRole("header", { name: "Game over" })).toBeTruthy();
    await waitFor(() => expect(cues.sounds()).toContain("lost"));

    // A game given up is dealt again at the same table, and the bots play the new one.
    const givenUp = currentTable(session).answerJson().play;
    press("Play again");
    const next = await myTurn(currentTable(session), lastLine(givenUp));
    await screenShows(next);
    await move(next);
    await myTurn(currentTable(session), lastLine(next));
    press("Give up");
    await pressShown("Yes, give up");
    expect(await screen.findByRole("header", { name: "Game over" })).toBeTruthy();

    await pressShown("Leave");
    expect(await screen.findByText("Practice games won: 0, lost: 2.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Continue the practice game" })).toBeNull();
    expect(requests).toEqual([]);
  }, 60_000);
});
