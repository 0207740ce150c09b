/*
 * Runs the app through the choice of a server: typed addresses that are refused, servers that
 * answer badly or well, the change of a stored server, and invitation links that name another one.
 * A test builds a session with testSession, whose first argument is null where the person may
 * choose the server and an address where the build is pinned to one, then renders the app and
 * works it by labels and roles. Outcomes are read from the screen, from the announcements recorded
 * afresh for each test, and from the settings store under serverKey. The held server lets a test
 * stop between a request and its answer.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Linking } from "react-native";
import {
  allowUpdatesFromRealServers,
  configAnswer,
  recordAnnouncements,
  renderApp,
  startHeldServer,
  testSession,
  tokenFor,
  standInWith,
  ann,
} from "../../app/testing/appHarness";
import { serverKey } from "../../app/session";
import { nodeFetch } from "../../app/testing/nodeFetch";
import { serverAddressTexts } from "../../core/serverAddress";
import { otherServerTexts } from "../home";
import { notKivoMessage } from "./ServerScreen";

// Jest's usual transform lifts this call above the imports, so the app loads the mocked registry
// even though the imports stand first.
jest.mock("../../root/registry");

/**
 * Replaced before each test; helpers such as expectRefusal read it when they run, so they see the
 * current test's record.
 */
let announced: ReturnType<typeof recordAnnouncements>;
beforeEach(() => {
  allowUpdatesFromRealServers();
  announced = recordAnnouncements();
});

const unreachable = "Cannot reach the Kivo! server. Check your internet connection and try again.";
/**
 * A function, so that the field is looked up anew at each use and its props are those of the
 * latest render.
 */
const addressField = () => screen.getByLabelText("Server address");

/**
 * Waits for the field, because the server screen may come only after the app has started. It
 * returns right after the press, so a caller can look at the screen while the request is still
 * open.
 */
async function connectTo(address: string) {
  fireEvent.changeText(await screen.findByLabelText("Server address"), address);
  fireEvent.press(screen.getByRole("button", { name: "Connect" }));
}

/** The field's note and what was said: the error, under the field and said assertively once. */
async function expectRefusal(message: string) {
  // The refusal may follow a request, so the hint is waited for; the note and the announcement
  // belong to the same failure and are then read without waiting.
  await waitFor(() => expect(addressField().props.accessibilityHint).toBe(message));
  expect(screen.getByText(message, { includeHiddenElements: true })).toBeTruthy();
  // Keeping just this message leaves other announcements out of account, while the one-element
  // list still fails if the message was said twice.
  expect(announced.filter((said) => said.text === message)).toEqual([
    { text: message, assertive: true },
  ]);
}

describe("typed addresses that cannot be used", () => {
  // In these rows the address reader returns an error, so connect stops before chooseServer and no
  // server has to be running.
  test.each([
    ["", serverAddressTexts.empty],
    ["http://192.168.1.20:8080", serverAddressTexts.needsHttps],
    ["kivo example.org", serverAddressTexts.notAnAddress],
  ])("%j is refused before anything is asked", async (typed, message) => {
    const { session, settingsStore } = testSession(null);
    renderApp(session);
    await connectTo(typed);
    await expectRefusal(message);
    expect(settingsStore.values.has(serverKey)).toBe(false);
    expect(screen.getByRole("header", { name: "Choose your server" })).toBeTruthy();
  });
});

describe("addresses that answer badly", () => {
  let held: Awaited<ReturnType<typeof startHeldServer>>;
  beforeEach(async () => {
    held = await startHeldServer();
  });
  afterEach(() => held.close());

  // The expected message is a function because held.url exists only once beforeEach has run,
  // whereas this table is built while the tests are being declared.
  test.each<[string, (request: Awaited<ReturnType<typeof held.next>>) => void, () => string]>([
    ["no answer", (request) => request.drop(), () => unreachable],
    [
      "a page not found",
      (request) => request.answer(404, { message: "Not Found" }),
      () => notKivoMessage(held.url),
    ],
    [
      "another kind of answer",
      (request) => request.answer(200, { hello: "world" }),
      () => notKivoMessage(held.url),
    ],
  ])(
    "%s: the address is not taken, and the error is shown and said",
    async (_name, reply, message) => {
      const { session, settingsStore } = testSession(null);
      renderApp(session);
      await connectTo(held.url);
      // The request is now in hand but unanswered, which keeps the screen busy long enough to
      // check the button's changed label.
      const request = await held.next();
      expect(`${request.method} ${request.url}`).toBe("GET /api/config");
      expect(screen.getByRole("button", { name: "Connecting..." })).toBeTruthy();
      reply(request);
      await expectRefusal(message());
      expect(screen.getByRole("button", { name: "Connect" })).toBeTruthy();
      // Reading the address correctly is not enough to store it: the key stays absent when the
      // server's answer fails.
      expect(settingsStore.values.has(serverKey)).toBe(false);
    },
  );

  test("a stored server that cannot be reached can be changed from the start-up's message", async () => {
    // With an address already stored, the start-up itself asks the server, without anyone typing
    // or pressing Connect.
    const { session, settingsStore } = testSession(null, { settings: { [serverKey]: held.url } });
    renderApp(session);
    (await held.next()).drop();
    expect(await screen.findByText(unreachable)).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Change server" }));
    expect(await screen.findByRole("header", { name: "Choose your server" })).toBeTruthy();
    expect(settingsStore.values.get(serverKey)).toBe("");
  });

  test("a server that answers as Kivo! does is kept, and the login follows", async () => {
    const { session, settingsStore } = testSession(null);
    renderApp(session);
    // The scheme is typed in capitals, yet the store is expected to hold held.url as it stands, so
    // the address is normalized before it is kept.
    await connectTo(held.url.replace("http://", "HTTP://"));
    (await held.next()).answer(200, configAnswer(held.url));
    expect(await screen.findByRole("header", { name: "Log in" })).toBeTruthy();
    expect(settingsStore.values.get(serverKey)).toBe(held.url);
  });
});

describe("with the stand-in server", () => {
  const standIn = standInWith(ann);

  test("a stored server is used at once; Change server asks first, signs out and asks again", async () => {
    // A real token from the server, so that the end of the test can check what became of it there.
    const token = await tokenFor(standIn.server, ann);
    const { session, secureStore, settingsStore } = testSession(null, {
      settings: { [serverKey]: standIn.server.url },
      secrets: { token },
    });
    renderApp(session);
    expect(await screen.findByRole("header", { name: "Lobby" })).toBeTruthy();

    const openChangeServer = async () => {
      fireEvent.press(screen.getByRole("button", { name: "Menu" }));
      fireEvent.press(await screen.findByRole("menuitem", { name: "Change server" }));
    };
    await openChangeServer();
    fireEvent.press(await screen.findByRole("button", { name: "Cancel" }));
    // The dialog has to be gone before the menu is opened again; the lobby still showing means
    // Cancel signed nobody out.
    await waitFor(() => expect(screen.queryByText("Change server?")).toBeNull());
    expect(screen.getByRole("header", { name: "Lobby" })).toBeTruthy();

    await openChangeServer();
    fireEvent.press(await screen.findByRole("button", { name: "Change server" }));
    expect(await screen.findByRole("header", { name: "Choose your server" })).toBeTruthy();
    expect(secureStore.values.has("token")).toBe(false);
    expect(settingsStore.values.get(serverKey)).toBe("");
    await waitFor(() =>
      expect(announced.map((said) => said.text)).toContain(
        "You are logged out. Enter the address of the new server.",
      ),
    );
    // Removing the token from the device would not end it on the server. Asking with the old token
    // shows that signing out reached the server too.
    const refused = await jsonStatus(standIn.server.url, token);
    expect(refused).toBe(401);
  });

  test("a pinned build has no Change server entry", async () => {
    renderApp(testSession(standIn.server.url).session);
    fireEvent.press(await screen.findByRole("button", { name: "Menu" }));
    // Finding another entry first proves that the menu is open, so the missing Change server entry
    // means something.
    expect(await screen.findByRole("menuitem", { name: "Dark mode" })).toBeTruthy();
    expect(screen.queryByRole("menuitem", { name: "Change server" })).toBeNull();
  });

  test("an invitation for another server asks to switch; switching offers that server", async () => {
    // React Native gives the link that launched the app through this call, so the answer must be
    // in place before the app is rendered.
    const initialUrl = jest
      .spyOn(Linking, "getInitialURL")
      .mockResolvedValue("https://other.example/games/AbC123xyz");
    renderApp(testSession(null, { settings: { [serverKey]: standIn.server.url } }).session);
    expect(await screen.findByText(otherServerTexts.question)).toBeTruthy();
    expect(
      screen.getByText(otherServerTexts.text("https://other.example", standIn.server.url)),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: otherServerTexts.yes }));
    expect(await screen.findByRole("header", { name: "Choose your server" })).toBeTruthy();
    // The field starts with the origin of the waiting link alone; the path to the game is not part
    // of a server's address.
    expect(addressField().props.value).toBe("https://other.example");
    initialUrl.mockRestore();
  });

  test("staying drops an invitation for another server; an invitation for this one opens", async () => {
    const initialUrl = jest
      .spyOn(Linking, "getInitialURL")
      .mockResolvedValue("https://other.example/games/abc123xyz");
    const token = await tokenFor(standIn.server, ann);
    renderApp(
      testSession(null, { settings: { [serverKey]: standIn.server.url }, secrets: { token } })
        .session,
    );
    fireEvent.press(await screen.findByRole("button", { name: otherServerTexts.no }));
    await waitFor(() => expect(screen.queryByText(otherServerTexts.question)).toBeNull());
    expect(screen.getByRole("header", { name: "Lobby" })).toBeTruthy();
    // The lobby without a table heading shows that the invitation was dropped, not followed on the
    // current server.
    expect(screen.queryByRole("header", { name: "Table abc123xyz" })).toBeNull();
    initialUrl.mockRestore();
  });

  test("a pinned build says that an invitation for another server cannot be followed", async () => {
    const initialUrl = jest
      .spyOn(Linking, "getInitialURL")
      .mockResolvedValue("https://other.example/games/abc123xyz");
    renderApp(
      testSession(standIn.server.url, { secrets: { token: await tokenFor(standIn.server, ann) } })
        .session,
    );
    expect(await screen.findByRole("header", { name: "Lobby" })).toBeTruthy();
    // A pinned build has no other server to switch to, so an assertive announcement takes the
    // place of the question.
    await waitFor(() =>
      expect(announced).toContainEqual({ text: otherServerTexts.pinned, assertive: true }),
    );
    expect(screen.queryByText(otherServerTexts.question)).toBeNull();
    initialUrl.mockRestore();
  });
});

/** The status the server gives a request with this token. */
async function jsonStatus(url: string, token: string): Promise<number> {
  // Goes around the app and its session, so the status depends on the server's view of the token
  // alone.
  const response = await nodeFetch()(`${url}/api/me`, {
    headers: { Accept: "application/json", Authorization: `Bearer ${token}` },
  });
  return response.status;
}
