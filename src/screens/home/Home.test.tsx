import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Linking } from "react-native";
import { Palette } from "../../app/theme";
import {
  allowUpdatesFromRealServers,
  configAnswer,
  renderApp,
  startHeldServer,
  testSession,
  tokenFor,
  standInWith,
  ann,
} from "../../app/testing/appHarness";
import { Session } from "../../app/session";
import { memorySecureStore } from "../../platform/secureStore/double";
import { memorySettingsStore } from "../../platform/settingsStore/double";
import { failedStartMessage, unreadableStartMessage } from "./Home";

beforeEach(allowUpdatesFromRealServers);

jest.mock("../../root/registry");

/**
 * Written out here, while the other two failure messages are imported from Home, so a change of
 * this wording fails the first test.
 */
const unreachable = "Cannot reach the Kivo! server. Check your internet connection and try again.";

describe("start-up against a server that answers when told", () => {
  let held: Awaited<ReturnType<typeof startHeldServer>>;
  beforeEach(async () => {
    held = await startHeldServer();
  });
  afterEach(() => held.close());

  test("connecting, then the message of an unreachable server, and Try again starts over", async () => {
    renderApp(testSession(held.url).session);
    // next() waits for the request of the start-up, so the connection is dropped only once the app
    // is really asking.
    (await held.next()).drop();
    expect(screen.getByRole("header", { name: "Kivo!" })).toBeTruthy();
    expect(await screen.findByText(unreachable)).toBeTruthy();
    expect(screen.queryByText("Connecting to Kivo!...")).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Connecting to Kivo!...")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();

    // A second next() resolves only if pressing the button sent a new request, which shows that
    // the start-up ran again from its first call.
    const retried = await held.next();
    expect(`${retried.method} ${retried.url}`).toBe("GET /api/config");
    retried.answer(200, configAnswer(held.url));
    expect(await screen.findByRole("header", { name: "Log in" })).toBeTruthy();
  });

  test("an answer that cannot be read ends in a message with Try again, not in connecting", async () => {
    renderApp(testSession(held.url).session);
    // The status is 200 and the body is valid JSON, so this reaches the failure through the
    // content of the answer, not through the connection.
    (await held.next()).answer(200, { urls: {} });
    expect(await screen.findByText(unreadableStartMessage)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Try again" })).toBeTruthy();
    expect(screen.queryByText("Connecting to Kivo!...")).toBeNull();
  });

  test("settings that cannot be read end in a message with Try again", async () => {
    // The spread comes first so that only getText is replaced. It throws a plain Error, neither an
    // ApiException nor an AnswerFormatError, which makes Home fall through to its failed-start
    // message.
    const broken = {
      ...memorySettingsStore(),
      getText: async (): Promise<string | null> => {
        throw new Error("storage unavailable");
      },
    };
    renderApp(new Session(held.url, { settingsStore: broken, secureStore: memorySecureStore() }));
    expect(await screen.findByText(failedStartMessage)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Try again" })).toBeTruthy();
  });

  type Stored = Record<string, string | number | boolean>;
  // The sizes grow from 30: 1 percent gives 30 × 1.01 = 30.3, 100 percent gives 60, and largerText
  // without a percentage gives 39, which is 30 percent more.
  test.each<{ settings: Stored; size: number; color: string }>([
    { settings: {}, size: 30, color: Palette.light.text },
    { settings: { largerTextPercent: 1 }, size: 30.3, color: Palette.light.text },
    { settings: { largerTextPercent: 100, theme: "dark" }, size: 60, color: Palette.dark.text },
    { settings: { largerText: true, theme: "light" }, size: 39, color: Palette.light.text },
  ])("stored settings $settings apply while the server is still asked", async (row) => {
    renderApp(testSession(held.url, { settings: row.settings }).session);
    // The request is taken but never answered, so the style checked below can come only from the
    // stored settings.
    await held.next();
    const heading = await screen.findByRole("header", { name: "Kivo!" });
    // The style prop may be one object or nested arrays. Flattening and merging from left to right
    // lets later entries win, as React Native does.
    const style = Object.assign({}, ...[heading.props.style].flat(2));
    expect(style.fontSize).toBeCloseTo(row.size, 6);
    expect(style.color).toBe(row.color);
    expect(screen.getByText("Connecting to Kivo!...")).toBeTruthy();
  });
});

describe("start-up against the stand-in server", () => {
  const standIn = standInWith(ann);

  // The secrets are functions because a valid token has to be awaited from the server, which can
  // happen only inside the running test.
  test.each([
    { stored: "no login", secrets: async () => ({}), shows: "Log in" },
    { stored: "a refused login", secrets: async () => ({ token: "forgotten" }), shows: "Log in" },
    {
      stored: "a valid login",
      secrets: async () => ({ token: await tokenFor(standIn.server, ann) }),
      shows: "Lobby",
    },
  ])("with $stored stored, the first screen shows $shows", async ({ secrets, shows }) => {
    const { session } = testSession(standIn.server.url, { secrets: await secrets() });
    renderApp(session);
    expect(await screen.findByRole("header", { name: shows })).toBeTruthy();
  });

  test("an invitation link opened before the login opens its table above the lobby after it", async () => {
    // The link is mocked before rendering, so it is already there when the app asks for it. Its
    // code has capitals, while the table's header below shows it in lower case.
    const initialUrl = jest
      .spyOn(Linking, "getInitialURL")
      .mockResolvedValue("kivo://games/AbC123xyz");
    renderApp(testSession(standIn.server.url).session);
    fireEvent.changeText(await screen.findByLabelText("Email address"), ann.email);
    fireEvent.changeText(screen.getByLabelText("Password"), ann.password);
    fireEvent.press(screen.getByRole("button", { name: "Log in" }));

    expect(await screen.findByRole("header", { name: "Table abc123xyz" })).toBeTruthy();
    // Going back shows that the lobby lies under the table, and that the invitation, once used,
    // does not open the table again.
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    await waitFor(() =>
      expect(screen.queryByRole("header", { name: "Table abc123xyz" })).toBeNull(),
    );
    expect(screen.getByRole("header", { name: "Lobby" })).toBeTruthy();
    initialUrl.mockRestore();
  });
});
