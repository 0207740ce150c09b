import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Linking } from "react-native";
import {
  allowUpdatesFromRealServers,
  configAnswer,
  focusedField,
  recordAnnouncements,
  renderApp,
  startHeldServer,
  testSession,
  standInWith,
  ann,
} from "../../app/testing/appHarness";
import { emptyLoginMessage } from "./LoginScreen";

// Jest's Babel transform lifts this call above the imports, so the app modules loaded through the
// harness meet the mocked registry and not the real one.
jest.mock("../../root/registry");

let announced: ReturnType<typeof recordAnnouncements>;
// A new recording for each test keeps an announcement made in one test from satisfying an
// expectation in the next.
beforeEach(() => {
  allowUpdatesFromRealServers();
  announced = recordAnnouncements();
});

/**
 * A function and not a stored element: each call queries again, so props such as value come from
 * the latest render.
 */
const emailField = () => screen.getByLabelText("Email address");
const passwordField = () => screen.getByLabelText("Password");

/**
 * Hands over the text exactly as given, spaces included, so the trimming seen in the tests is the
 * screen's own.
 */
function typeLogin(email: string, password: string) {
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(passwordField(), password);
}

describe("against the stand-in server", () => {
  const standIn = standInWith(ann);

  // Waits for the login heading, so callers can go on with queries that do not wait. The result of
  // testSession is returned whole, which lets a test inspect the session and both stores after the
  // app has used them.
  async function openLogin(options: Parameters<typeof testSession>[1] = {}) {
    const made = testSession(standIn.server.url, options);
    renderApp(made.session);
    await screen.findByRole("header", { name: "Log in" });
    return made;
  }

  // The e-mail is trimmed before it is judged, so three spaces count as empty and take the focus
  // even though a password is there. With both fields empty the e-mail wins; only a filled e-mail
  // lets the focus go to the password.
  test.each([
    { case: "both empty", email: "", password: "", focus: "Email address" },
    { case: "an e-mail of spaces", email: "   ", password: "secret", focus: "Email address" },
    { case: "no password", email: ann.email, password: "", focus: "Password" },
  ])("$case: asks for both, focus on the first empty field, nothing sent", async (row) => {
    const { session } = await openLogin();
    typeLogin(row.email, row.password);
    fireEvent.press(screen.getByRole("button", { name: "Log in" }));
    // No waiting is needed here: the check for empty fields ends logIn before its first await, so
    // message, announcement and focus are in place once the press returns.
    expect(screen.getByText(emptyLoginMessage)).toBeTruthy();
    expect(announced).toContainEqual({ text: emptyLoginMessage, assertive: true });
    expect(focusedField()).toBe(row.focus);
    // The button would read "Logging in..." had a request been started.
    expect(screen.getByRole("button", { name: "Log in" })).toBeTruthy();
    expect(session.user).toBeNull();
  });

  test("a refused login keeps the e-mail, empties the password and says why", async () => {
    await openLogin();
    // A password of spaces is not empty: it is sent as typed, and the server refuses it.
    typeLogin(ann.email, "   ");
    fireEvent.press(screen.getByRole("button", { name: "Log in" }));
    // The field held three spaces, so an empty value can only come from the handling of the
    // refusal. Waiting for it makes the checks below run after the answer.
    await waitFor(() => expect(passwordField().props.value).toBe(""));
    // The wording is taken from the announcement and then looked for on the screen, which ties the
    // two together without fixing the sentence here. The fallback to an empty text only satisfies
    // the type, since the line before it has already required a text.
    const refusal = announced.find((entry) => entry.assertive);
    expect(refusal?.text).toBeTruthy();
    expect(screen.getByText(refusal?.text ?? "")).toBeTruthy();
    expect(emailField().props.value).toBe(ann.email);
    expect(focusedField()).toBe("Email address");
  });

  test.each([
    { keep: true, stored: true },
    { keep: false, stored: false },
  ])("logging in with keep-me-logged-in $keep lands in the lobby", async ({ keep, stored }) => {
    // Both stores start with old values, so the test can tell a replaced or removed token from one
    // that was left alone.
    const { session, secureStore, settingsStore } = await openLogin({
      settings: { lastEmail: "someone@example.com" },
      secrets: { token: "from-an-earlier-login" },
    });
    expect(emailField().props.value).toBe("someone@example.com");
    // The added spaces must be gone again in the stored lastEmail checked at the end.
    typeLogin(`  ${ann.email}  `, ann.password);
    // The box starts ticked, so a single press unticks it and the other case needs no press.
    if (!keep)
      fireEvent.press(screen.getByRole("checkbox", { name: "Keep me logged in on this device" }));
    fireEvent.press(screen.getByRole("button", { name: "Log in" }));
    expect(await screen.findByRole("header", { name: "Lobby" })).toBeTruthy();
    expect(session.user?.name).toBe("Ann");
    expect(secureStore.values.has("token")).toBe(stored);
    // With the box ticked this shows that a new token replaced the old one. Unticked, the lookup
    // gives undefined, which passes as well; there the line above carries the check.
    expect(secureStore.values.get("token")).not.toBe("from-an-earlier-login");
    expect(settingsStore.values.get("lastEmail")).toBe(ann.email);
  });

  test("show password reveals the typed password", async () => {
    await openLogin();
    expect(passwordField().props.secureTextEntry).toBe(true);
    // The checked filter is part of the query, so the press also proves that the box started
    // unticked.
    fireEvent.press(screen.getByRole("checkbox", { name: "Show password", checked: false }));
    expect(passwordField().props.secureTextEntry).toBe(false);
    expect(screen.getByRole("checkbox", { name: "Show password", checked: true })).toBeTruthy();
  });

  test("done on the e-mail keyboard moves on to the password, done there logs in", async () => {
    await openLogin();
    typeLogin(ann.email, ann.password);
    // Only keyboard events are used here; the login button is never pressed. The first event must
    // move the focus and the second must start the login.
    fireEvent(emailField(), "submitEditing", { nativeEvent: { text: ann.email } });
    expect(focusedField()).toBe("Password");
    fireEvent(passwordField(), "submitEditing", { nativeEvent: { text: ann.password } });
    expect(await screen.findByRole("header", { name: "Lobby" })).toBeTruthy();
  });

  test("the forgotten-password button opens the server's page", async () => {
    // The mocked result keeps the call from reaching the platform, and the spy is restored at the
    // end so that later tests get the real function back.
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await openLogin();
    fireEvent.press(
      screen.getByRole("button", { name: "Forgot your password? (opens the website)" }),
    );
    expect(openURL).toHaveBeenCalledWith(`${standIn.server.url}/forgot-password`);
    openURL.mockRestore();
  });
});

describe("while the login request is under way", () => {
  // Each test gets its own server, so an unanswered request cannot be picked up by another test.
  let held: Awaited<ReturnType<typeof startHeldServer>>;
  beforeEach(async () => {
    held = await startHeldServer();
  });
  afterEach(() => held.close());

  test("the button says Logging in... and a second press sends nothing; no answer is a message", async () => {
    renderApp(testSession(held.url, { deviceName: "iPhone" }).session);
    // The app asks for its configuration first. That request has to be taken and answered before
    // the login, or the next call to held.next would not yield the login.
    (await held.next()).answer(200, configAnswer(held.url));
    await screen.findByRole("header", { name: "Log in" });
    typeLogin("ann@example.com", "password123");
    fireEvent.press(screen.getByRole("button", { name: "Log in" }));
    const login = await held.next();
    // The body is compared as a whole, so an extra or missing field fails too. The device name is
    // the one given to testSession above.
    expect(JSON.parse(login.body)).toEqual({
      email: "ann@example.com",
      password: "password123",
      device_name: "iPhone",
    });
    expect(screen.getByRole("button", { name: "Logging in...", disabled: true })).toBeTruthy();
    // The disabled button cannot be pressed, but the keyboard's done key calls logIn directly.
    // This event therefore exercises the guard inside logIn.
    fireEvent(passwordField(), "submitEditing", { nativeEvent: { text: "password123" } });

    // The connection ends without an answer, which must lead to a readable message and a usable
    // form, just as a refusal does.
    login.drop();
    const unreachable =
      "Cannot reach the Kivo! server. Check your internet connection and try again.";
    expect(await screen.findByText(unreachable)).toBeTruthy();
    expect(announced).toContainEqual({ text: unreachable, assertive: true });
    expect(screen.getByRole("button", { name: "Log in" })).toBeTruthy();
    expect(passwordField().props.value).toBe("");

    // The press made while busy sent nothing: the next request is the next login.
    typeLogin("ann@example.com", "again");
    fireEvent.press(screen.getByRole("button", { name: "Log in" }));
    expect(JSON.parse((await held.next()).body).password).toBe("again");
  });
});
