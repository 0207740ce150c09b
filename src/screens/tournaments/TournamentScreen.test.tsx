/*
 * Tests the tournament screen against a scripted server whose answers change as a test goes on.
 * Loads of tournament 1 answer with state and posts with onAction; both are read when a request
 * arrives, so a test sets them before the poke or press that leads to the request. The screen is
 * opened above a first screen, which is how the tests notice that it has closed. Besides what is
 * shown, they compare the announcements, sounds and impacts the app recorded and the requests the
 * server received.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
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
import { ann, bob, details, match, running } from "./testing/tournaments";

let server: CommunityServer;
/**
 * Kept outside the tests so that afterEach can close it even when a test fails halfway.
 */
let app: OpenCommunity | null = null;
/** What a load of tournament 1 answers. */
let state: Reply;
/** What an action answers; the state by default. */
let onAction: (request: ServerRequest) => Reply | Promise<Reply>;

/**
 * Anything not listed here gets a 404, so a request to an unexpected path shows up as a failure on
 * the screen.
 */
function answers(request: ServerRequest): Reply | Promise<Reply> {
  if (request.method === "GET" && request.path === "tournaments/1") return state;
  if (request.method === "GET" && request.path === "tournaments") return { body: {} };
  // Posts to whatever path end up here, which is why tests that care about the path check it
  // through posts().
  if (request.method === "POST") return onAction(request);
  return { status: 404, body: { message: "Not found." } };
}

beforeEach(async () => {
  allowUpdatesFromRealServers();
  state = { body: details() };
  // Reads state when called, not now, so an action answers with whatever state the test has set by
  // then.
  onAction = () => state;
  server = await startCommunityServer(answers);
});

afterEach(async () => {
  // The app goes first, while the server it talks to is still running.
  await app?.close();
  app = null;
  await server.close();
});

/**
 * Sets the state before opening, because the first load happens on opening. Without an argument
 * the present state's body is kept. It suits successful answers only: the status is dropped, so
 * tests of failing loads set state themselves.
 */
async function openTournament(body: unknown = state.body): Promise<OpenCommunity> {
  state = { body };
  app = await openCommunity(server, "Tournament", { tournamentId: 1 });
  return app;
}

/** The server's state changes and pokes the tournament's channel. */
async function serverMovesTo(body: unknown): Promise<void> {
  // The poke names a channel and carries no state, so the new state must be in place before the
  // load that the poke sets off.
  state = { body };
  act(() => app?.socket.poke("tournament.1"));
  // Callers look at the screen straight after this helper, so the load has to be finished when it
  // returns.
  await settled(server);
}

/**
 * Tests compare this with a count taken earlier instead of a fixed number, so they do not depend
 * on how many loads opening takes.
 */
const loads = () => server.asked("GET", "tournaments/1").length;
const posts = () => server.requests.filter((request) => request.method === "POST");
/**
 * The names come in the order of the screen, so comparing the list checks the order of the buttons
 * as well.
 */
const buttonNames = () =>
  screen.getAllByRole("button").map((node) => node.props.accessibilityLabel as string);

const calledOff = "The tournament was called off.";

describe("opening", () => {
  it("shows the tournament's status, organizer, players and standings", async () => {
    await openTournament(running({ deckSize: 52, standings: ["1. Ann, 2 wins", "2. Bob, 1 win"] }));
    expect(screen.getByRole("header", { name: "Friday cup" })).toBeTruthy();
    expect(screen.getByText("Being played – round 1")).toBeTruthy();
    expect(screen.getByText("Organized by Bob. 52-card deck.")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Standings" })).toBeTruthy();
    expect(screen.getByText("2. Bob, 1 win")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Players (4)" })).toBeTruthy();
    expect(screen.getByText("•  Dan")).toBeTruthy();
    expect(screen.queryByLabelText("Loading")).toBeNull();
    // Opening a tournament is silent: announcements are for changes that arrive while it is open.
    expect(app?.announced).toEqual([]);
  });

  it("closes at once with the called-off message when the tournament is gone", async () => {
    // Set directly, since openTournament would replace it with a plain successful answer.
    state = { status: 404, body: { message: "No query results." } };
    app = await openCommunity(server, "Tournament", { tournamentId: 1 });
    expect(await screen.findByRole("header", { name: "First screen" })).toBeTruthy();
    // The whole list is compared, so the server's own message for the 404 must not be spoken as
    // well.
    expect(app.announced).toEqual([{ text: calledOff, assertive: false }]);
    // The screen closes during its very first load, and even then its channel must not stay
    // behind.
    expect(app.session.realtime?.channels).not.toContain("tournament.1");
  });

  it("after a failed first load shows the message, keeping the placeholder heading", async () => {
    // Unlike a 404, a server error does not mean that the tournament is gone, so the screen stays
    // open with a message.
    state = { status: 500 };
    app = await openCommunity(server, "Tournament", { tournamentId: 1 });
    // No load has succeeded, so the tournament's name is not known and the general heading
    // remains.
    expect(screen.getByRole("header", { name: "Tournament" })).toBeTruthy();
    expect(screen.getByText("The Kivo! server had a problem. Please try again.")).toBeTruthy();
    expect(screen.queryByLabelText("Loading")).toBeNull();
  });
});

describe("following the server", () => {
  it("loads on pokes of its own channel only, and unsubscribes it on closing", async () => {
    const { socket, session } = await openTournament();
    expect(session.realtime?.channels).toContain("tournament.1");
    // Counted after opening, so the differences below come from pokes alone.
    const before = loads();
    // This name begins with the screen's own channel name, so comparing only the beginnings would
    // wrongly cause a load here.
    act(() => socket.poke("tournament.12"));
    act(() => socket.poke("tournaments"));
    await settled(server);
    expect(loads()).toBe(before);

    await serverMovesTo(details({ players: [{ name: "Bob" }, { name: "Cleo" }, { name: "Dan" }] }));
    expect(screen.getByRole("header", { name: "Players (3)" })).toBeTruthy();
    // One poke makes exactly one load, not a series of them.
    expect(loads()).toBe(before + 1);

    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    await screen.findByRole("header", { name: "First screen" });
    // Comparing the whole list shows that the channel was given up once and that no other was.
    expect(socket.channelsSent("pusher:unsubscribe")).toEqual(["tournament.1"]);
    expect(session.realtime?.channels).not.toContain("tournament.1");
    // A poke that still arrives after closing must find nobody listening.
    act(() => socket.poke("tournament.1"));
    await settled(server);
    expect(loads()).toBe(before + 1);
  });

  it("loads every 30 seconds while open, and no more once closed", async () => {
    // Only the intervals run on the test's clock; requests and their timeouts keep real time.
    jest.useFakeTimers({ doNotFake: ["setTimeout", "clearTimeout", "setImmediate", "nextTick"] });
    try {
      await openTournament();
      const before = loads();
      // One millisecond short of the 30 seconds nothing may be loaded; the next step adds the
      // missing one, 29,999 + 1 = 30,000, and brings one load.
      act(() => jest.advanceTimersByTime(29_999));
      await settled(server);
      expect(loads()).toBe(before);
      act(() => jest.advanceTimersByTime(1));
      await settled(server);
      expect(loads()).toBe(before + 1);

      fireEvent.press(screen.getByRole("button", { name: "Back" }));
      await screen.findByRole("header", { name: "First screen" });
      // Three whole intervals: a timer left running after closing would add three loads.
      act(() => jest.advanceTimersByTime(90_000));
      await settled(server);
      expect(loads()).toBe(before + 1);
    } finally {
      // Done in finally, so that a failed check does not leave the later tests on a stopped clock.
      jest.useRealTimers();
    }
  });

  it("closes with the called-off message once the tournament is gone", async () => {
    const { socket } = await openTournament();
    // serverMovesTo always sends a successful body, so the 404 is set and the poke sent by hand.
    state = { status: 404, body: { message: "No query results." } };
    act(() => socket.poke("tournament.1"));
    expect(await screen.findByRole("header", { name: "First screen" })).toBeTruthy();
    expect(app?.announced).toEqual([{ text: calledOff, assertive: false }]);
  });

  it("keeps the last state when a later load fails", async () => {
    await openTournament();
    state = { status: 503 };
    act(() => app?.socket.poke("tournament.1"));
    await settled(server);
    expect(screen.getByText("The Kivo! server had a problem. Please try again.")).toBeTruthy();
    // The failed load adds its message but does not wipe out what the earlier one brought.
    expect(screen.getByRole("header", { name: "Friday cup" })).toBeTruthy();
  });
});

describe("the user's match", () => {
  // A running tournament with a match for the user; the game code and the opponent can change
  // separately from the rest.
  const readyAnswer = (gameCode: string, opponent: string) =>
    running({ myMatch: { gameCode, opponent } });
  const readySpoken = (opponent: string) => ({
    text: `Your match is ready: ${opponent}. Go to your table.`,
    assertive: false,
  });

  it("announces a new pairing once, with the your-turn cue", async () => {
    // Opens without a match, because a pairing counts as new only against a state already seen.
    const opened = await openTournament(running());
    await serverMovesTo(readyAnswer("abc123", "Bob"));
    expect(screen.getByRole("header", { name: "Your match is ready: Bob" })).toBeTruthy();
    expect(opened.announced).toEqual([readySpoken("Bob")]);
    expect(opened.sounds()).toEqual(["yourTurn"]);
    // The cue is felt as well as heard: one medium impact goes with the sound.
    expect(opened.impacts()).toEqual(["medium"]);

    // The same pairing loaded again is no news, and the count stays at one.
    await serverMovesTo(readyAnswer("abc123", "Bob"));
    expect(opened.announced).toHaveLength(1);

    // Now both the table and the opponent differ, as in a next round, so a second announcement
    // follows the first.
    await serverMovesTo(readyAnswer("def456", "Cleo"));
    expect(opened.announced).toEqual([readySpoken("Bob"), readySpoken("Cleo")]);
  });

  // A player may really be called "none", and that name must be read out like any other. With null
  // the colon is left out too, giving "Your match is ready".
  it.each([
    { opponent: "none", title: "Your match is ready: none" },
    { opponent: null, title: "Your match is ready" },
  ])("names the opponent $opponent only when there is one", async ({ opponent, title }) => {
    const opened = await openTournament(running());
    await serverMovesTo(running({ myMatch: { gameCode: "abc123", opponent } }));
    expect(screen.getByRole("header", { name: title })).toBeTruthy();
    expect(opened.announced).toEqual([{ text: `${title}. Go to your table.`, assertive: false }]);
  });

  it("shows a match that is there at opening without announcing it", async () => {
    // The match is part of the first state loaded, so there is no earlier state it could be new
    // against.
    const opened = await openTournament(readyAnswer("abc123", "Bob"));
    expect(screen.getByRole("header", { name: "Your match is ready: Bob" })).toBeTruthy();
    expect(opened.announced).toEqual([]);
    expect(opened.sounds()).toEqual([]);
  });

  it("goes to the table once for two quick presses, and loads again on coming back", async () => {
    await openTournament(readyAnswer("abc123", "Bob"));
    const go = screen.getByRole("button", { name: "Go to your table" });
    // Both presses come before the table has opened. Were two tables stacked, closing one would
    // uncover the other instead of the tournament.
    fireEvent.press(go);
    fireEvent.press(go);
    expect(await screen.findByRole("header", { name: "Table abc123" })).toBeTruthy();
    const before = loads();
    fireEvent.press(screen.getByRole("button", { name: "Close table" }));
    await screen.findByRole("header", { name: "Friday cup" });
    await settled(server);
    // Counted from while the table was in front, so the one extra load comes from returning to the
    // tournament.
    expect(loads()).toBe(before + 1);
  });
});

describe("the winner", () => {
  const finished = (winner: string | null) =>
    running({ status: "finished", statusLabel: "Finished", winner });

  it("is announced once with the player-out cue when the last match ends", async () => {
    // The tournament is seen running first; the step from there to finished is what gets
    // announced.
    const opened = await openTournament(running());
    await serverMovesTo(finished("Ann"));
    expect(screen.getByText("Finished")).toBeTruthy();
    expect(opened.announced).toEqual([{ text: "Ann won the tournament!", assertive: false }]);
    expect(opened.sounds()).toEqual(["playerOut"]);
    // The finished state arrives a second time and must not be announced again.
    await serverMovesTo(finished("Ann"));
    expect(opened.announced).toHaveLength(1);
  });

  it("is not announced for a tournament already finished at opening", async () => {
    const opened = await openTournament(finished("Ann"));
    // A repeated load of the finished state is tried too, since it could be mistaken for the
    // moment of winning.
    await serverMovesTo(finished("Ann"));
    expect(opened.announced).toEqual([]);
    expect(opened.sounds()).toEqual([]);
  });
});

describe("registration", () => {
  const registered =
    "You are registered. The organizer starts the tournament when enough players have joined.";
  const atLeast = "At least 4 players are needed to start. The organizer starts it.";

  // Joining and leaving follow isPlayer, except that a registered organizer gets neither. Starting
  // follows canStart and calling off follows canManage. The text for registered players gives way
  // to the general one for someone who can manage, even if they did not organize the tournament.
  it.each([
    {
      who: "a visitor",
      flags: {},
      text: atLeast,
      buttons: ["Join the tournament"],
    },
    {
      who: "a registered player",
      flags: { isPlayer: true },
      text: registered,
      buttons: ["Leave the tournament"],
    },
    {
      who: "the registered organizer, able to start",
      flags: { isPlayer: true, isOrganizer: true, canManage: true, canStart: true },
      text: atLeast,
      buttons: ["Start the tournament", "Call off the tournament"],
    },
    {
      who: "a manager who has not joined",
      flags: { canManage: true },
      text: atLeast,
      buttons: ["Join the tournament", "Call off the tournament"],
    },
    {
      who: "a registered manager who did not organize it",
      flags: { isPlayer: true, canManage: true },
      text: atLeast,
      buttons: ["Leave the tournament", "Call off the tournament"],
    },
  ])("$who reads the right text and gets the right buttons", async ({ flags, text, buttons }) => {
    await openTournament(details(flags));
    expect(screen.getByText(text)).toBeTruthy();
    // The filter drops buttons such as Back, and the comparison then fixes both the choice of
    // buttons and their order.
    expect(buttonNames().filter((name) => name.endsWith("the tournament"))).toEqual(buttons);
  });

  it("offers no registration once the tournament runs", async () => {
    // The flags would still allow starting and calling off, so it is the running status that takes
    // the buttons away.
    await openTournament(running({ canManage: true, canStart: true, isOrganizer: true }));
    expect(buttonNames().filter((name) => name.endsWith("the tournament"))).toEqual([]);
    expect(screen.queryByText(/players are needed to start/)).toBeNull();
  });

  it("joins and shows the answer", async () => {
    await openTournament(details());
    // Only the action's answer has Ann as a player, while state does not. What the screen shows
    // next therefore comes from the answer itself, not from another load.
    onAction = () => ({ body: details({ isPlayer: true, players: [{ name: "Ann" }] }) });
    fireEvent.press(screen.getByRole("button", { name: "Join the tournament" }));
    expect(await screen.findByRole("button", { name: "Leave the tournament" })).toBeTruthy();
    expect(screen.getByRole("header", { name: "Players (1)" })).toBeTruthy();
    expect(posts().map((request) => request.path)).toEqual(["tournaments/1/join"]);
  });

  it("shows a refusal at the top with the error cue and an assertive announcement; the next success clears it", async () => {
    const opened = await openTournament(details({ isPlayer: true }));
    const refusal = "The tournament has already started.";
    // A 409 refuses the action without saying that the tournament is gone, so the screen stays and
    // the button can be pressed again.
    onAction = () => ({ status: 409, body: { message: refusal } });
    fireEvent.press(screen.getByRole("button", { name: "Leave the tournament" }));
    expect(await screen.findByText(refusal)).toBeTruthy();
    expect(opened.sounds()).toEqual(["error"]);
    // Assertive, because it answers something the user has just done, unlike news from the server.
    expect(opened.announced).toContainEqual({ text: refusal, assertive: true });

    // The same button now succeeds, and the old refusal must go, or it would seem to belong to the
    // new action.
    onAction = () => ({ body: details() });
    fireEvent.press(screen.getByRole("button", { name: "Leave the tournament" }));
    expect(await screen.findByRole("button", { name: "Join the tournament" })).toBeTruthy();
    expect(screen.queryByText(refusal)).toBeNull();
  });

  it("sends actions side by side, each showing its own answer", async () => {
    await openTournament(details({ canStart: true, canManage: true }));
    const held = heldReply();
    // Both posts wait for the same held reply, so neither can finish before the other is sent.
    onAction = () => held.reply;
    fireEvent.press(screen.getByRole("button", { name: "Start the tournament" }));
    fireEvent.press(screen.getByRole("button", { name: "Join the tournament" }));
    // Two posts at the server while none has been answered: the second action did not wait for the
    // first.
    await waitFor(() => expect(posts()).toHaveLength(2));
    // Answers both at once; each brings a running tournament, so the order in which they are
    // handled does not matter here.
    held.release({ body: running() });
    expect(await screen.findByText("Being played – round 1")).toBeTruthy();
  });
});

describe("a tournament gone meanwhile", () => {
  it.each([
    {
      action: "joining",
      flags: {},
      perform: () => {
        fireEvent.press(screen.getByRole("button", { name: "Join the tournament" }));
      },
    },
    {
      action: "calling off",
      flags: { isPlayer: true, isOrganizer: true, canManage: true },
      // Calling off takes two presses, because the dialog has to be answered before anything is
      // sent.
      perform: () => {
        fireEvent.press(screen.getByRole("button", { name: "Call off the tournament" }));
        fireEvent.press(screen.getByRole("button", { name: "Yes, call it off" }));
      },
    },
  ])("$action it closes the screen as called off, not with a table's message", async (row) => {
    const opened = await openTournament(details(row.flags));
    const gone: Reply = { status: 404, body: { message: "This tournament does not exist." } };
    onAction = () => gone;
    // Loads answer 404 as well, so the screen closes the same way whether it goes by the action's
    // answer or by a load.
    state = gone;
    row.perform();
    expect(await screen.findByRole("header", { name: "First screen" })).toBeTruthy();
    // One calm announcement and nothing else: the 404's own message is not repeated, and the user
    // is not told of an error.
    expect(opened.announced).toEqual([{ text: calledOff, assertive: false }]);
    expect(opened.sounds()).toEqual([]);
  });
});

describe("calling off", () => {
  const manager = () => details({ isPlayer: true, isOrganizer: true, canManage: true });
  // Gives null when the dialog is not there, so one helper serves to check both its presence and
  // its absence.
  const dialog = () => screen.queryByRole("header", { name: "Call off the tournament?" });

  it.each([
    { way: "No", answer: () => fireEvent.press(screen.getByRole("button", { name: "No" })) },
    {
      way: "tapping outside",
      // The area around the dialog is kept from assistive technology, and the query passes over
      // such elements unless told otherwise.
      answer: () => fireEvent.press(screen.getByTestId("outside", { includeHiddenElements: true })),
    },
  ])("answering by $way sends nothing", async ({ answer }) => {
    await openTournament(manager());
    fireEvent.press(screen.getByRole("button", { name: "Call off the tournament" }));
    expect(dialog()).toBeTruthy();
    expect(screen.getByText("It is deleted for everyone.")).toBeTruthy();
    answer();
    expect(dialog()).toBeNull();
    // A post sent by mistake would take a moment to arrive, so the check for none waits until
    // things are quiet.
    await settled(server);
    expect(posts()).toEqual([]);
    expect(screen.getByRole("header", { name: "Friday cup" })).toBeTruthy();
  });

  it("on yes calls it off and closes the screen", async () => {
    await openTournament(manager());
    // The answer holds a message and no tournament, and loads would still find the tournament. The
    // screen therefore closes because the action succeeded.
    onAction = () => ({ body: { message: "The tournament was deleted." } });
    fireEvent.press(screen.getByRole("button", { name: "Call off the tournament" }));
    fireEvent.press(screen.getByRole("button", { name: "Yes, call it off" }));
    expect(await screen.findByRole("header", { name: "First screen" })).toBeTruthy();
    expect(posts().map((request) => request.path)).toEqual(["tournaments/1/cancel"]);
  });

  it("a refused call-off shows its message without a sound or an announcement of its own", async () => {
    const opened = await openTournament(manager());
    onAction = () => ({ status: 403, body: { message: "Only the organizer can do that." } });
    fireEvent.press(screen.getByRole("button", { name: "Call off the tournament" }));
    fireEvent.press(screen.getByRole("button", { name: "Yes, call it off" }));
    expect(await screen.findByText("Only the organizer can do that.")).toBeTruthy();
    // Unlike a refused leave or award, this refusal plays no error sound.
    expect(opened.sounds()).toEqual([]);
    // What is heard is the alert reading itself out, once.
    expect(opened.announced).toEqual([
      { text: "Only the organizer can do that.", assertive: true },
    ]);
    // A 403 leaves the tournament as it was, so the screen stays open behind the message.
    expect(screen.getByRole("header", { name: "Friday cup" })).toBeTruthy();
  });
});

describe("the matches", () => {
  const managerNote =
    "If a player does not turn up, the organizer can give the match to the other player.";

  // Puts the given matches into a single round, in the order given, which is also the order the
  // button names are compared in.
  function roundsWith(...matches: ReturnType<typeof match>[]) {
    return [{ title: "Round 1", matches }];
  }

  // Match 11 is the user's own and gets Play, and 12 is someone else's and gets Watch. Match 13
  // has no table yet and 14 is finished, so neither gets a button.
  it("offers play or watch only for a match being played at a table", async () => {
    await openTournament(
      running({
        rounds: roundsWith(
          match(11, { isMine: true, text: "Ann against Bob, being played." }),
          match(12, { text: "Cleo against Dan, being played." }),
          match(13, { gameCode: null, text: "Eve against Finn, table not ready." }),
          match(14, { status: "finished", text: "Gus beat Hal." }),
        ),
      }),
    );
    expect(screen.getByRole("header", { name: "Round 1" })).toBeTruthy();
    expect(screen.getByText("Gus beat Hal.")).toBeTruthy();
    expect(screen.getByText("Eve against Finn, table not ready.")).toBeTruthy();
    expect(buttonNames().filter((name) => name === "Play" || name === "Watch")).toEqual([
      "Play",
      "Watch",
    ]);
    // The matches are open but the user may not manage the tournament, so neither the buttons for
    // giving a match nor the note about them appear.
    expect(buttonNames().filter((name) => name.endsWith(" wins"))).toEqual([]);
    expect(screen.queryByText(managerNote)).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Watch" }));
    // The code in the heading belongs to match 12, so Watch opened the table of its own match and
    // not the user's.
    expect(await screen.findByRole("header", { name: "Table game12" })).toBeTruthy();
  });

  it("lets a manager give a match to either player", async () => {
    await openTournament(
      running({
        canManage: true,
        rounds: roundsWith(match(11, { players: [ann, bob] }), match(13, { gameCode: null })),
      }),
    );
    expect(screen.getByText(managerNote)).toBeTruthy();
    // Both buttons come from match 11; match 13 has no table and offers none, even to a manager.
    expect(buttonNames().filter((name) => name.endsWith(" wins"))).toEqual([
      "Ann wins",
      "Bob wins",
    ]);
    onAction = () => ({
      body: running({
        canManage: true,
        rounds: roundsWith(
          match(11, { status: "finished", text: "Bob won: Ann did not turn up." }),
        ),
      }),
    });
    fireEvent.press(screen.getByRole("button", { name: "Bob wins" }));
    expect(await screen.findByText("Bob won: Ann did not turn up.")).toBeTruthy();
    // The path names the match and the body the player who gets it, so the id sent must be that of
    // the player on the pressed button.
    expect(posts().map(({ path, body }) => ({ path, body }))).toEqual([
      { path: "tournaments/1/matches/11/award", body: { winnerId: 8 } },
    ]);
    // The answer shows the match as finished, and a finished match can no longer be given away.
    expect(buttonNames().filter((name) => name.endsWith(" wins"))).toEqual([]);
  });
  it("says so when the match to give is gone, and stays on the tournament", async () => {
    const opened = await openTournament(
      running({ canManage: true, rounds: roundsWith(match(11, { players: [ann, bob] })) }),
    );
    // Here the 404 concerns a single match. Taking it for a missing tournament, as with joining,
    // would close a screen that is still good.
    onAction = () => ({ status: 404, body: { message: "This match does not exist." } });
    fireEvent.press(screen.getByRole("button", { name: "Bob wins" }));
    // The app's own wording, which differs from the message the server sent.
    const gone = "This match does not exist any more.";
    expect(await screen.findByText(gone)).toBeTruthy();
    expect(opened.announced).toContainEqual({ text: gone, assertive: true });
    expect(opened.sounds()).toEqual(["error"]);
    // The state was not changed by the failed award, so the match and its buttons are still there.
    expect(screen.getByRole("button", { name: "Bob wins" })).toBeTruthy();
  });
});
