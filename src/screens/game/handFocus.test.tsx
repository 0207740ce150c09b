/*
 * Checks which control or heading the reader's focus is sent to after a move from the hand, and
 * when a question opens over the table. For the hand, playFrom runs the whole round: it serves a
 * table, presses a control, lets the server answer and returns the recorded moves as one string.
 * Several moves would be joined by a bar, so a single expected name also proves that there was
 * just one move.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { setReaderFocusPort } from "../../app/focus/readerFocus";
import { memoryReaderFocus } from "../../platform/readerFocus/double";
import type { ReaderTarget } from "../../platform/readerFocus/port";
import { allowUpdatesFromRealServers } from "../../app/testing/render";
import { openTable, settled, type OpenTable } from "./testing/openTable";
import { TableServer } from "./testing/tableServer";
import { card, running, slot, type Json } from "./testing/tables";

jest.mock("../../platform/clipboard", () => ({
  clipboard: jest.requireActual("../../platform/clipboard/double").memoryClipboard(),
}));

let server: TableServer;
let table: OpenTable | null = null;
let focus = memoryReaderFocus();

beforeEach(async () => {
  allowUpdatesFromRealServers();
  server = await TableServer.start();
  focus = memoryReaderFocus();
  setReaderFocusPort(focus);
});

afterEach(async () => {
  // Runs after a failed test too, so the table may still be null here.
  await table?.close();
  table = null;
  await server.close();
  setReaderFocusPort(null);
});

/** What the reader says for where the focus was put: a control's name, a heading's text. */
function spoken(target: ReaderTarget | undefined): string {
  // The target's type need not declare props, so they are read as unknown and checked before use.
  // A missing target gives "nowhere", which shows up readably in a failed comparison.
  const props: unknown = target === undefined ? null : Reflect.get(target, "props");
  if (typeof props !== "object" || props === null) return "nowhere";
  const label: unknown = Reflect.get(props, "accessibilityLabel");
  return String(label ?? Reflect.get(props, "children"));
}

const six = card("6H", "six of hearts");
const nine = card("9C", "nine of clubs");
const king = card("KS", "king of spades");
const hand = [six, nine, king];
const attack = "Your turn to attack Bob: play any card.";

/** The table after Ann's move: her hand without `gone`, and what else changed. */
function after(gone: Json[], play: Json = {}): Json {
  // Filtering keeps the order, so the card after a played one moves up into its place.
  return running({
    hand: hand.filter((held) => !gone.includes(held)),
    table: [slot(0, "seven of clubs", "Ann")],
    prompt: null,
    ...play,
  });
}

async function playFrom(pressed: string, next: Json, play: Json = {}): Promise<string> {
  server.table = running({ hand, prompt: attack, ...play });
  table = await openTable(server);
  // Empties only the list of moves: the recorder's other state, which a test may have set before
  // calling, is kept.
  focus.state.moves.length = 0;
  // The answer has to be in place before the press, which sends the action.
  server.onAction = () => ({ body: next });
  fireEvent.press(screen.getByRole("button", { name: pressed }));
  await settled(server);
  return focus.state.moves.map(spoken).join(" | ");
}

describe("the focus after a move from the hand", () => {
  it.each([
    { case: "the first card", pressed: "six of hearts", gone: [six], to: "nine of clubs" },
    { case: "a middle card", pressed: "nine of clubs", gone: [nine], to: "king of spades" },
    { case: "the last card", pressed: "king of spades", gone: [king], to: "nine of clubs" },
    {
      case: "the last card left in the hand",
      pressed: "six of hearts",
      gone: hand,
      to: "Your cards: 0",
    },
  ])("after $case goes to $to", async ({ pressed, gone, to }) => {
    // Playing the six brings the nine to the first place, and playing the nine brings the king to
    // the second. After the king no card follows, so the one before it is expected. With the whole
    // hand gone only the heading is left, with a count of 0.
    expect(await playFrom(pressed, after(gone))).toBe(to);
  });

  it.each([
    {
      case: "nothing to beat with: Take the cards",
      next: { canTake: true, prompt: "You cannot beat the ace of spades: take the cards." },
      to: "Take the cards",
    },
    {
      case: "nothing to throw in: I'm done",
      next: { canPass: true, prompt: "Bob beat the card: throw in a card, or press I'm done." },
      to: "I'm done",
    },
  ])("goes to the only control the prompt leaves, $case", async ({ next, to }) => {
    const unplayable = (held: Json) => ({ ...held, playable: false });
    // The hand passed here replaces the one `after` filters. Both cards stay in view but cannot be
    // played, which leaves the control named in `to` as the only thing to do.
    const moved = after([six], { ...next, hand: [nine, king].map(unplayable) });
    expect(await playFrom("six of hearts", moved)).toBe(to);
  });

  it("stays on the next card while a card can still be played beside the one control", async () => {
    // Here the nine and the king are not marked unplayable, so the offer to pass does not draw the
    // focus away from the next card.
    const moved = after([six], {
      canPass: true,
      prompt: "Bob beat it: throw in, or press I'm done.",
    });
    expect(await playFrom("six of hearts", moved)).toBe("nine of clubs");
  });

  it("leaves a focus the user put elsewhere meanwhile, as in the chat", async () => {
    // Both flags are set before playFrom, so they hold when the press is handled. beforeEach makes
    // a new recorder, so they do not reach the next test.
    focus.state.lost = false;
    focus.state.within = false;
    expect(await playFrom("six of hearts", after([six]))).toBe("");
  });

  it("after Take the cards goes to the first card", async () => {
    const taking = { canTake: true, prompt: "Beat the seven of clubs, or take the cards." };
    // The taken card is put in front of the old hand, so the expected name tells the new first
    // card from the six that was first before.
    const took = running({ hand: [card("7C", "seven of clubs"), ...hand], canTake: false });
    expect(await playFrom("Take the cards", took, taking)).toBe("seven of clubs");
  });
});

describe("the focus in the table's dialogs", () => {
  it.each([
    { dialog: "the target choice", pressed: "nine of clubs", to: "Beat: eight of clubs" },
    { dialog: "the give-up question", pressed: "Give up", to: "No" },
  ])("goes to the first option of $dialog", async ({ pressed, to }) => {
    // A copy gets the two targets, so the shared nine stays as it is for the other tests. Slot 1
    // is listed first, hence the eight of clubs as first option.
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
    // The press opens a question, so the test waits for its option to appear before it reads the
    // moves.
    await screen.findByRole("button", { name: to });
    expect(focus.state.moves.map(spoken)).toEqual([to]);
  });
});
