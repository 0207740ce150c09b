/*
 * Checks the panel's loading, paging, channels and sending with replies and pokes that each test
 * controls. The fixture server answers from the shared `lines` array and records the requests, a
 * memory socket delivers pokes by channel name, and `heard` collects sounds and announcements. A
 * test changes `lines` or replaces `fixture.route`, then pokes or presses, and compares the screen
 * with the requests made. `lines` has to be changed in place, because the route set up before each
 * test holds that same array.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { useState } from "react";
import { Sound } from "../../app/cues/cues";
import type { Session } from "../../app/session";
import { Btn, ButtonKind } from "../../app/widgets";
import { ChatPanel } from "./ChatPanel";
import {
  fixtureUser,
  heldReply,
  startFixture,
  type Fixture,
  type Reply,
} from "./testing/fixtureServer";
import { memorySocket } from "../../core/testing/memorySocket";
import { setReaderFocusPort } from "../../app/focus/readerFocus";
import { memoryReaderFocus } from "../../platform/readerFocus/double";
import { listen, renderApp, signedInSession } from "./testing/renderApp";

type Line = { id: number; line: string };

/** The server's chat: every line it holds, answered after the asked id or newest first. */
function chatRoute(lines: Line[]) {
  // Filters `lines` anew on each request, so lines pushed later are found. The `game` parameter is
  // not looked at: a table's chat gets the same lines as the room's.
  return (path: string): Reply => {
    const query = new URLSearchParams(path.split("?")[1]);
    const latest = query.get("latest");
    if (latest === null) {
      // Gives every later line at once, without the page limit of 100, so the controller stops
      // after one request as long as fewer than 100 lines are new.
      const after = Number(query.get("after"));
      return { body: { messages: lines.filter((line) => line.id > after) } };
    }
    // Without `before` the bound is Infinity, so no line is left out and the page is the newest
    // one.
    const before = Number(query.get("before") ?? Infinity);
    const below = lines.filter((line) => line.id < before);
    const messages = below.slice(-Number(latest));
    // With 120 lines, `before=71` leaves 70 below, of which 21 to 70 are answered and `earlier` is
    // true; `before=21` leaves 20, all answered, and `earlier` is false.
    return { body: { messages, earlier: below.length > messages.length } };
  };
}

/**
 * Only loads count here, in the order they arrived; sends are POST requests and are looked up
 * separately.
 */
const chatAsks = (fixture: Fixture) =>
  fixture.requests.filter((request) => request.method === "GET").map((request) => request.path);

let fixture: Fixture;
let socket: ReturnType<typeof memorySocket>;
let session: Session;
let heard: ReturnType<typeof listen>;
let lines: Line[];

beforeEach(async () => {
  lines = [
    { id: 1, line: "Bob: hello" },
    { id: 2, line: "Cleo: hi all" },
  ];
  const answer = chatRoute(lines);
  fixture = await startFixture(({ path }) => answer(path));
  socket = memorySocket();
  session = await signedInSession(fixture.url, "token", socket.connect);
  socket.established();
  heard = listen();
});

afterEach(async () => {
  await session.forget();
  await fixture.close();
});

const realtimeChannels = () => session.realtime?.channels ?? [];

describe("loading", () => {
  it("shows the lines silently at first and announces later ones with the chat sound", async () => {
    renderApp(session, () => <ChatPanel />);
    expect(screen.getByRole("header", { name: "Main room chat" })).toBeTruthy();
    expect(await screen.findByText("Cleo: hi all")).toBeTruthy();
    expect(screen.getByText("Bob: hello")).toBeTruthy();
    expect(screen.queryByText("No messages yet.")).toBeNull();

    // Both lines come with one load, so they are joined by a space into one announcement with one
    // sound.
    lines.push({ id: 3, line: "Bob: anyone?" }, { id: 4, line: "Dan: me" });
    act(() => socket.poke("chat.room"));
    expect(await screen.findByText("Dan: me")).toBeTruthy();
    expect(heard.announcements).toEqual([{ text: "Bob: anyone? Dan: me", assertive: false }]);
    expect(heard.sounds()).toEqual([Sound.chat]);
    expect(chatAsks(fixture)).toEqual(["chat?latest=50", "chat?after=2"]);
  });

  it("says no messages yet for an empty chat", async () => {
    lines.splice(0);
    renderApp(session, () => <ChatPanel />);
    // The empty text is drawn before any answer too, so the test first waits until the load has
    // been asked for.
    await waitFor(() => expect(chatAsks(fixture)).toHaveLength(1));
    expect(screen.getByText("No messages yet.")).toBeTruthy();
  });

  it("adds each line once when two loads overlap, whichever answers first", async () => {
    renderApp(session, () => <ChatPanel />);
    await screen.findByText("Cleo: hi all");
    const first = heldReply();
    const second = heldReply();
    const held = [first, second];
    // Hands the held replies out in the order of the requests; any further load gets an empty
    // page.
    fixture.route = () => held.shift()?.reply ?? { body: { messages: [] } };
    act(() => {
      // The second poke comes while the first load is still unanswered. Loads are not folded into
      // one, so both start from last id 2 and ask the same question.
      socket.poke("chat.room");
      socket.poke("inbox.7");
    });
    await waitFor(() =>
      expect(chatAsks(fixture)).toEqual(["chat?latest=50", "chat?after=2", "chat?after=2"]),
    );

    const news = { body: { messages: [{ id: 3, line: "Bob: once" }] } };
    second.release(news);
    expect(await screen.findByText("Bob: once")).toBeTruthy();
    first.release(news);
    await waitFor(() => expect(heard.announcements).toHaveLength(1));
    // Let the late answer land before looking again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getAllByText("Bob: once")).toHaveLength(1);
    expect(heard.announcements).toEqual([{ text: "Bob: once", assertive: false }]);
  });

  it("keeps the newest 50 lines and goes on after the newest", async () => {
    lines.splice(
      0,
      lines.length,
      ...Array.from({ length: 60 }, (_, k) => ({ id: k + 1, line: `line ${k + 1}` })),
    );
    renderApp(session, () => <ChatPanel />);
    expect(await screen.findByText("line 60")).toBeTruthy();
    expect(screen.queryByText("line 10")).toBeNull();
    expect(screen.getByText("line 11")).toBeTruthy();

    lines.push({ id: 61, line: "line 61" });
    act(() => socket.poke("chat.room"));
    expect(await screen.findByText("line 61")).toBeTruthy();
    expect(screen.queryByText("line 11")).toBeNull();
    expect(screen.getByRole("button", { name: "Earlier messages" })).toBeTruthy();
    expect(chatAsks(fixture).at(-1)).toBe("chat?after=60");
  });

  it("ignores a failed load and tries again on the next poke", async () => {
    fixture.route = () => ({ status: 500 });
    renderApp(session, () => <ChatPanel />);
    await waitFor(() => expect(chatAsks(fixture)).toHaveLength(1));
    expect(screen.getByText("No messages yet.")).toBeTruthy();

    const answer = chatRoute(lines);
    fixture.route = ({ path }) => answer(path);
    // The failed load left the controller as not yet loaded, so this poke asks for the newest page
    // again, not for lines after an id.
    act(() => socket.poke("chat.room"));
    expect(await screen.findByText("Cleo: hi all")).toBeTruthy();
    // Still the first successful load: nothing is announced.
    expect(heard.announcements).toEqual([]);
  });
});

describe("earlier messages", () => {
  // Refills the shared array in place with ids 1 to `count`. Id and line number agree, so the
  // `before` of a request is the number of the oldest line shown.
  const history = (count: number) =>
    lines.splice(
      0,
      lines.length,
      ...Array.from({ length: count }, (_, k) => ({ id: k + 1, line: `line ${k + 1}` })),
    );
  // Reads the drawn lines from top to bottom; the pattern keeps the title, buttons and other texts
  // out.
  const shownLines = () =>
    screen.queryAllByText(/^line \d+$/).map((node) => String(node.props.children));
  const earlierButton = () => screen.queryByRole("button", { name: "Earlier messages" });
  // Both ends are included: `range(21, 121)` gives 101 lines.
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, k) => `line ${from + k}`);

  it.each([
    { count: 30, presses: 0, from: 1, asks: [], button: false, focus: null },
    { count: 50, presses: 0, from: 1, asks: [], button: false, focus: null },
    { count: 51, presses: 0, from: 2, asks: [], button: true, focus: null },
    { count: 51, presses: 1, from: 1, asks: ["before=2"], button: false, focus: "line 1" },
    { count: 120, presses: 1, from: 21, asks: ["before=71"], button: true, focus: null },
    {
      count: 120,
      presses: 2,
      from: 1,
      asks: ["before=71", "before=21"],
      button: false,
      focus: "line 1",
    },
  ])(
    "$count lines, $presses presses: from line $from, the button $button, the focus moved to $focus",
    async (row) => {
      history(row.count);
      const focus = memoryReaderFocus();
      setReaderFocusPort(focus);
      try {
        renderApp(session, () => <ChatPanel />);
        await screen.findByText(`line ${row.count}`);
        for (let press = 0; press < row.presses; press += 1) {
          const shown = shownLines().length;
          fireEvent.press(screen.getByRole("button", { name: "Earlier messages" }));
          // A press made while a page is still on its way asks for nothing, so each page has to be
          // shown before the next press.
          await waitFor(() => expect(shownLines().length).toBeGreaterThan(shown));
        }
        // The focus moves in an effect after the page is drawn; the pause lets it happen, and in
        // the other rows gives a wrong move time to show.
        await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
        expect(shownLines()).toEqual(range(row.from, row.count));
        expect(earlierButton() !== null).toBe(row.button);
        expect(chatAsks(fixture)).toEqual([
          "chat?latest=50",
          ...row.asks.map((ask) => `chat?latest=50&${ask}`),
        ]);
        expect(focus.state.moves.map((target) => String(target.props.children))).toEqual(
          row.focus === null ? [] : [row.focus],
        );
        // Earlier lines are put above the others without a word, as the user asked for them and
        // they are not news.
        expect(heard.announcements).toEqual([]);
      } finally {
        // The port is set outside the component tree, so unmounting does not undo it; `finally`
        // resets it even when an expectation fails.
        setReaderFocusPort(null);
      }
    },
  );

  it("keeps every line once earlier ones were asked for; else new ones push the oldest off", async () => {
    history(120);
    renderApp(session, () => <ChatPanel />);
    await screen.findByText("line 120");
    fireEvent.press(screen.getByRole("button", { name: "Earlier messages" }));
    await screen.findByText("line 21");
    lines.push({ id: 121, line: "line 121" });
    act(() => socket.poke("chat.room"));
    expect(await screen.findByText("line 121")).toBeTruthy();
    // That is 101 lines, twice the usual window and one more: asking for an earlier page stops the
    // trimming for good.
    expect(shownLines()).toEqual(range(21, 121));
    // The earlier page leaves the last id at 120, so new lines are still asked for from the newest
    // one.
    expect(chatAsks(fixture).at(-1)).toBe("chat?after=120");
  });
});

/** A table screen's part: the chat, and the table's first state giving its channel. */
function TableChat() {
  // Starts as null, so the panel opens without the table's channel. The button sets it later, and
  // the panel's effect passes it to the controller already open.
  const [channel, setChannel] = useState<string | null>(null);
  return (
    <>
      <Btn
        label="First state"
        kind={ButtonKind.secondary}
        onPressed={() => setChannel("game.42")}
      />
      <ChatPanel gameCode="abc123" channel={channel} />
    </>
  );
}

describe("channels", () => {
  it("follows the main room and the inbox in the lobby, and leaves the room on closing", async () => {
    renderApp(session, () => <ChatPanel />);
    await screen.findByText("Cleo: hi all");
    expect(realtimeChannels()).toEqual(["chat.room", `inbox.${fixtureUser.id}`]);

    act(() => socket.poke("game.42"));
    act(() => socket.poke("lobby"));
    // Nothing should happen, so there is nothing to wait for; the pause gives an unwanted load
    // time to reach the fixture.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(chatAsks(fixture)).toHaveLength(1);

    screen.unmount();
    // The room is subscribed for this panel only, while the inbox is marked to be kept, since
    // other chats use it too.
    expect(realtimeChannels()).toEqual([`inbox.${fixtureUser.id}`]);
  });

  it("at a table follows the inbox, then the table's channel once known, and leaves both subscribed", async () => {
    renderApp(session, TableChat);
    expect(screen.getByRole("header", { name: "Table chat" })).toBeTruthy();
    await waitFor(() => expect(chatAsks(fixture)).toEqual(["chat?latest=50&game=abc123"]));
    expect(realtimeChannels()).toEqual([`inbox.${fixtureUser.id}`]);

    fireEvent.press(screen.getByRole("button", { name: "First state" }));
    // The channel is added to the open chat: the controller is rebuilt only when the table's code
    // changes, so the lines and the typed text survive.
    expect(realtimeChannels()).toEqual([`inbox.${fixtureUser.id}`, "game.42"]);
    act(() => socket.poke("game.42"));
    await waitFor(() => expect(chatAsks(fixture)).toHaveLength(2));
    act(() => socket.poke("chat.room"));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(chatAsks(fixture)).toHaveLength(2);

    screen.unmount();
    // The table's channel belongs to the table's screen, so closing the chat must not end its
    // subscription.
    expect(realtimeChannels()).toEqual([`inbox.${fixtureUser.id}`, "game.42"]);
  });

  it("reloads both chats when a private message pokes the inbox", async () => {
    renderApp(session, () => (
      <>
        <ChatPanel />
        <ChatPanel gameCode="abc123" channel="game.42" />
      </>
    ));
    await waitFor(() => expect(chatAsks(fixture)).toHaveLength(2));
    act(() => socket.poke(`inbox.${fixtureUser.id}`));
    await waitFor(() => expect(chatAsks(fixture)).toHaveLength(4));
    // Sorted because the order in which the two panels ask does not matter.
    expect(chatAsks(fixture).slice(2).sort()).toEqual(["chat?after=2", "chat?after=2&game=abc123"]);
  });
});

describe("sending", () => {
  // Looked up at each use, so that the value and the hint come from the latest drawing.
  const field = () => screen.getByLabelText("Message");

  it("sends the trimmed text, clears the field and announces the new line", async () => {
    renderApp(session, () => <ChatPanel />);
    await screen.findByText("Cleo: hi all");
    const answer = chatRoute(lines);
    fixture.route = ({ method, path }) => {
      // Stores the line when it is sent but pokes nobody: it can reach the screen only through the
      // reload that follows a successful send.
      if (method === "POST") lines.push({ id: 3, line: "Ann: @Bob see you" });
      return method === "POST" ? { body: {} } : answer(path);
    };
    fireEvent.changeText(field(), "  @Bob see you  ");
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    expect(await screen.findByText("Ann: @Bob see you")).toBeTruthy();
    expect(fixture.requests.find((request) => request.method === "POST")?.body).toEqual({
      text: "@Bob see you",
      game: null,
    });
    expect(field().props.value).toBe("");
    expect(heard.announcements).toEqual([{ text: "Ann: @Bob see you", assertive: false }]);
  });

  it("keeps what was typed while the line was on its way", async () => {
    renderApp(session, () => <ChatPanel />);
    await screen.findByText("Cleo: hi all");
    const sent = heldReply();
    const answer = chatRoute(lines);
    fixture.route = ({ method, path }) => (method === "POST" ? sent.reply : answer(path));
    fireEvent.changeText(field(), "first");
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    // Once the request is out, the controller has noted "first" as the sent text, and what is
    // typed next differs from it.
    await waitFor(() => expect(fixture.requests.at(-1)?.method).toBe("POST"));
    fireEvent.changeText(field(), "second, not sent yet");
    sent.release({ body: {} });
    // The second load starts only after the controller has decided whether to clear the field, so
    // the value can be checked from here on.
    await waitFor(() => expect(chatAsks(fixture)).toHaveLength(2));
    expect(field().props.value).toBe("second, not sent yet");
  });

  it("sends nothing for a blank message", async () => {
    renderApp(session, () => <ChatPanel />);
    await screen.findByText("Cleo: hi all");
    fireEvent.changeText(field(), "   ");
    // Trimming leaves an empty text, and the send ends before any request is made.
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(fixture.requests.filter((request) => request.method === "POST")).toEqual([]);
    expect(field().props.accessibilityHint).toMatch(/^Everyone in the main room reads it\./);
  });

  it("keeps the text of a failed send, shows and announces the reason; the next send clears it", async () => {
    renderApp(session, () => <ChatPanel gameCode="abc123" />);
    await screen.findByText("Cleo: hi all");
    const reason = "Nobody called Zed is at this table.";
    fixture.route = () => ({ status: 422, body: { errors: { text: [reason] } } });
    fireEvent.changeText(field(), "@Zed hello");
    // Submitting from the keyboard takes the same path as the Send button, which the other tests
    // press.
    fireEvent(field(), "submitEditing", { nativeEvent: { text: "@Zed hello" } });
    // The reason takes the place of the help text as the field's hint until a later send succeeds.
    await waitFor(() => expect(field().props.accessibilityHint).toBe(reason));
    expect(field().props.value).toBe("@Zed hello");
    expect(heard.sounds()).toEqual([Sound.error]);
    // Assertive, unlike the announcement of new lines.
    expect(heard.announcements).toEqual([{ text: reason, assertive: true }]);

    const answer = chatRoute(lines);
    fixture.route = ({ method, path }) => (method === "POST" ? { body: {} } : answer(path));
    // Typing alone does not remove the error; the successful send below clears both the error and
    // the field, and the help text returns.
    fireEvent.changeText(field(), "@Bob hello");
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    await waitFor(() => expect(field().props.value).toBe(""));
    expect(field().props.accessibilityHint).toBe(
      "Players and spectators at this table read it. Start with @ and a name to write to one player only.",
    );
  });
});
