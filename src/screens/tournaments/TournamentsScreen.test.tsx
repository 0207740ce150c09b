/*
 * Tests the tournaments list and its creation form by opening the app against a community server
 * started for each test. The server answers through a route function that a test can replace, and
 * the default route reads the shared list variable, so a test steers a load by changing either one
 * before the load starts. Checks then look at what is on screen and at the requests the server
 * recorded. Where a test expects that nothing happens, it first awaits settled and then compares
 * request counts.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import {
  heldReply,
  startCommunityServer,
  type CommunityServer,
  type Reply,
  type ServerRequest,
} from "./testing/communityServer";
import {
  allowUpdatesFromRealServers,
  openCommunity,
  settled,
  type OpenCommunity,
} from "./testing/openCommunity";
import { readingOrder } from "./testing/readingOrder";
import { details, summary } from "./testing/tournaments";

let server: CommunityServer;
/**
 * Stays null until openList runs, so the cleanup also works for a test that never opened the app.
 */
let app: OpenCommunity | null = null;
let list: unknown[];

/**
 * Builds the reply when a request arrives, so a list assigned in the middle of a test shows up in
 * the next load.
 */
const listAnswer = (): Reply => ({ body: { tournaments: list } });

/**
 * The default route: the list, tournament 1, and 404 for everything else. Tests that create a
 * tournament replace it for POST and fall back to it for other requests.
 */
function answers(request: ServerRequest): Reply {
  if (request.method === "GET" && request.path === "tournaments") return listAnswer();
  if (request.method === "GET" && request.path === "tournaments/1") return { body: details() };
  return { status: 404, body: { message: "Not found." } };
}

beforeEach(async () => {
  allowUpdatesFromRealServers();
  list = [];
  server = await startCommunityServer(answers);
});

// The app closes before the server it talks to, and app is reset so that the next test cannot
// close it a second time.
afterEach(async () => {
  await app?.close();
  app = null;
  await server.close();
});

/**
 * Set list or server.route before calling this if the first load should see them. The app is also
 * stored in the shared variable, which is how afterEach finds it.
 */
async function openList(): Promise<OpenCommunity> {
  app = await openCommunity(server, "Tournaments");
  return app;
}

/**
 * Counts list requests since the server started, the first load included, so tests take a baseline
 * and compare with it.
 */
const listLoads = () => server.asked("GET", "tournaments").length;
const headings = () => screen.getAllByRole("header").map((node) => node.props.children);
const progress = () => screen.queryByLabelText("Loading");
/**
 * The pattern /./ matches any text with at least one character, which finds the text inside a link
 * without knowing it beforehand.
 */
const linkTexts = () =>
  screen.getAllByRole("link").map((link) => within(link).getByText(/./).props.children);

describe("the list", () => {
  // The statuses are mixed on purpose: ids 2 and 4 must come out together in that order, ahead of
  // 3 and then 1. The "postponed" entry belongs to no group, so it must be missing from both the
  // counts and the links.
  it("groups the tournaments by status, in order, with counts, each in the server's order", async () => {
    list = [
      summary(1, "finished", "Spring cup, won by Bob"),
      summary(2, "registering", "Friday cup, 2 of 4 players"),
      summary(3, "running", "Summer cup, round 2"),
      summary(4, "registering", "Monday cup, 1 player"),
      summary(5, "postponed", "Old cup"),
    ];
    await openList();
    expect(headings()).toEqual([
      "Tournaments",
      "Organize a tournament",
      "Open for registration (2)",
      "Being played (1)",
      "Finished (1)",
    ]);
    expect(linkTexts()).toEqual([
      "Friday cup, 2 of 4 players",
      "Monday cup, 1 player",
      "Summer cup, round 2",
      "Spring cup, won by Bob",
    ]);
    expect(screen.queryByText("Old cup")).toBeNull();
    expect(progress()).toBeNull();
  });

  it("shows each group with none in it when there are no tournaments", async () => {
    await openList();
    // The slice skips the page heading and the form heading, leaving the three group headings.
    expect(headings().slice(2)).toEqual([
      "Open for registration (0)",
      "Being played (0)",
      "Finished (0)",
    ]);
    expect(screen.getAllByText("None.")).toHaveLength(3);
  });

  it("after a failed first load shows the message alone: no progress, no groups", async () => {
    // Replaced before the app opens, so the very first load fails and there is no earlier list to
    // keep.
    server.route = () => ({ status: 500 });
    await openList();
    const message = "The Kivo! server had a problem. Please try again.";
    expect(screen.getByText(message)).toBeTruthy();
    expect(progress()).toBeNull();
    expect(screen.queryByText(/^Open for registration/)).toBeNull();
  });

  it("keeps the groups after a failed later load and shows the alert above the form", async () => {
    list = [summary(2, "registering", "Friday cup, 2 of 4 players")];
    const { socket } = await openList();
    server.route = () => ({ status: 429 });
    act(() => socket.poke("tournaments"));
    await settled(server);
    const message = "Too many requests. Please wait a moment and try again.";
    const order = readingOrder();
    // Needed because indexOf gives -1 for a missing message, and -1 would pass the comparison on
    // the next line.
    expect(order.indexOf(message)).toBeGreaterThan(-1);
    expect(order.indexOf(message)).toBeLessThan(order.indexOf("Organize a tournament"));
    expect(screen.getByRole("link", { name: "Friday cup, 2 of 4 players" })).toBeTruthy();
  });

  it("shows an answer it cannot read as a message instead of waiting for ever", async () => {
    // The entry has an id and a status but no line, the text that the screen shows for each
    // tournament.
    server.route = () => ({ body: { tournaments: [{ id: 1, status: "running" }] } });
    await openList();
    expect(
      screen.getByText(
        "The Kivo! server sent an answer that this app cannot read. Please try again.",
      ),
    ).toBeTruthy();
    expect(progress()).toBeNull();
  });
});

describe("the tournaments channel", () => {
  it("reloads on its own pokes only, and stays subscribed when the list closes", async () => {
    const { socket, session } = await openList();
    expect(session.realtime?.channels).toContain("tournaments");
    const before = listLoads();

    // A poke for a single tournament must leave the list alone, so the count stays at the
    // baseline.
    act(() => socket.poke("tournament.1"));
    await settled(server);
    expect(listLoads()).toBe(before);

    list = [summary(2, "registering", "Friday cup, 2 of 4 players")];
    act(() => socket.poke("tournaments"));
    expect(await screen.findByRole("link", { name: "Friday cup, 2 of 4 players" })).toBeTruthy();
    expect(listLoads()).toBe(before + 1);

    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    await screen.findByRole("header", { name: "First screen" });
    // With the list closed, a poke on its channel must cause no request, although the subscription
    // is still held and no unsubscribe message was sent.
    act(() => socket.poke("tournaments"));
    await settled(server);
    expect(listLoads()).toBe(before + 1);
    expect(session.realtime?.channels).toContain("tournaments");
    expect(socket.channelsSent("pusher:unsubscribe")).toEqual([]);
  });
});

describe("organizing a tournament", () => {
  const nameField = () => screen.getByLabelText("Name");
  const createButton = () => screen.getByRole("button", { name: "Create the tournament" });

  // In the first case the deckSize error stands before the name error, so picking whichever field
  // error comes first would show the wrong text. The second case has no body at all and must fall
  // back to the general message.
  it.each([
    {
      case: "a name the server refuses shows the server's text for the name",
      reply: {
        status: 422,
        body: {
          message: "The name is too short.",
          errors: { deckSize: ["The deck must be 36 or 52."], name: ["The name is too short."] },
        },
      },
      shown: "The name is too short.",
    },
    {
      case: "a failure without a field error shows the general message under the name",
      reply: { status: 503 },
      shown: "The Kivo! server had a problem. Please try again.",
    },
  ])("$case, and announces it", async ({ reply, shown }) => {
    await openList();
    server.route = (request) => (request.method === "POST" ? reply : answers(request));
    // The spaces around the name separate two values: the request carries the trimmed "Al", while
    // the field keeps "  Al  " as typed after the failure. The deck size of 36 is the form's
    // starting choice.
    fireEvent.changeText(nameField(), "  Al  ");
    fireEvent.press(createButton());
    await waitFor(() => expect(nameField().props.accessibilityHint).toBe(shown));
    expect(app?.announced).toEqual([{ text: shown, assertive: true }]);
    expect(server.asked("POST", "tournaments").map((request) => request.body)).toEqual([
      { name: "Al", deckSize: 36 },
    ]);
    expect(nameField().props.value).toBe("  Al  ");
    expect(createButton()).toBeEnabled();
  });

  it("sends one creation for two quick presses", async () => {
    await openList();
    // Holding the reply keeps the creation pending, so the second press lands while the button is
    // disabled. The 422 released later keeps the user on the form, and the final count shows that
    // no second request followed.
    const held = heldReply();
    server.route = (request) => (request.method === "POST" ? held.reply : answers(request));
    fireEvent.changeText(nameField(), "Friday cup");
    fireEvent.press(createButton());
    const busy = screen.getByRole("button", { name: "Creating..." });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    await waitFor(() => expect(server.asked("POST", "tournaments")).toHaveLength(1));
    held.release({ status: 422, body: { errors: { name: ["Taken."] } } });
    await settled(server);
    expect(server.asked("POST", "tournaments")).toHaveLength(1);
  });

  it("lands on the new tournament; back on the list, the list reloads and the form is empty", async () => {
    await openList();
    server.route = (request) =>
      request.method === "POST" ? { body: details() } : answers(request);
    fireEvent.press(screen.getByRole("button", { name: "Deck" }));
    fireEvent.press(screen.getByRole("radio", { name: "52 cards, 2 to ace" }));
    expect(screen.getByRole("button", { name: "Deck" })).toHaveAccessibilityValue({
      text: "52 cards, 2 to ace",
    });
    fireEvent.changeText(nameField(), " Friday cup ");
    fireEvent.press(createButton());
    expect(await screen.findByRole("header", { name: "Friday cup" })).toBeTruthy();
    expect(server.asked("POST", "tournaments").map((request) => request.body)).toEqual([
      { name: "Friday cup", deckSize: 52 },
    ]);

    // The baseline is taken and the new list set before Back is pressed, so the one extra load
    // must come from the return and bring the new entry.
    const loadsBefore = listLoads();
    list = [summary(1, "registering", "Friday cup, 2 of 4 players")];
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(await screen.findByRole("link", { name: "Friday cup, 2 of 4 players" })).toBeTruthy();
    expect(listLoads()).toBe(loadsBefore + 1);
    expect(nameField().props.value).toBe("");
    expect(createButton()).toBeEnabled();
  });
});
