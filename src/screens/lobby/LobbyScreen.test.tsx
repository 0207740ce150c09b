/*
 * Tests the lobby screen with a fixture server and an in-memory socket, so each answer and each
 * poke comes exactly when a test wants it. The server's route reads `lists` for the lobby and
 * `act_` for joining and creating at the time of each request, so a test can change either before
 * or after the screen opens. Most tests start with `openLobby`, which returns once the first lists
 * have been announced, and then count lobby requests and spoken texts from there. Tests whose
 * first load is held, fails or happens under a table render the app directly.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { AppState } from "react-native";
import type { Session } from "../../app/session";
import { signedInSession as signedInWith } from "../../app/testing/render";
import type { FixtureReply } from "../../../testing/fixtureServer";
import {
  heldReply,
  startFixture,
  type Fixture,
  type FixtureRequest,
  type Reply,
} from "../chat/testing/fixtureServer";
import { memorySocket } from "../../core/testing/memorySocket";
import { listen, renderApp, signedInSession } from "../chat/testing/renderApp";
import { LobbyScreen } from "./LobbyScreen";

/**
 * Only what a test cares about is given; `table` fills in a waiting game with the host alone, two
 * seats, 36 cards and no passing.
 */
interface TableShape {
  status?: string;
  players?: string[];
  maxPlayers?: number;
  deckSize?: number;
  isPlayer?: boolean;
  passing?: boolean;
}

/**
 * Shared by all tests and not reset, so table ids stay unique but depend on the order of calls;
 * tests should look tables up by code or name.
 */
let nextId = 1;

/** A listed table as the server sends it, hosted by the first player. */
function table(code: string, host: string, shape: TableShape = {}) {
  // Player ids restart at 200 in every table and differ from the host's id, so the same id can
  // belong to different people in two tables. Only the names tell them apart.
  const players = shape.players ?? [host];
  nextId += 1;
  return {
    id: nextId,
    code,
    status: shape.status ?? "waiting",
    host: { id: 100 + nextId, name: host },
    players: players.map((name, k) => ({ id: 200 + k, name })),
    maxPlayers: shape.maxPlayers ?? 2,
    deckSize: shape.deckSize ?? 36,
    isPrivate: false,
    isHost: false,
    isPlayer: shape.isPlayer ?? false,
    inviteUrl: `https://kivo.example/games/${code}`,
    passing: shape.passing ?? false,
  };
}

/**
 * Each list may be left out, and the screen must then treat it as empty; the starting value `{}`
 * relies on that.
 */
type Lists = { myGames?: unknown[]; openGames?: unknown[]; playingGames?: unknown[] };

const emptyChat: Reply = { body: { messages: [] } };

let fixture: Fixture;
let socket: ReturnType<typeof memorySocket>;
let session: Session;
let heard: ReturnType<typeof listen>;
let lists: Lists;
/** The lobby's own answers besides the list; the chat's lines are always none. */
let act_: (request: FixtureRequest) => Reply | Promise<Reply>;

beforeEach(async () => {
  lists = {};
  // Refuses whatever a test did not prepare for, so an unexpected request cannot pass for a
  // success.
  act_ = () => ({ status: 404 });
  // Looks at `lists` and `act_` anew for each request, so assigning them later in a test takes
  // effect from the next request on.
  fixture = await startFixture((request) => {
    if (request.path.startsWith("chat")) return emptyChat;
    if (request.path === "lobby") return { body: lists };
    return act_(request);
  });
  socket = memorySocket();
  session = await signedInSession(fixture.url, "token", socket.connect);
  socket.established();
  heard = listen();
});

afterEach(async () => {
  // Also covers a test that failed while its timers were faked; the waiting below needs the real
  // clock.
  jest.useRealTimers();
  await session.forget();
  await fixture.close();
});

/**
 * Compares the whole path, so chat requests and calls under "games" are not counted.
 */
const lobbyLoads = () => fixture.requests.filter((request) => request.path === "lobby").length;
const spoken = () => heard.announcements.map((announcement) => announcement.text);
/**
 * Gives an unwanted extra load or announcement 50 ms to turn up, so that checking a count
 * afterwards means something.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

async function openLobby() {
  renderApp(session, LobbyScreen);
  // The first announcement marks the lists as loaded. After this a test starts from one lobby load
  // and one spoken text; a first load that fails would leave it waiting in vain.
  await waitFor(() => expect(spoken()).toHaveLength(1));
}

describe("lists", () => {
  it("shows every list with its rows and buttons, in the server's order", async () => {
    lists = {
      myGames: [
        table("mine01", "Ann", { players: ["Ann", "Bob"], maxPlayers: 3, isPlayer: true }),
        table("mine02", "Cleo", { status: "playing", players: ["Cleo", "Ann"], isPlayer: true }),
      ],
      openGames: [
        table("open01", "Bob", { maxPlayers: 4, deckSize: 52 }),
        table("open02", "Cleo", { players: ["Cleo", "Dan"], passing: true }),
        table("open03", "Dan", { players: ["Dan", "Ann"], isPlayer: true }),
      ],
      playingGames: [
        table("play01", "Eve", { status: "playing", players: ["Eve", "Finn"], passing: true }),
      ],
    };
    await openLobby();

    expect(screen.getByRole("header", { name: "Tables" })).toBeTruthy();
    expect(screen.getByRole("header", { name: "Your tables" })).toBeTruthy();
    // The pattern matches any text that is not empty, so this reads the whole visible sentence of
    // each link, in screen order.
    const linkTexts = screen
      .getAllByRole("link")
      .map((link) => within(link).getByText(/./).props.children);
    expect(linkTexts).toEqual([
      "Back to Ann's table, waiting for players (Ann, Bob)",
      "Continue playing at Cleo's table (Cleo, Ann)",
    ]);
    fireEvent.press(screen.getByRole("link", { name: linkTexts[1] }));
    expect(await screen.findByRole("header", { name: "Table mine02" })).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Close table" }));
    // Opening and closing a table leads to one more load, which comes on top of the first.
    await waitFor(() => expect(lobbyLoads()).toBe(2));

    expect(
      screen.getByRole("header", { name: "Public tables waiting for players (3)" }),
    ).toBeTruthy();
    // The seats taken are counted from the players: Bob alone with `maxPlayers` 4 reads as 1 of 4.
    // A table without `passing` is called throw-in fool.
    expect(
      screen.getByText("Bob's table, throw-in fool, 1 of 4 players, 52-card deck"),
    ).toBeTruthy();
    expect(
      screen.getByText("Cleo's table, passing fool, 2 of 2 players, 36-card deck"),
    ).toBeTruthy();
    expect(screen.getByRole("button", { name: "Join Bob's table" })).toBeTruthy();
    // Full and not seated: watch; seated: open, even when full.
    expect(screen.getByRole("button", { name: "Watch Cleo's table" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Open Dan's table" })).toBeTruthy();

    expect(screen.getByRole("header", { name: "Games being played (1)" })).toBeTruthy();
    expect(screen.getByText("Eve's table: Eve, Finn, passing fool, 36-card deck")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Watch Eve's table" })).toBeTruthy();
    expect(screen.getByRole("header", { name: "Main room chat" })).toBeTruthy();
  });

  it("names tables that would sound alike apart: players first, then the code", async () => {
    const playing = { status: "playing", isPlayer: true };
    lists = {
      myGames: [
        table("mine01", "Ann", { ...playing, players: ["Ann", "Bob"] }),
        table("mine02", "Ann", { ...playing, players: ["Ann", "Bob"] }),
        table("mine03", "Ann", { ...playing, players: ["Ann", "Cleo"] }),
      ],
      openGames: [],
      playingGames: [
        table("play01", "Eve", { status: "playing", players: ["Eve", "Finn"] }),
        table("play02", "Eve", { status: "playing", players: ["Eve", "Gus"] }),
        table("play03", "Eve", { status: "playing", players: ["Eve", "Gus"] }),
        table("play04", "Hal", { status: "playing", players: ["Hal", "Eve"] }),
      ],
    };
    await openLobby();
    // Takes the accessibility label where there is one and the visible text otherwise, which is
    // what a screen reader would say.
    const names = (role: "link" | "button", start: string) =>
      screen
        .getAllByRole(role)
        .map((node) => node.props.accessibilityLabel ?? within(node).getByText(/./).props.children)
        .filter((name: string) => name.startsWith(start));
    // These links name the players anyway, so only the two tables with the same host and the same
    // players need the code as well.
    expect(names("link", "Continue")).toEqual([
      "Continue playing at Ann's table (Ann, Bob), table mine01",
      "Continue playing at Ann's table (Ann, Bob), table mine02",
      "Continue playing at Ann's table (Ann, Cleo)",
    ]);
    // Eve hosts three tables, so her buttons add the players. That is enough for play01, but
    // play02 and play03 both seat Eve and Gus and also need the code. Hal hosts just one, so his
    // button stays short.
    expect(names("button", "Watch")).toEqual([
      "Watch Eve's table (Eve, Finn)",
      "Watch Eve's table (Eve, Gus), table play02",
      "Watch Eve's table (Eve, Gus), table play03",
      "Watch Hal's table",
    ]);
  });

  it("with nothing listed says so in both panels and has no own tables", async () => {
    await openLobby();
    expect(screen.queryByRole("header", { name: "Your tables" })).toBeNull();
    expect(
      screen.getByRole("header", { name: "Public tables waiting for players (0)" }),
    ).toBeTruthy();
    expect(
      screen.getByText("There are no public tables waiting right now. Create one!"),
    ).toBeTruthy();
    expect(screen.getByRole("header", { name: "Games being played (0)" })).toBeTruthy();
    expect(screen.getByText("Nobody is playing a public game right now.")).toBeTruthy();
  });

  // Covers the wording for none, one and several in both halves of the sentence: 1 and 2 give "1
  // public table" but "2 games".
  it.each([
    [0, 0, "Tables. No public tables waiting for players, no games being played."],
    [0, 1, "Tables. No public tables waiting for players, 1 game being played."],
    [3, 0, "Tables. 3 public tables waiting for players, no games being played."],
    [1, 2, "Tables. 1 public table waiting for players, 2 games being played."],
  ])("with %i waiting and %i being played announces %j", async (waiting, playing, text) => {
    lists = {
      openGames: Array.from({ length: waiting }, (_, k) => table(`open0${k}`, `Host${k}`)),
      playingGames: Array.from({ length: playing }, (_, k) =>
        table(`play0${k}`, `Player${k}`, { status: "playing" }),
      ),
    };
    await openLobby();
    // Compares the whole list, so a second announcement or an assertive one would fail.
    expect(heard.announcements).toEqual([{ text, assertive: false }]);
  });
});

describe("reloads", () => {
  it("folds pokes during a load into one more load and announces only the first", async () => {
    const slow = heldReply();
    // A queue of prepared answers: the first load takes the held one, and once the queue is empty
    // each load gets the current `lists`.
    const answers: Array<Reply | Promise<Reply>> = [slow.reply];
    fixture.route = (request) =>
      request.path === "lobby" ? (answers.shift() ?? { body: lists }) : emptyChat;
    renderApp(session, LobbyScreen);
    await waitFor(() => expect(lobbyLoads()).toBe(1));
    expect(screen.getByLabelText("Loading")).toBeTruthy();
    // Three pokes arrive while the first load is held. The two for the lobby must become a single
    // load afterwards, and the one for the chat must add none.
    act(() => {
      socket.poke("lobby");
      socket.poke("lobby");
      socket.poke("chat.room");
    });
    slow.release({ body: { openGames: [table("open01", "Bob")] } });
    await waitFor(() => expect(lobbyLoads()).toBe(2));
    await settle();
    expect(lobbyLoads()).toBe(2);
    // The held answer listed Bob's table, yet the only words spoken are about the empty lists of
    // the second load: lists already known to be out of date are not announced.
    expect(spoken()).toEqual([
      "Tables. No public tables waiting for players, no games being played.",
    ]);

    const later = heldReply();
    // The queue is empty again, so the third load takes this held reply, and the two pokes during
    // it must lead to a fourth load and no fifth.
    answers.push(later.reply);
    act(() => socket.poke("lobby"));
    await waitFor(() => expect(lobbyLoads()).toBe(3));
    act(() => {
      socket.poke("lobby");
      socket.poke("lobby");
    });
    later.release({ body: lists });
    await waitFor(() => expect(lobbyLoads()).toBe(4));
    await settle();
    expect(lobbyLoads()).toBe(4);
    // Still the one announcement from opening: later reloads stay silent.
    expect(spoken()).toHaveLength(1);
  });

  it("reloads every 30 seconds and on return to the foreground, until it closes", async () => {
    // The three kept real let promises and server replies go on while the clock stands still; with
    // them faked the loads would never finish.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    await openLobby();
    // At 29 seconds nothing may have been sent; the one second added next completes the 30.
    act(() => jest.advanceTimersByTime(29_000));
    expect(lobbyLoads()).toBe(1);
    act(() => jest.advanceTimersByTime(1_000));
    await waitFor(() => expect(lobbyLoads()).toBe(2));
    // From here on the real clock is needed, as `settle` waits on a real timeout.
    jest.useRealTimers();

    const registrations = jest.mocked(AppState.addEventListener).mock;
    // Takes the latest listener for "change", since others may have been registered earlier. The
    // same index finds the subscription that listener was given, which is checked after
    // unmounting.
    const lifecycle = registrations.calls.findLastIndex(([type]) => type === "change");
    const onChange = registrations.calls[lifecycle]?.[1];
    // Calls the listener directly, going to the background and back; the pair must cause exactly
    // one load.
    act(() => onChange?.("background"));
    act(() => onChange?.("active"));
    await waitFor(() => expect(lobbyLoads()).toBe(3));
    expect(spoken()).toHaveLength(1);

    screen.unmount();
    expect(registrations.results[lifecycle]?.value.remove).toHaveBeenCalled();
    // The channel stays subscribed for the session; its pokes reach nobody.
    expect(session.realtime?.channels).toContain("lobby");
    // A poke after unmounting must not load anything, so the count stays at three.
    act(() => socket.poke("lobby"));
    await settle();
    expect(lobbyLoads()).toBe(3);
  });

  it("reloads without a word when a table opened from here is closed", async () => {
    lists = { openGames: [table("open01", "Bob", { isPlayer: true })] };
    await openLobby();
    fireEvent.press(screen.getByRole("button", { name: "Open Bob's table" }));
    expect(await screen.findByRole("header", { name: "Table open01" })).toBeTruthy();
    // Opening the table sends no lobby request; the reload comes with closing it.
    expect(lobbyLoads()).toBe(1);
    fireEvent.press(screen.getByRole("button", { name: "Close table" }));
    await waitFor(() => expect(lobbyLoads()).toBe(2));
    expect(screen.queryByRole("header", { name: "Table open01" })).toBeNull();
    expect(spoken()).toHaveLength(1);
  });
});

describe("failures", () => {
  it("signs out silently when the server refuses the login", async () => {
    fixture.route = (request) => (request.path === "lobby" ? { status: 401 } : emptyChat);
    // Rendered directly, because `openLobby` waits for an announcement that must not come here.
    renderApp(session, LobbyScreen);
    expect(await screen.findByText("Signed out")).toBeTruthy();
    expect(session.user).toBeNull();
    expect(spoken()).toEqual([]);
  });

  it("shows a failed load in place of the progress, keeps the lists after a later failure", async () => {
    fixture.route = (request) => (request.path === "lobby" ? { status: 500 } : emptyChat);
    renderApp(session, LobbyScreen);
    const problem = "The Kivo! server had a problem. Please try again.";
    expect(await screen.findByText(problem)).toBeTruthy();
    expect(screen.queryByLabelText("Loading")).toBeNull();
    // Rules out only the summary of the lists, which would be untrue after a failed load; what
    // else is spoken is left open.
    expect(spoken().filter((text) => text.startsWith("Tables."))).toEqual([]);

    fixture.route = (request) =>
      request.path === "lobby" ? { body: { openGames: [table("open01", "Bob")] } } : emptyChat;
    // The poke stands in for any later reload: once it succeeds, the lists appear and the problem
    // text goes.
    act(() => socket.poke("lobby"));
    expect(await screen.findByRole("button", { name: "Join Bob's table" })).toBeTruthy();
    expect(screen.queryByText(problem)).toBeNull();

    // A 503 gives the same sentence as a 500, but now there are lists from the load before, and
    // they must stay usable beside the error.
    fixture.route = (request) => (request.path === "lobby" ? { status: 503 } : emptyChat);
    act(() => socket.poke("lobby"));
    expect(await screen.findByText(problem)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Join Bob's table" })).toBeTruthy();
  });
});

describe("joining and creating", () => {
  it("joins a listed table and opens it", async () => {
    lists = { openGames: [table("open01", "Bob")] };
    act_ = () => ({
      body: { game: table("open01", "Bob", { players: ["Bob", "Ann"], isPlayer: true }) },
    });
    await openLobby();
    fireEvent.press(screen.getByRole("button", { name: "Join Bob's table" }));
    expect(await screen.findByRole("header", { name: "Table open01" })).toBeTruthy();
    // Looks at the POST requests alone, since loads of the lobby and chat are recorded too; the
    // join carries no body.
    expect(fixture.requests.filter((request) => request.method === "POST")).toEqual([
      { method: "POST", path: "games/open01/join", body: null },
    ]);
  });

  it("sends one join and opens one table for two quick taps", async () => {
    lists = { openGames: [table("open01", "Bob")] };
    // Holding the answer keeps the first join under way while the second tap arrives.
    const joined = heldReply();
    act_ = () => joined.reply;
    await openLobby();
    const join = screen.getByRole("button", { name: "Join Bob's table" });
    fireEvent.press(join);
    fireEvent.press(join);
    joined.release({ body: { game: table("open01", "Bob", { players: ["Bob", "Ann"] }) } });
    // The table is closed once only. Had the second tap opened another on top, its header would
    // still be there two lines further down.
    fireEvent.press(await screen.findByRole("button", { name: "Close table" }));
    await waitFor(() => expect(lobbyLoads()).toBe(2));
    expect(screen.queryByRole("header", { name: "Table open01" })).toBeNull();
    expect(fixture.requests.filter((request) => request.method === "POST")).toHaveLength(1);
  });

  it("tells why a join failed and reloads the lists", async () => {
    lists = { openGames: [table("open01", "Bob")] };
    act_ = () => ({ status: 422, body: { message: "This table is full." } });
    await openLobby();
    fireEvent.press(screen.getByRole("button", { name: "Join Bob's table" }));
    // The failed join itself causes the second load, as the list that offered the seat may be out
    // of date.
    await waitFor(() => expect(lobbyLoads()).toBe(2));
    await settle();
    // The reload that follows keeps the reason on screen; the next one clears it.
    expect(screen.getByText("This table is full.")).toBeTruthy();
    expect(heard.announcements).toContainEqual({ text: "This table is full.", assertive: true });
    expect(screen.queryByRole("header", { name: "Table open01" })).toBeNull();
    // The next reload after that one takes the reason away.
    act(() => socket.poke("lobby"));
    await waitFor(() => expect(screen.queryByText("This table is full.")).toBeNull());
  });

  // Picks one option in the form: the button with the label opens the choices, and the radio
  // buttons appear only after that.
  async function choose(label: string, option: string) {
    fireEvent.press(screen.getByRole("button", { name: label }));
    fireEvent.press(await screen.findByRole("radio", { name: option }));
  }

  it("creates the table chosen in the form, opens it and keeps the choices", async () => {
    // Held so that the button can be seen disabled as "Creating..." before the table opens.
    const created = heldReply();
    act_ = () => created.reply;
    await openLobby();
    await choose("Maximum number of players", "4");
    await choose("Deck", "52 cards, 2 to ace");
    await choose(
      "Game",
      "Passing fool: the defender may also pass the attack on to the next player",
    );
    const privateTable = screen.getByRole("checkbox");
    expect(privateTable.props.accessibilityState).toEqual({ checked: false });
    expect(within(privateTable).getByText(/^Private tables are not listed below\./)).toBeTruthy();
    fireEvent.press(privateTable);

    fireEvent.press(screen.getByRole("button", { name: "Create table" }));
    const busy = await screen.findByRole("button", { name: "Creating..." });
    expect(busy).toBeDisabled();
    // This table has the default two seats and 36 cards, unlike the form, so the choices checked
    // after closing cannot have come from the answer.
    created.release({ body: { game: table("new123", "Ann", { isPlayer: true }) } });
    expect(await screen.findByRole("header", { name: "Table new123" })).toBeTruthy();
    // The labels picked above must reach the server as values: "4" as the number 4, the deck text
    // as 52, the ticked box and the passing game as true.
    expect(fixture.requests.find((request) => request.path === "games")?.body).toEqual({
      maxPlayers: 4,
      deckSize: 52,
      isPrivate: true,
      passing: true,
    });

    fireEvent.press(screen.getByRole("button", { name: "Close table" }));
    expect(await screen.findByRole("button", { name: "Create table" })).toBeTruthy();
    expect(
      screen.getByRole("button", { name: "Maximum number of players" }).props.accessibilityValue,
    ).toEqual({ text: "4" });
    expect(screen.getByRole("checkbox").props.accessibilityState).toEqual({ checked: true });
  });

  it("tells why a create failed and keeps the form", async () => {
    // The refusal has no message of its own, so the text shown has to come from the app.
    act_ = () => ({ status: 429 });
    await openLobby();
    await choose("Deck", "52 cards, 2 to ace");
    fireEvent.press(screen.getByRole("button", { name: "Create table" }));
    const tooMany = "Too many requests. Please wait a moment and try again.";
    expect(await screen.findByText(tooMany)).toBeTruthy();
    expect(heard.announcements).toContainEqual({ text: tooMany, assertive: true });
    expect(screen.getByRole("button", { name: "Create table" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Deck" }).props.accessibilityValue).toEqual({
      text: "52 cards, 2 to ace",
    });
  });
  it("gives the form back when the server stalls halfway through its answer", async () => {
    // The session from the setup is let go first, because the cleanup forgets only the one held in
    // `session` at the end.
    await session.forget();
    // A limit of 400 ms makes the stalled answer fail quickly enough for the test to wait for it.
    session = (await signedInWith(fixture.url, "token", socket.connect, { requestTimeoutMs: 400 }))
      .session;
    // The chat kit passes a reply on as it is, so the fake peer's stall reaches the wire.
    const stalled: FixtureReply = { body: { game: table("new123", "Ann") }, stall: true };
    act_ = () => stalled;
    await openLobby();
    fireEvent.press(screen.getByRole("button", { name: "Create table" }));
    expect(await screen.findByRole("button", { name: "Creating..." })).toBeDisabled();
    const unreachable =
      "Cannot reach the Kivo! server. Check your internet connection and try again.";
    expect(await screen.findByText(unreachable)).toBeTruthy();
    expect(heard.announcements).toContainEqual({ text: unreachable, assertive: true });
    // A second attempt proves that the button works again and not only looks enabled; it must send
    // a second request.
    fireEvent.press(screen.getByRole("button", { name: "Create table" }));
    expect(await screen.findByRole("button", { name: "Creating..." })).toBeDisabled();
    // The button turns busy before the request is on the wire; the server may see it a little later.
    await waitFor(() =>
      expect(fixture.requests.filter((request) => request.path === "games")).toHaveLength(2),
    );
  });
});

describe("invitation link", () => {
  const field = () => screen.getByLabelText("Invitation link");

  it("explains the example link with the server's address", async () => {
    await openLobby();
    expect(field().props.accessibilityHint).toBe(
      `Paste the link someone sent you, for example ${fixture.url}/games/abc234xyz567.`,
    );
  });

  it("keeps text that holds no code and says so", async () => {
    await openLobby();
    fireEvent.changeText(field(), "https://kivo.example/games/not-a-code");
    fireEvent.press(screen.getByRole("button", { name: "Open table" }));
    const rejected = "That does not look like a Kivo! invitation link.";
    // The reason takes the place of the usual hint, so a screen reader says it with the field.
    expect(field().props.accessibilityHint).toBe(rejected);
    expect(field().props.value).toBe("https://kivo.example/games/not-a-code");
    expect(heard.announcements.at(-1)).toEqual({ text: rejected, assertive: true });
    expect(screen.queryByRole("header", { name: /^Table / })).toBeNull();
  });

  it("opens the table of an accepted link without joining it, and empties the field", async () => {
    await openLobby();
    // Blanks around the link, a slash at the end and capital letters are all accepted: "AbC123xyz"
    // opens table abc123xyz.
    fireEvent.changeText(field(), "  https://kivo.example/games/AbC123xyz/ ");
    // The event carries an empty text on purpose: the link must come from what the field already
    // holds.
    fireEvent(field(), "submitEditing", { nativeEvent: { text: "" } });
    expect(await screen.findByRole("header", { name: "Table abc123xyz" })).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Close table" }));
    await waitFor(() => expect(field().props.value).toBe(""));
    // Opening through a link only shows the table; taking a seat would have sent a POST.
    expect(fixture.requests.filter((request) => request.method === "POST")).toEqual([]);
  });
});

describe("a lobby opened under a table (a table's address loaded)", () => {
  it("keeps its lists to itself until it is shown, then says them once", async () => {
    // The third argument has table abc123 open from the start, with the lobby beneath it.
    renderApp(session, LobbyScreen, "abc123");
    expect(await screen.findByRole("header", { name: "Table abc123" })).toBeTruthy();
    // The covered lobby still loads its lists, so the silence checked next is not due to missing
    // data.
    await waitFor(() => expect(lobbyLoads()).toBe(1));
    await settle();
    expect(heard.announcements).toEqual([]);

    fireEvent.press(screen.getByRole("button", { name: "Close table" }));
    // Closing the table uncovers the lobby, and only then are its lists spoken; the pause after
    // this would reveal a second announcement.
    await waitFor(() => expect(spoken()).toHaveLength(1));
    await settle();
    expect(spoken()).toEqual([
      "Tables. No public tables waiting for players, no games being played.",
    ]);
  });
});
