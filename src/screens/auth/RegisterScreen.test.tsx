import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import {
  allowUpdatesFromRealServers,
  configAnswer,
  focusedField,
  recordAnnouncements,
  renderApp,
  startHeldServer,
  testSession,
  standInWith,
} from "../../app/testing/appHarness";

jest.mock("../../root/registry");

let announced: ReturnType<typeof recordAnnouncements>;
beforeEach(() => {
  allowUpdatesFromRealServers();
  announced = recordAnnouncements();
});

/**
 * Opens the form by the login screen's own button, so that there is a screen underneath to receive
 * the result when registration closes.
 */
async function openRegistration(baseUrl: string) {
  const made = testSession(baseUrl);
  renderApp(made.session);
  fireEvent.press(await screen.findByRole("button", { name: "Create an account" }));
  await screen.findByRole("header", { name: "Create an account" });
  return made;
}

/**
 * Sets all four fields each time; an empty text stands for a field left blank.
 */
function fill(values: { name: string; email: string; password: string; repeat: string }) {
  fireEvent.changeText(screen.getByLabelText("Your name"), values.name);
  fireEvent.changeText(screen.getByLabelText("Email address"), values.email);
  fireEvent.changeText(screen.getByLabelText("Password"), values.password);
  fireEvent.changeText(screen.getByLabelText("Repeat the password"), values.repeat);
}

describe("against the stand-in server", () => {
  const standIn = standInWith();

  test("a new account returns to the login screen with the notice and the address filled in", async () => {
    const { session, settingsStore } = await openRegistration(standIn.server.url);
    fill({
      name: "Bob",
      email: "  Bob@Example.COM ",
      password: "password123",
      repeat: "password123",
    });
    fireEvent.press(screen.getByRole("button", { name: "Create account" }));

    await screen.findByRole("header", { name: "Log in" });
    const notice =
      "Check your email. We have sent an activation link to your email address. Open it, then log in.";
    expect(screen.getByText(notice)).toBeTruthy();
    // The notice is good news and is announced politely, unlike the errors, which are assertive.
    expect(announced).toContainEqual({ text: notice, assertive: false });
    expect(screen.getByLabelText("Email address").props.value).toBe("bob@example.com");
    expect(session.lastEmail).toBe("bob@example.com");
    // Remembered for this run only.
    expect(settingsStore.values.has("lastEmail")).toBe(false);
  });

  test("refused fields show their messages, focus goes to the first, and all are said once", async () => {
    await openRegistration(standIn.server.url);
    // Each value breaks a different rule: no name, no valid address, five characters where eight
    // are needed, and a repeat that differs. The screen sends them unchecked, so the messages come
    // from the server's refusal.
    fill({ name: "", email: "not an address", password: "short", repeat: "other" });
    fireEvent.press(screen.getByRole("button", { name: "Create account" }));

    // The order matters: the labels follow the screen from top to bottom, and the values joined in
    // this order must equal the single announcement expected below.
    const messages = {
      "Your name": "Enter your name.",
      "Email address": "Enter a valid email address.",
      Password: "The password must be at least 8 characters long.",
      "Repeat the password": "The two passwords do not match.",
    };
    // The focus moves in the same step that stores the errors, so waiting for it is enough before
    // the messages are looked up.
    await waitFor(() => expect(focusedField()).toBe("Your name"));
    for (const [label, message] of Object.entries(messages)) {
      // Shown under the field, and read as part of it.
      expect(screen.getByText(message, { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByLabelText(label).props.accessibilityHint).toBe(message);
    }
    expect(announced).toContainEqual({ text: Object.values(messages).join(" "), assertive: true });
    expect(screen.getByRole("button", { name: "Create account" })).toBeTruthy();
  });

  test("Back to log in and the back button leave the login screen as it was", async () => {
    await openRegistration(standIn.server.url);
    // Both ways out close the screen without a result, so the login screen must show no notice,
    // announce none and leave its e-mail field empty.
    fireEvent.press(screen.getByRole("button", { name: "Back to log in" }));
    await screen.findByRole("header", { name: "Log in" });
    fireEvent.press(screen.getByRole("button", { name: "Create an account" }));
    await screen.findByRole("header", { name: "Create an account" });
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    await screen.findByRole("header", { name: "Log in" });
    expect(screen.getByLabelText("Email address").props.value).toBe("");
    expect(screen.queryByText(/Check your email/)).toBeNull();
    expect(announced.some((entry) => entry.text.startsWith("Check your email"))).toBe(false);
  });
});

describe("with answers the stand-in server does not give", () => {
  // Started anew for each test and closed after it, since a test may end with a request still
  // waiting.
  let held: Awaited<ReturnType<typeof startHeldServer>>;
  beforeEach(async () => {
    held = await startHeldServer();
  });
  afterEach(() => held.close());

  // Returns the registration request still unanswered, so each test chooses the reply and can look
  // at the busy screen first. The check on the body shows that the name is trimmed, " Cy " to
  // "Cy", while the space inside the password survives.
  async function sendRegistration() {
    renderApp(testSession(held.url).session);
    // The configuration request comes first and has to be answered before the registration can be
    // the next one.
    (await held.next()).answer(200, configAnswer(held.url));
    fireEvent.press(await screen.findByRole("button", { name: "Create an account" }));
    await screen.findByRole("header", { name: "Create an account" });
    fill({ name: " Cy ", email: "cy@example.com", password: "pass word", repeat: "pass word" });
    fireEvent.press(screen.getByRole("button", { name: "Create account" }));
    const request = await held.next();
    expect(JSON.parse(request.body)).toEqual({
      name: "Cy",
      email: "cy@example.com",
      password: "pass word",
      password_confirmation: "pass word",
    });
    return request;
  }

  test("one message under two fields is said once; the focus goes to the first of them", async () => {
    const request = await sendRegistration();
    expect(screen.getByRole("button", { name: "Creating...", disabled: true })).toBeTruthy();
    const taken = "Already in use.";
    // The reply names the password before the e-mail, yet the focus must land on the e-mail, which
    // stands higher on the screen. The second text under the e-mail must not turn up in the
    // announcement.
    request.answer(422, { errors: { password: [taken], email: [taken, "Second text."] } });

    // Two matches mean that the shared message is drawn under both fields, although it is spoken
    // once.
    await waitFor(() =>
      expect(screen.getAllByText(taken, { includeHiddenElements: true })).toHaveLength(2),
    );
    expect(focusedField()).toBe("Email address");
    expect(announced).toContainEqual({ text: taken, assertive: true });
    expect(screen.getByRole("button", { name: "Create account" })).toBeTruthy();
  });

  test("a refusal without field errors puts its message under the name", async () => {
    const request = await sendRegistration();
    // The reply has no errors by field, and its own wording is not what the user sees: the app's
    // sentence for too many requests is expected instead.
    request.answer(429, { message: "Slow down." });
    const tooMany = "Too many requests. Please wait a moment and try again.";
    await waitFor(() =>
      expect(screen.getByLabelText("Your name").props.accessibilityHint).toBe(tooMany),
    );
    expect(focusedField()).toBe("Your name");
    expect(announced).toContainEqual({ text: tooMany, assertive: true });
  });
});
