/*
 * Opens a table against a test server and checks what a screen-reader user would meet there: the
 * labels, the announcements and the actions that reach the server. A test hands `open` the fields
 * it cares about, which fill the server's table before the screen reads it; the test then presses
 * buttons, waits with `settled`, and compares `server.actions` and `announced()`. To change a
 * table already on screen, a test replaces `server.table` and pokes the table's channel, or lets
 * the answer to an action bring the new state. The server and the open table are shared variables,
 * renewed around each test.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { openTable, settled, type OpenTable } from "./testing/openTable";
import { TableServer } from "./testing/tableServer";
import { card, logLine, running, slot, type Json } from "./testing/tables";

// Jest lifts this call above the imports, so the factory cannot use an imported name and fetches
// the in-memory double itself with `requireActual`.
jest.mock("../../platform/clipboard", () => ({
  clipboard: jest.requireActual("../../platform/clipboard/double").memoryClipboard(),
}));

/**
 * Both are set anew for each test. `table` stays null until `open` runs, which is why the cleanup
 * and some tests reach it through `?.`.
 */
let server: TableServer;
let table: OpenTable | null = null;

// A new server per test keeps the recorded actions apart, so a test can compare the whole
// `server.actions` list instead of searching in it.
beforeEach(async () => {
  server = await TableServer.start();
});

// The screen is closed while its server is still up, then the server goes. Resetting `table` to
// null keeps a later test that opens nothing from closing the same table twice.
afterEach(async () => {
  await table?.close();
  table = null;
  await server.close();
});

/**
 * The state must be in place before `openTable`, because the screen reads it while opening. `play`
 * changes the fields of the running game and `game` those of the table around it; whatever is left
 * out comes from `running`.
 */
async function open(play: Json = {}, game: Json = {}): Promise<OpenTable> {
  server.table = running(play, game);
  table = await openTable(server);
  return table;
}

/**
 * A prompt means the user is asked to move. Tests pass null instead to get a table where the cards
 * are labelled unavailable.
 */
const prompt = "Beat the seven of clubs or take the cards.";

describe("the situation", () => {
  it("states the facts, with one card and zero cards counted in words", async () => {
    // The counts 1 and 0 are chosen for their wording: one card takes the singular, zero takes the
    // plural.
    await open({ deckCount: 1, discardCount: 0, passing: true, prompt, status: "Bob attacks." });
    expect(screen.getByText("Bob attacks.")).toBeTruthy();
    expect(screen.getByText(prompt)).toBeTruthy();
    for (const fact of [
      "Trumps: spades (ace of spades)",
      "Stock: 1 card",
      "Deck: 36 cards",
      "Game: passing fool",
      "Discarded: 0 cards",
    ]) {
      expect(screen.getByLabelText(fact)).toBeTruthy();
    }
  });

  it("lets a watcher read the table and the trump, without hand or give-up", async () => {
    // An empty hand alone would still draw the header "Your cards: 0", as a later test shows; it
    // is `isPlayer: false` that removes it. The cues are cleared so that the opening's own
    // announcements don't mix with the readings.
    const { announced, clearCues } = await open({ hand: [] }, { isPlayer: false, isHost: false });
    clearCues();
    expect(screen.getByText("You are watching this game. Players' cards are hidden.")).toBeTruthy();
    expect(screen.queryByRole("header", { name: /^Your cards/ })).toBeNull();
    expect(screen.queryByRole("button", { name: "Give up" })).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Read the table" }));
    fireEvent.press(screen.getByRole("button", { name: "Read the trump" }));
    // Readings asked for with these buttons interrupt the speech, hence `assertive: true`, and
    // they arrive in the order of the presses.
    await waitFor(() =>
      expect(announced()).toEqual([
        { text: "The table is empty.", assertive: true },
        { text: "Trumps are spades; the ace of spades lies under the stock.", assertive: true },
      ]),
    );
  });
});

describe("the table", () => {
  it("reads each slot as one sentence and hides its pictures", async () => {
    // The second slot is beaten and the first is not, so both sentences are covered; a beaten pair
    // still counts as one slot, giving 2 of 6.
    await open({
      table: [
        slot(0, "seven of clubs", "Bob"),
        slot(1, "eight of clubs", "Bob", { defense: "nine of clubs", defenseSymbol: "9♣" }),
      ],
    });
    expect(screen.getByRole("header", { name: "Table: 2 of 6" })).toBeTruthy();
    expect(screen.getByLabelText("seven of clubs (played by Bob), not beaten.")).toBeTruthy();
    expect(
      screen.getByLabelText("eight of clubs (played by Bob), beaten by nine of clubs."),
    ).toBeTruthy();
    expect(screen.queryByText("9♣\uFE0E")).toBeNull();
    expect(screen.getByText("9♣\uFE0E", { includeHiddenElements: true })).toBeTruthy();
  });

  it("says an empty table is empty", async () => {
    await open({ table: [] });
    expect(screen.getByRole("header", { name: "Table: 0 of 6" })).toBeTruthy();
    expect(screen.getByText("The table is empty.")).toBeTruthy();
  });
});

describe("the hand", () => {
  // The cards are in neither suit nor rank order, so any sorting done by the screen would show up
  // in the label test.
  const hand = [
    card("9D", "nine of diamonds", { red: true }),
    card("6C", "six of clubs", { playable: false }),
    card("AS", "ace of spades", { trump: true }),
  ];

  it.each([
    {
      when: "the user is asked to move",
      prompt,
      labels: ["nine of diamonds", "six of clubs, unavailable", "ace of spades, trump"],
    },
    {
      when: "nothing is asked of the user, so nothing can be played",
      prompt: null,
      labels: [
        "nine of diamonds, unavailable",
        "six of clubs, unavailable",
        "ace of spades, trump, unavailable",
      ],
    },
  ])("labels the cards in the server's order when $when", async ({ prompt: asked, labels }) => {
    await open({ hand, prompt: asked });
    const panel = screen.getByRole("header", { name: "Your cards: 3" });
    expect(panel).toBeTruthy();
    // Buttons come in drawing order, and those with other labels are dropped. A misworded card
    // would be dropped too and leave the list short, so one comparison checks both wording and
    // order.
    const named = screen
      .getAllByRole("button")
      .map((button) => button.props.accessibilityLabel as string)
      .filter((name) => labels.includes(name));
    expect(named).toEqual(labels);
    // The card faces say what the labels say, so the reader does not meet them.
    expect(screen.queryByText("9D")).toBeNull();
  });

  it("says so when the hand is empty, and offers taking and passing when allowed", async () => {
    await open({ hand: [], canTake: true, canPass: true });
    expect(screen.getByRole("header", { name: "Your cards: 0" })).toBeTruthy();
    expect(screen.getByText("You have no cards.")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "I'm done" }));
    await settled(server);
    expect(server.actions).toEqual([{ name: "pass", body: null }]);
  });

  it("offers passing the attack on with cards and with shown trumps", async () => {
    // The two lists lead to the same action but differ in `show`: a card from `passCards` is sent
    // with false, a trump from `showTrumps` with true. The second press needs the offer to be
    // still on screen after the first was answered.
    await open({
      isDefender: true,
      passTo: { id: 3, name: "Cleo" },
      passCards: [{ code: "7H", name: "seven of hearts" }],
      showTrumps: [{ code: "7S", name: "seven of spades" }],
    });
    expect(screen.getByText("Pass it on to Cleo")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Pass on with the seven of hearts" }));
    await settled(server);
    fireEvent.press(
      screen.getByRole("button", { name: "Show the seven of spades (trump) and pass on" }),
    );
    await settled(server);
    expect(server.actions).toEqual([
      { name: "pass-on", body: { card: "7H", show: false } },
      { name: "pass-on", body: { card: "7S", show: true } },
    ]);
  });

  it("offers no passing on when there is nobody to pass to with or no card for it", async () => {
    // `passTo` names a receiver, but no card to pass on with is given, and the heading must not
    // appear for a receiver alone.
    await open({ isDefender: true, passTo: { id: 3, name: "Cleo" } });
    expect(screen.queryByText("Pass it on to Cleo")).toBeNull();
  });
});

describe("players and log", () => {
  it("reads each player as one line, and shows the 30 newest log lines", async () => {
    // Builds the log newest first, from Event 45 down to Event 1. The 30 newest are 45 to 16, so
    // 16 is the last line shown and 15 the first one cut off.
    const log = Array.from({ length: 45 }, (_, i) => logLine(45 - i, "attack", `Event ${45 - i}.`));
    await open({ log });
    expect(screen.getByText("Ann (you): 2 cards, attacker")).toBeTruthy();
    expect(screen.getByText("Bob: 6 cards, defender")).toBeTruthy();
    expect(screen.getByText("Newest events first.")).toBeTruthy();
    expect(screen.getByText("Event 45.")).toBeTruthy();
    expect(screen.getByText("Event 16.")).toBeTruthy();
    expect(screen.queryByText("Event 15.")).toBeNull();
  });
});

describe("playing a card", () => {
  // Both slots are unbeaten, so 0 and 1 are real targets for the cards below.
  const table2 = [slot(0, "seven of clubs", "Bob"), slot(1, "eight of clubs", "Bob")];

  // Together the cases fix the order of decisions. An attacker's card attacks, even with targets.
  // For a defender a single target comes before passing on, passing on comes next, and a card with
  // neither is still sent, against slot 0.
  it.each([
    {
      move: "an attacker's card is an attack, whatever it could beat",
      play: { isDefender: false },
      card: card("9C", "nine of clubs", { targets: [0, 1], canPassOn: true }),
      sent: { name: "attack", body: { card: "9C" } },
    },
    {
      move: "a defender's card that only passes on passes the attack on",
      play: { isDefender: true },
      card: card("7H", "seven of hearts", { canPassOn: true }),
      sent: { name: "pass-on", body: { card: "7H", show: false } },
    },
    {
      move: "a defender's card that cannot beat anything is tried against slot 0",
      play: { isDefender: true },
      card: card("6H", "six of hearts"),
      sent: { name: "defend", body: { card: "6H", target: 0 } },
    },
    {
      move: "a defender's card with one target beats it without a question",
      play: { isDefender: true },
      card: card("9C", "nine of clubs", { targets: [1] }),
      sent: { name: "defend", body: { card: "9C", target: 1 } },
    },
    {
      move: "a defender's card that can pass on and beat is a defence",
      play: { isDefender: true },
      card: card("7D", "seven of diamonds", { targets: [0], canPassOn: true }),
      sent: { name: "defend", body: { card: "7D", target: 0 } },
    },
  ])("$move", async ({ play, card: played, sent }) => {
    const { announced, clearCues } = await open({ ...play, prompt, table: table2, hand: [played] });
    clearCues();
    fireEvent.press(screen.getByRole("button", { name: played.name as string }));
    await settled(server);
    expect(server.actions).toEqual([sent]);
    expect(announced()).toEqual([]);
  });

  it("sends nothing for a card pressed while nothing is asked, and says whose turn it is", async () => {
    const status = "Bout 2: you have beaten all the cards; 12 cards are left in the stock.";
    const played = card("9C", "nine of clubs");
    const { announced, clearCues } = await open({ prompt: null, status, hand: [played] });
    clearCues();
    // The card is called unavailable but still takes the press; a disabled button would swallow it
    // and the user would hear no reason.
    fireEvent.press(screen.getByRole("button", { name: "nine of clubs, unavailable" }));
    await settled(server);
    expect(server.actions).toEqual([]);
    expect(announced()).toEqual([{ text: `Not your move now. ${status}`, assertive: false }]);
  });

  // The targets are deliberately in reverse slot order, so the list on the sheet can be told apart
  // from one sorted by slot.
  const twoTargets = card("9C", "nine of clubs", { targets: [1, 0] });

  // Presses the card and waits for the sheet. The cues are cleared before the press, so the first
  // announcement a caller finds is the sheet's own question.
  async function openChoice(): Promise<OpenTable> {
    const opened = await open({ isDefender: true, table: table2, hand: [twoTargets], prompt });
    opened.clearCues();
    fireEvent.press(screen.getByRole("button", { name: "nine of clubs" }));
    await screen.findByRole("header", { name: "Which card should the nine of clubs beat?" });
    return opened;
  }

  it("asks which card to beat, listing the targets in their order, and beats the chosen one", async () => {
    const { announced } = await openChoice();
    expect(announced()).toEqual([
      { text: "The nine of clubs can beat several cards. Choose which one.", assertive: false },
    ]);
    const beat = screen
      .getAllByRole("button")
      .map((button) => button.props.accessibilityLabel as string)
      .filter((name) => name.startsWith("Beat: "));
    // Targets 1 and 0 give the eight first and the seven second. Choosing the seven must send
    // target 0, its slot on the table, not 1, its place in this list.
    expect(beat).toEqual(["Beat: eight of clubs", "Beat: seven of clubs"]);

    fireEvent.press(screen.getByRole("button", { name: "Beat: seven of clubs" }));
    await settled(server);
    expect(server.actions).toEqual([{ name: "defend", body: { card: "9C", target: 0 } }]);
    expect(screen.queryByRole("header", { name: /^Which card/ })).toBeNull();
  });

  it.each([
    {
      how: "Cancel selection",
      close: () => fireEvent.press(screen.getByRole("button", { name: "Cancel selection" })),
    },
    { how: "the back gesture", close: () => fireEvent(sheet(), "requestClose") },
    {
      how: "a tap beside the sheet",
      // The area beside the sheet is hidden from screen readers, so it is found only when hidden
      // elements are included.
      close: () =>
        fireEvent.press(within(sheet()).getByTestId("outside", { includeHiddenElements: true })),
    },
  ])("sends nothing when the choice is closed by $how", async ({ close }) => {
    const { announced } = await openChoice();
    close();
    await settled(server);
    expect(screen.queryByRole("header", { name: /^Which card/ })).toBeNull();
    expect(server.actions).toEqual([]);
    // The one announcement is the question from opening the sheet; closing it adds nothing.
    expect(announced()).toHaveLength(1);
  });

  // The first two cases each break one condition of the open choice: the card is gone while the
  // user defends, or the user stops defending with the card still in hand. A finished game gives
  // the same reason as the second.
  it.each([
    {
      change: "its card left the hand",
      play: { isDefender: true, table: table2, hand: [card("KS", "king of spades")] },
      why: "The nine of clubs has left your hand, so the choice is closed.",
    },
    {
      change: "the user no longer defends",
      play: { isDefender: false, table: table2, hand: [twoTargets] },
      why: "You no longer defend, so the choice is closed.",
    },
    {
      change: "the game ended",
      play: { finished: true, status: "Bob is the fool.", table: [], hand: [twoTargets] },
      why: "You no longer defend, so the choice is closed.",
    },
  ])("closes by itself, sending nothing, when $change, and says why", async ({ play, why }) => {
    const { announced, clearCues } = await openChoice();
    clearCues();
    // The new state is stored before the poke, so it is ready when the screen reacts. Its extra
    // log line lets the test check that the reason is spoken ahead of the news, in one
    // announcement.
    server.table = running({
      ...play,
      log: [logLine(1, "trump", "Trumps."), logLine(2, "took", "Bob moves.")],
    });
    await server.poke("game.7");
    await settled(server);
    expect(screen.queryByRole("header", { name: /^Which card/ })).toBeNull();
    expect(server.actions).toEqual([]);
    expect(announced()[0]?.text.startsWith(`${why} Bob moves.`)).toBe(true);
  });
});

/**
 * Finds the choice sheet by its slide animation; the give-up question fades in, so the two are not
 * confused. It throws when no such sheet is open.
 */
function sheet() {
  return screen.UNSAFE_getByProps({ animationType: "slide" });
}

describe("giving up", () => {
  // Ends with the question on screen and nothing sent yet. The opened table is not returned, so
  // tests that need its cues use the shared `table`.
  async function askToGiveUp(): Promise<void> {
    await open();
    fireEvent.press(screen.getByRole("button", { name: "Give up" }));
    await screen.findByRole("header", { name: "Give up?" });
    expect(
      screen.getByText("Do you really want to give up? You will become the fool."),
    ).toBeTruthy();
  }

  it("gives up only after 'Yes, give up'", async () => {
    await askToGiveUp();
    fireEvent.press(screen.getByRole("button", { name: "Yes, give up" }));
    await settled(server);
    expect(server.actions).toEqual([{ name: "leave", body: null }]);
    expect(screen.queryByRole("header", { name: "Give up?" })).toBeNull();
  });

  it.each([
    { how: "No", close: () => fireEvent.press(screen.getByRole("button", { name: "No" })) },
    {
      how: "the back gesture",
      close: () => fireEvent(screen.UNSAFE_getByProps({ animationType: "fade" }), "requestClose"),
    },
  ])("sends nothing after $how", async ({ close }) => {
    await askToGiveUp();
    close();
    await settled(server);
    expect(server.actions).toEqual([]);
    expect(screen.queryByRole("header", { name: "Give up?" })).toBeNull();
  });

  it("closes the question by itself when the game ends, says why, and sends nothing", async () => {
    await askToGiveUp();
    table?.clearCues();
    server.table = running({
      finished: true,
      status: "Game over: Bob is the fool.",
      log: [logLine(1, "trump", "Trumps."), logLine(2, "fool", "Bob is the fool.")],
    });
    await server.poke("game.7");
    await settled(server);
    expect(screen.queryByRole("header", { name: "Give up?" })).toBeNull();
    expect(server.actions).toEqual([]);
    // One announcement carries everything in a fixed order: why the question closed, the new log
    // line, then the status. That is why the fool is named twice.
    expect(table?.announced().map((entry) => entry.text)).toEqual([
      "The game is over, so there is nothing to give up. Bob is the fool. Game over: Bob is the fool.",
    ]);
  });
});

describe("the move clock and away seats", () => {
  const inSeconds = (seconds: number) => new Date(Date.now() + seconds * 1000).toISOString();
  let yourClock: Json = {};
  // The deadline is worked out just before each test, so its 95 seconds are not used up by the
  // tests that ran earlier.
  beforeEach(() => {
    yourClock = { prompt, isDefender: true, canTake: true, deadline: inSeconds(95) };
  });
  const clocked = { moveSeconds: 60 };
  // Lists the move buttons in the hand's panel, leaving off the first two buttons there. A test
  // that changes what stands before the moves has to adjust this number.
  const moves = () =>
    within(screen.getByLabelText("Your cards"))
      .getAllByRole("button")
      .slice(2)
      .map((button) => button.props.accessibilityLabel as string);

  it("offers More time with the moves while the user's clock runs, and shows its refusal", async () => {
    const { announced, sounds, clearCues } = await open(yourClock, clocked);
    expect(moves()).toEqual(["Take the cards", "More time"]);

    clearCues();
    const log = [logLine(2, "more_time", "Ann takes more time."), logLine(1, "trump", "Trumps.")];
    // The table is replaced before the press so that the move brings it back: the deadline goes
    // from 95 to 155 seconds, and the log line is what gets announced, followed by the prompt.
    server.table = running({ ...yourClock, deadline: inSeconds(155), log }, clocked);
    fireEvent.press(screen.getByRole("button", { name: "More time" }));
    await settled(server);
    expect(server.actions).toEqual([{ name: "more-time", body: null }]);
    expect(announced()).toEqual([{ text: `Ann takes more time. ${prompt}`, assertive: false }]);

    clearCues();
    const refusal = "You have already had more time in this game.";
    // From here the server refuses with status 422. The refusal must be seen, spoken at once and
    // accompanied by the error sound.
    server.onAction = () => ({
      status: 422,
      body: { message: refusal, errors: { moreTime: [refusal] } },
    });
    fireEvent.press(screen.getByRole("button", { name: "More time" }));
    await settled(server);
    expect(screen.getByText(refusal)).toBeTruthy();
    expect(announced()[0]).toEqual({ text: refusal, assertive: true });
    expect(sounds()).toContain("error");
  });

  // The shared base would let the user move; each case then takes away one thing the button needs:
  // the prompt, the deadline, or the clock settings altogether.
  const defend = { prompt, isDefender: true, canTake: true };
  it.each([
    {
      name: "someone else's clock runs",
      play: { ...defend, prompt: null, deadline: inSeconds(95) },
      game: clocked,
    },
    { name: "the table has no clock", play: { ...defend, deadline: null }, game: clocked },
    { name: "the server has no clocks", play: defend, game: {} },
  ])("offers no More time when $name", async ({ play, game }) => {
    await open(play, game);
    expect(moves()).toEqual(["Take the cards"]);
  });

  it("offers I'm back first while a bot plays the user's seat, and names away seats", async () => {
    const players = [
      { id: 1, name: "Ann", isMe: true, count: 2, role: "attacker", away: true },
      { id: 2, name: "Bob", isMe: false, count: 6, role: "defender", away: true },
    ];
    await open({ players, canPass: true, prompt: "Throw in or say I'm done." }, clocked);
    expect(moves()).toEqual(["I'm back", "I'm done"]);
    expect(screen.getByText("Ann (you, away, a bot plays): 2 cards, attacker")).toBeTruthy();
    expect(screen.getByText("Bob (away, a bot plays): 6 cards, defender")).toBeTruthy();

    // The answer to the press is itself a table, one where Ann is no longer away, and that is what
    // removes the button.
    server.onAction = () => ({ body: running({ players: [{ ...players[0], away: false }] }) });
    fireEvent.press(screen.getByRole("button", { name: "I'm back" }));
    await settled(server);
    expect(server.actions).toEqual([{ name: "back", body: null }]);
    expect(screen.queryByRole("button", { name: "I'm back" })).toBeNull();
  });

  it("carries the reading action Time left on the headings at a table with a clock", async () => {
    const { announced, clearCues } = await open(yourClock, clocked);
    const header = screen.getByRole("header", { name: "Situation" });
    const labels = (header.props.accessibilityActions as { label: string }[]).map(
      (entry) => entry.label,
    );
    expect(labels.at(-1)).toBe("Time left");
    clearCues();
    // The action is fired by its name, `clock`, while the user hears its label, "Time left". With
    // 95 seconds set before the test, the answer is 1 minute 35, or 34 once a second has passed,
    // so the pattern takes both.
    fireEvent(header, "accessibilityAction", { nativeEvent: { actionName: "clock" } });
    expect(announced()).toEqual([
      {
        text: expect.stringMatching(/^You have 1 minute 3[45] seconds left to move\.$/),
        assertive: false,
      },
    ]);
  });
});
