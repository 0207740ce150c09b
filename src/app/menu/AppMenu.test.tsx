import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { Linking, Modal } from "react-native";
import { cueSwitches } from "../cues/switches";
import {
  allowUpdatesFromRealServers,
  recordAnnouncements,
  renderApp,
  testSession,
  tokenFor,
  standInWith,
  ann,
} from "../testing/appHarness";
import { Palette } from "../theme";
import { menuEntries } from "./menuEntries";
import { memoryContrast } from "../../platform/contrast/double";
import { memorySystemUi } from "../../platform/systemUi/double";
import { memoryLocale } from "../../platform/locale/double";
import type { LocalePort } from "../../platform/locale/port";

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * to outside variables only when their names start that way. The hook reads the variable when it
 * is called, so a test can change the scheme after the mock is in place.
 */
let mockPhoneScheme: "light" | "dark" = "light";
jest.mock("react-native/Libraries/Utilities/useColorScheme", () => ({
  __esModule: true,
  default: () => mockPhoneScheme,
}));

// Without a factory, Jest takes the module's neighbour in __mocks__ if there is one and an
// automatic mock otherwise.
jest.mock("../../root/registry");

/**
 * Created once for the file and not renewed by beforeEach, so whatever a test changes on this
 * server is still there for the next one.
 */
const standIn = standInWith(ann);

let announced: ReturnType<typeof recordAnnouncements>;
// The cue switches live in a module, outside any session, so a test that turns one off would
// otherwise hand that state to the next test.
beforeEach(() => {
  allowUpdatesFromRealServers();
  announced = recordAnnouncements();
  cueSwitches.sound = true;
  cueSwitches.vibration = true;
  mockPhoneScheme = "light";
});
// Puts back the Linking methods that tests spy on. Without it the table link given as the initial
// URL would also be the starting link of any test added after that one.
afterEach(() => jest.restoreAllMocks());

type Stored = Record<string, string | number | boolean>;

/**
 * Renders the app and resolves once the header named by shows is on screen. A test that starts in
 * Russian must pass "Вход", since the default "Log in" would not be found and the wait would fail.
 * The scheme, stored settings and spies must be set before the call, because the first drawing
 * already depends on them.
 */
async function openApp({
  signedIn,
  settings = {},
  shows = signedIn ? "Lobby" : "Log in",
  contrast = memoryContrast(),
  systemUi = memorySystemUi(),
  locale,
}: {
  signedIn: boolean;
  settings?: Stored;
  shows?: string;
  contrast?: ReturnType<typeof memoryContrast>;
  systemUi?: ReturnType<typeof memorySystemUi>;
  locale?: LocalePort;
}) {
  // A token placed in the secrets before the session is made stands for an earlier login, so the
  // app starts at the lobby without going through the login form.
  const secrets: Record<string, string> = signedIn
    ? { token: await tokenFor(standIn.server, ann) }
    : {};
  const made = testSession(standIn.server.url, { settings, secrets, locale });
  renderApp(made.session, contrast, systemUi);
  await screen.findByRole("header", { name: shows });
  // From here on, only what the menu says.
  announced.length = 0;
  return made;
}

// The entries, as the screen reader meets them once the menu button is pressed.
function openMenu() {
  // Finds the button by its English name, so tests with Russian texts press "Меню" themselves.
  // Pressing it while the list is open just shows the list again, which lets the helpers below
  // follow one another without closing it.
  fireEvent.press(screen.getByRole("button", { name: "Menu" }));
  return screen;
}

function entryNames(): string[] {
  return openMenu()
    .getAllByRole("menuitem")
    .map((entry) => textOf(entry));
}

/**
 * Joins an entry's texts into one name. The pattern needs at least one character and so passes
 * over the empty text an unchecked entry has in place of its mark; the mark itself is hidden from
 * the reader, so a checked entry still gives "Sound effects" without a tick. Each text must have a
 * single child, as String would join several with commas.
 */
function textOf(entry: { props: { children?: unknown } }): string {
  return within(entry as never)
    .queryAllByText(/.+/)
    .map((text) => String(text.props.children))
    .join("");
}

/** Whether the entry carries its check mark, as the screen reader is told. */
function checkMarkOf(text: string): boolean | undefined {
  // The row passes aria-checked, which Pressable hands on as accessibilityState. An entry that is
  // off gives false, while one that cannot be checked gives undefined, so tests compare with
  // toBe(false) and not with a falsy value.
  const entry = openMenu().getByRole("menuitem", { name: text });
  return entry.props.accessibilityState?.checked;
}

/**
 * Returns as soon as the list is closed, while the action still runs. The menu awaits the
 * setting's change before it speaks, so a test that has waited for the announcement can check the
 * stored value directly.
 */
function choose(text: string) {
  fireEvent.press(openMenu().getByRole("menuitem", { name: text }));
}

/**
 * Also spread into the signed-in list below, between the account entries and the logout, so a
 * change here alters both expectations. The values shown are those of an empty settings store.
 */
const signedOutEntries = [
  "Practice against bots",
  "Rules (opens the website)",
  "Dark mode",
  "High contrast",
  "Larger text: off",
  "Sound effects",
  "Vibrate on your turn",
  "Language: System",
  "Speech: Full",
];

test.each([
  { signedIn: false, entries: signedOutEntries },
  {
    signedIn: true,
    entries: [
      "Leaderboard",
      "Tournaments",
      "Issues: report a problem",
      "Account",
      ...signedOutEntries,
      "Log out (Ann)",
    ],
  },
])("signed in $signedIn, the menu lists its entries in order", async ({ signedIn, entries }) => {
  await openApp({ signedIn });
  expect(entryNames()).toEqual(entries);
});

test.each([
  {
    moderator: true,
    shown: ["Issues: report a problem", "Account", "Moderation", "Practice against bots"],
  },
  { moderator: false, shown: ["Issues: report a problem", "Account", "Practice against bots"] },
])(
  "moderator $moderator: the Moderation entry follows Account only for moderators",
  ({ moderator, shown }) => {
    // Calls menuEntries directly, so the moderator flag can be set without an account that has
    // that right.
    const state = {
      userName: "Ann",
      moderator,
      dark: false,
      contrast: false,
      largerTextPercent: 0,
      sounds: true,
      vibration: true,
    };
    const texts = menuEntries(state).map((entry) => entry.text);
    const from = texts.indexOf("Issues: report a problem");
    // Compares a run of neighbours, not mere presence: for a non-moderator the three entries from
    // Issues on must be Issues, Account and Practice, so a Moderation entry between them fails. If
    // Issues were missing, from would be -1 and the slice empty, which fails too.
    expect(texts.slice(from, from + shown.length)).toEqual(shown);
  },
);

test.each([
  { entry: "Leaderboard", heading: "Leaderboard" },
  { entry: "Tournaments", heading: "Tournaments" },
  { entry: "Issues: report a problem", heading: "Issues" },
  { entry: "Account", heading: "Account" },
  { entry: "Practice against bots", heading: "Practice against bots" },
])("$entry opens its screen", async ({ entry, heading }) => {
  await openApp({ signedIn: true });
  choose(entry);
  // The header role tells the opened screen from the menu entry, which can carry the same words.
  expect(await screen.findByRole("header", { name: heading })).toBeTruthy();
});

test("the rules open on the server's site", async () => {
  // Resolves at once, so no link is really opened and the call can be inspected.
  const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
  await openApp({ signedIn: false });
  choose("Rules (opens the website)");
  await waitFor(() => expect(openURL).toHaveBeenCalledWith(`${standIn.server.url}/rules`));
  expect(announced).toEqual([]);
});

describe("dark mode", () => {
  test("following a dark phone, it is checked; choosing it forces light at once", async () => {
    mockPhoneScheme = "dark";
    const { session, settingsStore } = await openApp({ signedIn: false });
    const heading = () => screen.getByRole("header", { name: "Log in" });
    // With nothing stored, the look comes from the phone. The menu therefore sees dark as on, and
    // choosing the entry stores "light" instead of going back to following the phone.
    expect(heading()).toHaveStyle({ color: Palette.dark.text });
    expect(checkMarkOf("Dark mode")).toBe(true);

    choose("Dark mode");
    await waitFor(() =>
      expect(announced).toContainEqual({ text: "Dark mode off.", assertive: false }),
    );
    expect(session.theme).toBe("light");
    expect(settingsStore.values.get("theme")).toBe("light");
    expect(heading()).toHaveStyle({ color: Palette.light.text });
    expect(checkMarkOf("Dark mode")).toBe(false);
  });

  test("the system's background behind the app follows the look", async () => {
    mockPhoneScheme = "dark";
    const systemUi = memorySystemUi();
    await openApp({ signedIn: false, systemUi });
    choose("Dark mode");
    // Waiting here makes sure that light is in force before the next choice, so the list below has
    // a fixed order.
    await waitFor(() => expect(systemUi.colours.at(-1)).toBe(Palette.light.background));
    choose("High contrast");
    await waitFor(() => expect(systemUi.colours.at(-1)).toBe(Palette.contrast.background));
    // Compares the complete record: one colour for each look, with no repeats and no other look in
    // between.
    expect(systemUi.colours).toEqual([
      Palette.dark.background,
      Palette.light.background,
      Palette.contrast.background,
    ]);
  });

  test("with light forced, choosing it turns dark mode on", async () => {
    const { session } = await openApp({ signedIn: false, settings: { theme: "light" } });
    choose("Dark mode");
    await waitFor(() =>
      expect(announced).toContainEqual({ text: "Dark mode on.", assertive: false }),
    );
    expect(session.theme).toBe("dark");
  });
});

describe("high contrast", () => {
  const heading = () => screen.getByRole("header", { name: "Log in" });

  // The explicit type keeps phone and turnsTo as the two literals; inferred as plain strings, they
  // could neither be assigned to the mocked scheme nor index Palette. In the first two rows the
  // device asks for contrast, in the third it is a stored choice.
  const cases: {
    device: boolean;
    stored: Stored;
    phone: "light" | "dark";
    turnsTo: "light" | "dark";
  }[] = [
    { device: true, stored: {}, phone: "light", turnsTo: "light" },
    { device: true, stored: {}, phone: "dark", turnsTo: "dark" },
    { device: false, stored: { theme: "contrast" }, phone: "light", turnsTo: "light" },
  ];
  test.each(cases)(
    "in force (device $device, stored $stored), choosing it goes to the phone's $turnsTo",
    async ({ device, stored, phone, turnsTo }) => {
      mockPhoneScheme = phone;
      const { session, settingsStore } = await openApp({
        signedIn: false,
        settings: stored,
        contrast: memoryContrast(device),
      });
      // Waited for, so that a contrast look arriving after the first drawing is accepted as well.
      await waitFor(() => expect(heading()).toHaveStyle({ color: Palette.contrast.text }));
      expect(checkMarkOf("High contrast")).toBe(true);
      // The look is a single value, so contrast leaves Dark mode unchecked even in the row with a
      // dark phone.
      expect(checkMarkOf("Dark mode")).toBe(false);

      choose("High contrast");
      await waitFor(() =>
        expect(announced).toContainEqual({ text: "High contrast off.", assertive: false }),
      );
      // In the second row the scheme is contrast and the phone is dark, so "dark" is stored. The
      // device still asks for contrast there, yet the stored look now wins.
      expect(session.theme).toBe(turnsTo);
      expect(settingsStore.values.get("theme")).toBe(turnsTo);
      expect(heading()).toHaveStyle({ color: Palette[turnsTo].text });
      expect(checkMarkOf("High contrast")).toBe(false);
    },
  );

  test("chosen from dark mode, it is stored and drawn at once", async () => {
    const { session, settingsStore } = await openApp({
      signedIn: false,
      settings: { theme: "dark" },
    });
    choose("High contrast");
    await waitFor(() =>
      expect(announced).toContainEqual({ text: "High contrast on.", assertive: false }),
    );
    expect(session.theme).toBe("contrast");
    expect(settingsStore.values.get("theme")).toBe("contrast");
    expect(heading()).toHaveStyle({ color: Palette.contrast.text });
  });

  test("follows the device's setting as it changes, unless a look was chosen", async () => {
    const contrast = memoryContrast(false);
    const { session } = await openApp({ signedIn: false, contrast });
    expect(heading()).toHaveStyle({ color: Palette.light.text });
    // The change comes from outside a React event; act has the redraw done before the next line
    // reads the colour.
    act(() => contrast.set(true));
    expect(heading()).toHaveStyle({ color: Palette.contrast.text });
    act(() => contrast.set(false));
    expect(heading()).toHaveStyle({ color: Palette.light.text });

    // From here a look is stored, so the device's switch to contrast must no longer change the
    // colour.
    await act(() => session.setTheme("dark"));
    act(() => contrast.set(true));
    expect(heading()).toHaveStyle({ color: Palette.dark.text });
  });
});

test.each([
  {
    entry: "Sound effects",
    key: "sounds",
    // A function, because the table is built when the file loads: a plain value would stay at what
    // the switch was then.
    switchOf: () => cueSwitches.sound,
    said: "Sound effects",
  },
  {
    entry: "Vibrate on your turn",
    key: "vibration",
    switchOf: () => cueSwitches.vibration,
    said: "Vibration",
  },
])("$entry switches off and on again, each time said", async ({ entry, key, switchOf, said }) => {
  const { settingsStore } = await openApp({ signedIn: false });
  expect(checkMarkOf(entry)).toBe(true);
  choose(entry);
  await waitFor(() => expect(announced).toContainEqual({ text: `${said} off.`, assertive: false }));
  expect(settingsStore.values.get(key)).toBe(false);
  expect(switchOf()).toBe(false);
  expect(checkMarkOf(entry)).toBe(false);

  // The record still holds the "off" announcement, so the wait below is met only by the new "on"
  // text.
  choose(entry);
  await waitFor(() => expect(announced).toContainEqual({ text: `${said} on.`, assertive: false }));
  expect(settingsStore.values.get(key)).toBe(true);
  expect(switchOf()).toBe(true);
});

describe("larger text", () => {
  function optionNames() {
    return screen.getAllByRole("radio").map((option) => textOf(option));
  }

  test("the dialog offers every size as radio buttons and applies the one chosen", async () => {
    const { settingsStore } = await openApp({
      signedIn: false,
      settings: { largerTextPercent: 30 },
    });
    choose("Larger text: 30% larger");
    expect(screen.getByRole("header", { name: "Larger text" })).toBeTruthy();
    expect(optionNames()).toEqual([
      "Normal size",
      ...[10, 20, 30, 40, 50, 60, 70, 80, 90, 100].map((p) => `${p}% larger`),
    ]);
    // The dialog knows its options by position: 30 is the fourth size, so number 3 is marked, and
    // a choice is turned back from its number into a percentage.
    expect(screen.getByRole("radio", { name: "30% larger" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "Normal size" })).not.toBeChecked();

    // Normal size is number 0 and its value is 0 as well. The menu compares with null to detect a
    // dismissal, so this choice must go through; a test for falsy values would drop it.
    fireEvent.press(screen.getByRole("radio", { name: "Normal size" }));
    await waitFor(() =>
      expect(announced).toContainEqual({ text: "Normal text size.", assertive: false }),
    );
    expect(settingsStore.values.get("largerTextPercent")).toBe(0);
    expect(screen.getByRole("header", { name: "Log in" })).toHaveStyle({ fontSize: 30 });
    expect(entryNames()).toContain("Larger text: off");

    fireEvent.press(openMenu().getByRole("menuitem", { name: "Larger text: off" }));
    fireEvent.press(screen.getByRole("radio", { name: "100% larger" }));
    await waitFor(() =>
      expect(announced).toContainEqual({ text: "Text 100% larger.", assertive: false }),
    );
    // The heading measures 30 at normal size, and 100% larger doubles it to 60.
    expect(screen.getByRole("header", { name: "Log in" })).toHaveStyle({ fontSize: 60 });
  });

  test("choosing the size already set says it again", async () => {
    await openApp({ signedIn: false, settings: { largerTextPercent: 20 } });
    choose("Larger text: 20% larger");
    // The menu does not compare the choice with the current size: 20 is set again and spoken, so
    // the person hears an answer.
    fireEvent.press(screen.getByRole("radio", { name: "20% larger" }));
    await waitFor(() =>
      expect(announced).toContainEqual({ text: "Text 20% larger.", assertive: false }),
    );
  });

  // The ways to dismiss are functions, since nothing is on screen when the table is built. The
  // back gesture has no control to press, so the event is sent to the Modal itself.
  test.each([
    ["the back gesture", () => fireEvent(screen.UNSAFE_getByType(Modal), "requestClose")],
    ["its Close button", () => fireEvent.press(screen.getByRole("button", { name: "Close" }))],
  ])("dismissing the dialog by %s changes nothing and says nothing", async (_way, dismiss) => {
    const { settingsStore } = await openApp({
      signedIn: false,
      settings: { largerTextPercent: 20 },
    });
    choose("Larger text: 20% larger");
    dismiss();
    // The query gives an empty list once the dialog is gone, where getAllByRole would throw.
    await waitFor(() => expect(screen.queryAllByRole("radio")).toEqual([]));
    expect(settingsStore.values.get("largerTextPercent")).toBe(20);
    // A dismissal answers the menu's question with null, and it returns before setting or saying
    // anything.
    expect(announced).toEqual([]);
    expect(entryNames()).toContain("Larger text: 20% larger");
  });
});

describe("language", () => {
  const optionNames = () => screen.getAllByRole("radio").map((option) => textOf(option));

  test("choosing Русский redraws the screen in Russian at once and says so in Russian", async () => {
    // The locale is fixed so that "System" means English whatever machine runs the test.
    const { settingsStore } = await openApp({ signedIn: false, locale: memoryLocale("en-US") });
    choose("Language: System");
    expect(screen.getByRole("header", { name: "Language" })).toBeTruthy();
    expect(optionNames()).toEqual(["System", "English", "Русский"]);
    expect(screen.getByRole("radio", { name: "System" })).toBeChecked();

    fireEvent.press(screen.getByRole("radio", { name: "Русский" }));
    // The sentence is made after the new language has been set, so it is already in Russian.
    await waitFor(() =>
      expect(announced).toContainEqual({ text: "Язык: русский.", assertive: false }),
    );
    expect(settingsStore.values.get("language")).toBe("ru");
    expect(screen.getByRole("header", { name: "Вход" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Войти" })).toBeTruthy();
    expect(screen.queryByRole("header", { name: "Log in" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Меню" }));
    expect(screen.getByRole("menuitem", { name: "Язык: Русский" })).toBeTruthy();
    expect(screen.getByRole("menuitem", { name: "Тёмная тема" })).toBeTruthy();
  });

  test("following a Russian device, it starts in Russian; English is kept as chosen", async () => {
    const { settingsStore } = await openApp({
      signedIn: false,
      locale: memoryLocale("ru-RU", "en-US"),
      shows: "Вход",
    });
    fireEvent.press(screen.getByRole("button", { name: "Меню" }));
    fireEvent.press(screen.getByRole("menuitem", { name: "Язык: системный" }));
    // The system option is translated, while the languages keep their own names, so a person can
    // find theirs in a menu they cannot read.
    expect(optionNames()).toEqual(["Системный", "English", "Русский"]);
    fireEvent.press(screen.getByRole("radio", { name: "English" }));
    await waitFor(() =>
      expect(announced).toContainEqual({ text: "Language: English.", assertive: false }),
    );
    expect(settingsStore.values.get("language")).toBe("en");
    expect(await screen.findByRole("header", { name: "Log in" })).toBeTruthy();
  });

  test("a stored choice wins over the device's language", async () => {
    // The wait for "Вход" is already part of the check: with the device's English in force,
    // openApp would fail.
    await openApp({
      signedIn: false,
      locale: memoryLocale("en-GB"),
      settings: { language: "ru" },
      shows: "Вход",
    });
    expect(screen.getByRole("button", { name: "Создать учётную запись" })).toBeTruthy();
  });
});

describe("speech", () => {
  const optionNames = () => screen.getAllByRole("radio").map((option) => textOf(option));

  test("choosing Brief says so, stores it and marks it chosen", async () => {
    const { session, settingsStore } = await openApp({ signedIn: false });
    choose("Speech: Full");
    expect(screen.getByRole("header", { name: "Speech" })).toBeTruthy();
    expect(optionNames()).toEqual(["Full", "Brief"]);
    expect(screen.getByRole("radio", { name: "Full" })).toBeChecked();
    fireEvent.press(screen.getByRole("radio", { name: "Brief" }));
    await waitFor(() =>
      expect(announced).toContainEqual({ text: "Speech: brief.", assertive: false }),
    );
    expect(session.speech).toBe("brief");
    expect(settingsStore.values.get("speech")).toBe("brief");
    expect(entryNames()).toContain("Speech: Brief");
  });

  test("a stored choice is in force from the start, named in Russian in a Russian menu", async () => {
    // Language and speech are both read from the store at the start, with nothing chosen in the
    // menu.
    const { session } = await openApp({
      signedIn: false,
      settings: { language: "ru", speech: "brief" },
      shows: "Вход",
    });
    expect(session.speech).toBe("brief");
    fireEvent.press(screen.getByRole("button", { name: "Меню" }));
    fireEvent.press(screen.getByRole("menuitem", { name: "Речь: краткая" }));
    expect(optionNames()).toEqual(["Полная", "Краткая"]);
    expect(screen.getByRole("radio", { name: "Краткая" })).toBeChecked();
  });
});

test("logging out from a table above the lobby returns to the login screen", async () => {
  // Must come before openApp: the link makes the app start on the table, with the lobby beneath
  // it.
  jest.spyOn(Linking, "getInitialURL").mockResolvedValue("kivo://games/table123");
  const { session, secureStore } = await openApp({ signedIn: true, shows: "Table table123" });

  choose("Log out (Ann)");
  expect(await screen.findByRole("header", { name: "Log in" })).toBeTruthy();
  // Logging out closes the screen that carried the menu, and the menu's usual way of speaking is
  // silent after that. This checks that the logout is announced all the same.
  await waitFor(() =>
    expect(announced).toContainEqual({ text: "You are logged out.", assertive: false }),
  );
  expect(screen.queryByRole("header", { name: "Table table123" })).toBeNull();
  expect(session.user).toBeNull();
  // The token's key itself must be gone; has would still find one that was merely emptied.
  expect(secureStore.values.has("token")).toBe(false);
});
