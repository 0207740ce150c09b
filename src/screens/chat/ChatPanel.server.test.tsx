import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Sound } from "../../app/cues/cues";
import type { Session } from "../../app/session";
import { connectNodeSocket } from "../../core/nodeSocket";
import { ChatController } from "./chatController";
import { ChatPanel } from "./ChatPanel";
import { listen, renderApp, signedInSession } from "./testing/renderApp";
import { startStandIn, type Person, type StandIn } from "../../../server/testing/standIn";

let server: StandIn;
let ann: Person;
let bob: Person;
let session: Session;
let heard: ReturnType<typeof listen>;

beforeEach(async () => {
  server = await startStandIn({ seed: 3 });
  ann = await server.person("Ann");
  bob = await server.person("Bob");
  session = await signedInSession(server.url, ann.token, connectNodeSocket);
  heard = listen();
});

afterEach(async () => {
  await session.forget();
  await server.close();
});

const text = (line: string) => ({ text: line, assertive: false });

/** Pokes reach the panel only once the server has taken each of its channels' subscriptions. */
const subscribed = () =>
  waitFor(() => {
    // An empty list has to count as not ready: `every` is true for an empty array, so without the
    // length check the wait would end at once.
    const channels = session.realtime?.channels ?? [];
    const occupied = server.realtime.occupied();
    expect(channels.length > 0 && channels.every((channel) => occupied.has(channel))).toBe(true);
  });

it("hears the room and a private message in the lobby, and answers privately", async () => {
  // Written before the panel opens, so it arrives with the first load, which is silent; the
  // announcements below hold only the private line.
  await bob.call("POST", "chat", { text: "anyone for a game?", game: null });
  renderApp(session, () => <ChatPanel />);
  expect(await screen.findByText("Bob: anyone for a game?")).toBeTruthy();
  // Pokes come only once the realtime connection has subscribed the panel's channels.
  await subscribed();

  await act(() => bob.call("POST", "chat", { text: "@Ann psst", game: null }));
  expect(await screen.findByText("Bob to Ann (private): psst", {}, { timeout: 3000 })).toBeTruthy();
  expect(heard.announcements).toEqual([text("Bob to Ann (private): psst")]);
  expect(heard.sounds()).toEqual([Sound.chat]);

  // The bare @ names nobody; the answer is expected to go to Bob, who wrote privately just before.
  fireEvent.changeText(screen.getByLabelText("Message"), "@ see you there");
  fireEvent.press(screen.getByRole("button", { name: "Send" }));
  expect(await screen.findByText("Ann to Bob (private): see you there")).toBeTruthy();
  const bobsLines = await bob.call("GET", "chat?after=0");
  expect(bobsLines.messages).toContainEqual(
    expect.objectContaining({ line: "Ann to Bob (private): see you there" }),
  );
});

it("keeps a table's chat apart from the room's", async () => {
  const created = await ann.call("POST", "games", {
    maxPlayers: 2,
    deckSize: 36,
    isPrivate: false,
    passing: false,
  });
  const game = created.game as { code: string; id: number };
  renderApp(session, () => <ChatPanel gameCode={game.code} channel={`game.${game.id}`} />);
  expect(await screen.findByText("No messages yet.")).toBeTruthy();
  await subscribed();

  // The room's line goes out first, so by the time "good luck" shows, a mix-up of the two chats
  // would have had its chance to show too.
  await act(() => bob.call("POST", "chat", { text: "room only", game: null }));
  await act(() => bob.call("POST", `games/${game.code}/join`));
  await act(() => bob.call("POST", "chat", { text: "good luck", game: game.code }));
  expect(await screen.findByText("Bob: good luck", {}, { timeout: 3000 })).toBeTruthy();
  expect(screen.queryByText("Bob: room only")).toBeNull();
  expect(heard.announcements).toContainEqual(text("Bob: good luck"));
});

it("catches up on 150 lines written while it heard nothing, a page at a time, losing none", async () => {
  await bob.call("POST", "chat", { text: "before", game: null });
  // No realtime: nothing reloads the chat until Ann's own line does.
  const chat = new ChatController(
    { api: session.api, realtime: null, userId: () => ann.id },
    null,
    null,
    () => undefined,
  );
  chat.open();
  // The first load has to land before Bob goes on: only then do later loads ask for the lines
  // after the last id, instead of taking the newest page in silence.
  await waitFor(() => expect(chat.view.lines.map((l) => l.line)).toEqual(["Bob: before"]));
  const written: string[] = [];
  for (let i = 1; i <= 150; i += 1) {
    written.push(`Bob: line ${i}`);
    await bob.call("POST", "chat", { text: `line ${i}`, game: null });
  }
  chat.setInput("back again");
  // The reload after the send finds 151 lines: a full page of 100, so it asks again, then a short
  // one of 51, which ends it. Both pages are joined before they are handed on, hence a single
  // announcement.
  await act(() => chat.send());
  const all = [...written, "Ann: back again"];
  expect(heard.announcements).toEqual([text(all.join(" "))]);
  expect(chat.view.lines.map((l) => l.line)).toEqual(all.slice(-50));
  chat.close();
});
