/*
 * Drives the table screen against a test server and checks what a press does to the reader's
 * focus. Each test gives the server a table, opens it, empties the list of recorded focus moves,
 * presses a control and compares the moves recorded after that with the expected ones. An empty
 * list means the focus was left where it was. The server, the open table and the recorder are
 * shared variables, renewed around each test, so server.table has to be set before openTable is
 * called.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import { setReaderFocusPort } from "../../app/focus/readerFocus";
import { memoryReaderFocus } from "../../platform/readerFocus/double";
import type { ReaderTarget } from "../../platform/readerFocus/port";
import { allowUpdatesFromRealServers } from "../../app/testing/render";
import { openTable, settled, type OpenTable } from "./testing/openTable";
import { TableServer } from "./testing/tableServer";
import { ann, bob, botBen, card, running, slot, waiting, type Json } from "./testing/tables";

// Jest lifts this call above the imports, so the screen already gets the in-memory clipboard when
// it loads. The factory therefore fetches the double itself instead of using an imported name.
jest.mock("../../platform/clipboard", () => ({
  clipboard: jest.requireActual("../../platform/clipboard/double").memoryClipboard(),
}));

let server: TableServer;
/**
 * Kept outside the tests so that afterEach can close the table even when an expectation fails
 * halfway.
 */
let table: OpenTable | null = null;
let focus = memoryReaderFocus();

beforeEach(async () => {
  allowUpdatesFromRealServers();
  server = await TableServer.start();
  focus = memoryReaderFocus();
  // The recorder has to be in place before a test opens the table, and the tests read their moves
  // from this same object.
  setReaderFocusPort(focus);
});

afterEach(async () => {
  // The table is closed while its server is still up. It is null when a test failed before opening
  // one, and it is reset so that the next test cannot close it a second time.
  await table?.close();
  table = null;
  await server.close();
  setReaderFocusPort(null);
});

/** What the reader says for where the focus was put: a control's name, a heading's text. */
function spoken(target: ReaderTarget | undefined): string {
  const props: unknown = target === undefined ? null : Reflect.get(target, "props");
  if (typeof props !== "object" || props === null) return "nowhere";
  const label: unknown = Reflect.get(props, "accessibilityLabel");
  // A label wins over the children. Children given as an array would be joined with commas, so a
  // heading reads as expected only when its text is one string.
  return String(label ?? Reflect.get(props, "children"));
}

const six = card("6H", "six of hearts");
const nine = card("9C", "nine of clubs");
const king = card("KS", "king of spades");
/**
 * The order counts: the cases below name the first, middle and last card by their place here.
 */
const hand = [six, nine, king];
const attack = "Your turn to attack Bob: play any card.";

/** The table after Ann's move: her hand without `gone`, and what else changed. */
function after(gone: Json[], play: Json = {}): Json {
  // Cards are compared by identity, so `gone` must hold the very objects of `hand`, not equal
  // copies. `play` is spread last and can replace the filtered hand or the null prompt.
  return running({
    hand: hand.filter((held) => !gone.includes(held)),
    table: [slot(0, "seven of clubs", "Ann")],
    prompt: null,
    ...play,
  });
}

/** Presses `pressed` at the table drawn from `play`; then the table shows `next`. */
async function playFrom(pressed: string, next: Json, play: Json = {}) {
  server.table = running({ hand, prompt: attack, ...play });
  table = await openTable(server);
  // Drops what opening the table recorded, so that only moves caused by the press are counted.
  focus.state.moves.length = 0;
  server.onAction = () => ({ body: next });
  // Looked up before the press and kept, so a test can see what the same control reads afterwards.
  const control = screen.getByRole("button", { name: pressed });
  fireEvent.press(control);
  await settled(server);
  return { control, moves: focus.state.moves.map(spoken) };
}

/** What the control that had the focus reads now. */
const readsNow = (control: ReturnType<typeof screen.getByRole>): string =>
  String(control.props.accessibilityLabel);

describe("the focus after a move from the hand", () => {
  // The control keeps its place in the page: nothing moves the focus, so the reader says the
  // move's news rather than a card; the control then reads what now lies at its place.
  it.each([
    { case: "the first card", pressed: "six of hearts", gone: [six], now: "nine of clubs" },
    { case: "a middle card", pressed: "nine of clubs", gone: [nine], now: "king of spades" },
    { case: "the last card", pressed: "king of spades", gone: [king], now: "nine of clubs" },
  ])("stays where it was after $case, on $now", async ({ pressed, gone, now }) => {
    const { control, moves } = await playFrom(pressed, after(gone));
    expect(moves).toEqual([]);
    // With the nine gone the hand is six, king: the king now lies second, where the nine was
    // pressed. With the king gone nothing lies third, so the nine before it is expected. The
    // ending comes from the null prompt, which makes each card unavailable.
    expect(readsNow(control)).toBe(`${now}, unavailable`);
    // Compares identity, not just the name: a control drawn anew in that place would fail here.
    expect(control).toBe(screen.getByRole("button", { name: `${now}, unavailable` }));
  });

  it("stays on the place of Take the cards, which a taken card fills", async () => {
    const taking = { canTake: true, prompt: "Beat the seven of clubs, or take the cards." };
    // The taken card is added at the end, fourth after the three held ones, which is the place the
    // pressed control had.
    const took = running({
      hand: [...hand, card("7C", "seven of clubs")],
      canTake: false,
      prompt: null,
    });
    const { control, moves } = await playFrom("Take the cards", took, taking);
    expect(moves).toEqual([]);
    expect(readsNow(control)).toBe("seven of clubs, unavailable");
  });

  it("goes to the hand's heading when no control is left", async () => {
    const { moves } = await playFrom("six of hearts", after(hand));
    expect(moves).toEqual(["Your cards: 0"]);
  });

  it("does not go to a lone control the new prompt leaves: the news comes first", async () => {
    // Copies each card, because the originals are shared by the other tests.
    const unplayable = (held: Json) => ({ ...held, playable: false });
    const moved = after([six], {
      canTake: true,
      prompt: "You cannot beat the ace of spades: take the cards.",
      hand: [nine, king].map(unplayable),
    });
    const { moves } = await playFrom("six of hearts", moved);
    expect(moves).toEqual([]);
    // The hand is one control for the reader: its cards and moves inside, the keys named.
    const toolbar = screen.getByLabelText("Your cards");
    expect(toolbar.props.role).toBe("toolbar");
    // Searching inside the toolbar makes this fail if the control is drawn anywhere else on the
    // screen.
    expect(within(toolbar).getByRole("button", { name: "Take the cards" })).toBeTruthy();
  });
});

describe("the focus in the table's dialogs", () => {
  it.each([
    { dialog: "the target choice", pressed: "nine of clubs", to: "Beat: eight of clubs" },
    { dialog: "the give-up question", pressed: "Give up", to: "No" },
  ])("goes to the first option of $dialog", async ({ pressed, to }) => {
    const twoTargets = { ...nine, targets: [1, 0] };
    server.table = running({
      isDefender: true,
      hand: [six, twoTargets],
      table: [slot(0, "seven of clubs", "Bob"), slot(1, "eight of clubs", "Bob")],
      prompt: "Beat the seven of clubs and the eight of clubs, or take the cards.",
    });
    table = await openTable(server);
    focus.state.moves.length = 0;
    fireEvent.press(screen.getByRole("button", { name: pressed }));
    await screen.findByRole("button", { name: to });
    // The options follow the order of `targets`, not of the table: [1, 0] puts slot 1, the eight
    // of clubs, first.
    expect(focus.state.moves.map(spoken)).toEqual([to]);
  });
});

describe("the focus in the waiting room", () => {
  // The control pressed turns into another, or goes: the focus lands on what is now at its place.
  it.each([
    {
      case: "Add a bot, which fills the table",
      game: {},
      pressed: "Add a bot",
      next: { players: [ann, botBen] },
      to: "Remove a bot",
    },
    {
      case: "Remove a bot, the last one",
      game: { players: [ann, botBen] },
      pressed: "Remove a bot",
      next: {},
      to: "Add a bot",
    },
    {
      case: "Join",
      game: { isHost: false, isPlayer: false, host: bob, players: [bob] },
      pressed: "Join",
      next: { isHost: false, isPlayer: true, host: bob, players: [bob, ann] },
      to: "Leave",
    },
    {
      case: "Make table private",
      game: {},
      pressed: "Make table private",
      next: { isPrivate: true },
      to: "Make table public",
    },
  ])("after $case goes to $to", async ({ game, pressed, next, to }) => {
    server.table = waiting(game);
    table = await openTable(server);
    focus.state.moves.length = 0;
    // `next` is not merged with `game`: each is a full set of changes to the waiting room. So
    // Remove a bot passes {} to lose the bot, and Join repeats the host.
    server.onAction = () => ({ body: waiting(next) });
    fireEvent.press(screen.getByRole("button", { name: pressed }));
    await settled(server);
    expect(focus.state.moves.map(spoken)).toEqual([to]);
  });

  it("stays on a control that is still there", async () => {
    // With three seats, Ann and one bot leave one free, so Add a bot remains after the press.
    server.table = waiting({ maxPlayers: 3 });
    table = await openTable(server);
    focus.state.moves.length = 0;
    server.onAction = () => ({ body: waiting({ maxPlayers: 3, players: [ann, botBen] }) });
    fireEvent.press(screen.getByRole("button", { name: "Add a bot" }));
    await settled(server);
    expect(focus.state.moves).toEqual([]);
  });
});
