// The practice dialog and its entries, as a screen-reader user meets them.
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { practiceOf } from "../../app/practice";
import { Session } from "../../app/session";
import {
  allowUpdatesFromRealServers,
  ann,
  configAnswer,
  recordAnnouncements,
  renderApp,
  standInWith,
  testSession,
  tokenFor,
} from "../../app/testing/appHarness";
import { memorySecureStore } from "../../platform/secureStore/double";
import { memorySettingsStore } from "../../platform/settingsStore/double";

// Jest hoists this call above the imports, so the factory cannot use an imported name and loads
// the in-memory clipboard through requireActual.
jest.mock("../../platform/clipboard", () => ({
  clipboard: jest.requireActual("../../platform/clipboard/double").memoryClipboard(),
}));

/**
 * Only the lobby test talks to this server; the others run on offlineRun, whose fetch always
 * rejects.
 */
const standIn = standInWith(ann);

beforeEach(() => {
  allowUpdatesFromRealServers();
  recordAnnouncements();
});

const site = "https://kivo.example.org";

/** A run of the app on this device's store, whose network fails every request. */
function offlineRun(store = memorySettingsStore(), servedConfig: unknown = null) {
  // Returned as the live array, so a test that reads it at its end also sees requests made after
  // this function returned.
  const requests: string[] = [];
  const session = new Session(null, {
    settingsStore: store,
    secureStore: memorySecureStore(),
    // The address is noted before the rejection, so a failed attempt still counts as a request. A
    // TypeError is what a real fetch rejects with when the network fails.
    fetchImpl: (input) => {
      requests.push(String(input));
      return Promise.reject(new TypeError("Network request failed"));
    },
    servedConfig: servedConfig === null ? null : { origin: site, json: servedConfig },
  });
  // The bots wait: the dialog's tests look at the game, not at its play.
  practiceOf(session, { after: () => () => undefined });
  // The store is handed back so that a second run can be built on it, which is how these tests act
  // out a restart. The secure store is not shared: each run gets a new one.
  return { session, requests, store };
}

/**
 * Reads the value a screen reader would hear after the button's label. getByRole does not wait, so
 * the panel must already be drawn.
 */
const choiceValue = (label: string) =>
  screen.getByRole("button", { name: label }).props.accessibilityValue?.text;

/**
 * The entry button and the dialog's heading have the same name, so the role tells them apart: the
 * button is pressed, then the heading is awaited.
 */
async function openDialog(session: Session, firstScreen: string) {
  renderApp(session);
  await screen.findByRole("header", { name: firstScreen });
  fireEvent.press(await screen.findByRole("button", { name: "Practice against bots" }));
  return screen.findByRole("header", { name: "Practice against bots" });
}

describe("the practice dialog", () => {
  it("remembers its choices for the next run", async () => {
    const first = offlineRun();
    await openDialog(first.session, "Choose your server");
    // The record is drawn together with the choices, once the service and its options are there.
    // Waiting for it lets choiceValue look the buttons up at once.
    await screen.findByText("Practice games won: 0, lost: 0.");
    expect(["Game", "Deck", "Bots", "Bots' pace"].map((label) => choiceValue(label))).toEqual([
      "Throw-in fool (standard): the defender beats the cards or takes them",
      "36 cards, 6 to ace (standard)",
      "1 bot",
      "Normal: a move every second",
    ]);
    // Each option differs from the default checked above, so a choice that was not kept would show
    // in the second run.
    const choices: [string, string][] = [
      ["Game", "Passing fool: the defender may also pass the attack on to the next player"],
      ["Deck", "52 cards, 2 to ace"],
      ["Bots", "4 bots"],
      ["Bots' pace", "Slow: a move every 2 seconds"],
    ];
    for (const [label, option] of choices) {
      fireEvent.press(screen.getByRole("button", { name: label }));
      fireEvent.press(await screen.findByRole("radio", { name: option }));
      // The next choice starts only when the button shows this one, since each change is merged
      // into the options last drawn.
      await waitFor(() => expect(choiceValue(label)).toBe(option));
    }
    // Awaited before the second run opens the same store, so that it does not read it too early.
    await practiceOf(first.session).stored();
    screen.unmount();

    const again = offlineRun(first.store);
    await openDialog(again.session, "Choose your server");
    await screen.findByText("Practice games won: 0, lost: 0.");
    for (const [label, option] of choices) expect(choiceValue(label)).toBe(option);
    // Covers both runs: neither choosing, saving nor reading back may reach for the network.
    expect([...first.requests, ...again.requests]).toEqual([]);
  });

  it("offers to continue only while a game is saved, also in the next run", async () => {
    const first = offlineRun();
    await openDialog(first.session, "Choose your server");
    await screen.findByText("Practice games won: 0, lost: 0.");
    // queryByRole gives null for a missing button where getByRole would throw, so absence can be
    // asserted.
    expect(screen.queryByRole("button", { name: "Continue the practice game" })).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Start practice" }));
    await screen.findByRole("header", { name: "Practice game" });
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(await screen.findByRole("button", { name: "Continue the practice game" })).toBeTruthy();
    // A new game would give that one up: asked first.
    fireEvent.press(screen.getByRole("button", { name: "Start practice" }));
    expect(await screen.findByText("Start a new practice game?")).toBeTruthy();
    // Declining only closes the question. The saved game must survive it, because the next run
    // continues that very game.
    fireEvent.press(screen.getByRole("button", { name: "Keep the game I left" }));
    await waitFor(() => expect(screen.queryByText("Start a new practice game?")).toBeNull());
    await practiceOf(first.session).stored();
    screen.unmount();

    // A new session on the old store: the game continued below can come only from what was stored.
    const again = offlineRun(first.store);
    await openDialog(again.session, "Choose your server");
    fireEvent.press(await screen.findByRole("button", { name: "Continue the practice game" }));
    await screen.findByRole("header", { name: "Practice game" });
    expect(practiceOf(again.session).current?.answerJson().play.hand).toEqual(
      practiceOf(first.session).current?.answerJson().play.hand,
    );

    // Started anew after all, the game left counts as lost, and the new one is the one saved.
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    fireEvent.press(await screen.findByRole("button", { name: "Start practice" }));
    fireEvent.press(await screen.findByRole("button", { name: "Start a new game" }));
    await screen.findByRole("header", { name: "Practice game" });
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    // The record goes from 0 lost to 1 through the replacement alone; no game was played to its
    // end.
    expect(await screen.findByText("Practice games won: 0, lost: 1.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Continue the practice game" })).toBeTruthy();
  });
});

it("keeps the menu to what works there: no practice again, and no rules page without a server", async () => {
  const { session } = offlineRun();
  await openDialog(session, "Choose your server");
  // Opens the menu, collects its entries and presses Dark mode, so each call also has that entry's
  // effect. Dark mode must therefore be in the menu on both screens.
  const menuTexts = () => {
    fireEvent.press(screen.getByRole("button", { name: "Menu" }));
    // An entry may be drawn as several text nodes; they are joined into one string for each entry.
    const texts = screen.getAllByRole("menuitem").map((entry) =>
      within(entry)
        .queryAllByText(/.+/)
        .map((text) => String(text.props.children))
        .join(""),
    );
    fireEvent.press(screen.getByRole("menuitem", { name: "Dark mode" }));
    return texts;
  };
  const dialog = menuTexts();
  fireEvent.press(await screen.findByRole("button", { name: "Start practice" }));
  await screen.findByRole("header", { name: "Practice game" });
  const game = menuTexts();
  // Only the first two entries are compared, so later ones may change freely. A practice or rules
  // entry placed ahead of these would shift the list and fail the test.
  expect([dialog.slice(0, 2), game.slice(0, 2)]).toEqual([
    ["Dark mode", "High contrast"],
    ["Keys at the table", "Dark mode"],
  ]);
});

describe("the entries", () => {
  it.each([
    {
      where: "the server screen of a build that has none yet",
      // A function rather than a ready session, so each case builds its own run inside its test,
      // after beforeEach.
      run: () => offlineRun(),
      firstScreen: "Choose your server",
    },
    {
      where: "the start-up's failure",
      // A server is remembered but no config is served, so the start-up has to ask the network and
      // fails.
      run: () => offlineRun(memorySettingsStore({ serverUrl: site })),
      firstScreen: "Kivo!",
    },
    {
      where: "the login screen",
      // The config is served along with the app for the same address, so the login screen is
      // reached though every fetch fails.
      run: () => offlineRun(memorySettingsStore({ serverUrl: site }), configAnswer(site)),
      firstScreen: "Log in",
    },
  ])("open the dialog from $where, with no request", async ({ run, firstScreen }) => {
    const { session, requests } = run();
    await openDialog(session, firstScreen);
    expect(await screen.findByText("Practice games won: 0, lost: 0.")).toBeTruthy();
    // Only the start-up's own attempt to reach the server, if it made one.
    expect(requests.filter((url) => !url.endsWith("/api/config"))).toEqual([]);
  });

  it("offers a game left unfinished on the first screen of the next run, where it was", async () => {
    const first = offlineRun();
    await openDialog(first.session, "Choose your server");
    fireEvent.press(await screen.findByRole("button", { name: "Start practice" }));
    await screen.findByRole("header", { name: "Practice game" });
    await practiceOf(first.session).stored();
    screen.unmount();

    const again = offlineRun(first.store);
    // openDialog is not used here: the button pressed next is the first screen's own, and the game
    // opens without passing through the dialog.
    renderApp(again.session);
    await screen.findByRole("header", { name: "Choose your server" });
    fireEvent.press(await screen.findByRole("button", { name: "Continue the practice game" }));
    await screen.findByRole("header", { name: "Practice game" });
    // The whole answer can be compared because the bots' timer never calls back in these runs, so
    // the game stands still after the deal.
    expect(practiceOf(again.session).current?.answerJson()).toEqual(
      practiceOf(first.session).current?.answerJson(),
    );
    expect(again.requests).toEqual([]);
  });

  it("opens the dialog from the lobby", async () => {
    const { session } = testSession(standIn.server.url, {
      secrets: { token: await tokenFor(standIn.server, ann) },
    });
    await openDialog(session, "Tables");
    expect(await screen.findByText("Practice games won: 0, lost: 0.")).toBeTruthy();
  });
});
