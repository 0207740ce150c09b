import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { fileSaver } from "../../platform/fileSaver";
import type { memoryFileSaver } from "../../platform/fileSaver/double";
import {
  allowUpdatesFromRealServers,
  focusedField,
  showCommunity,
  signInAt,
  type ShownCommunity,
} from "../tournaments/testing/openCommunity";
import { password, startStandIn, type Person, type StandIn } from "../../../server/testing/standIn";

// Jest lifts this call above the imports, so the factory has to load the double itself through
// `requireActual`. The screen imports the same module, so its downloads land in the very saver
// that the test inspects.
jest.mock("../../platform/fileSaver", () => ({
  fileSaver: jest.requireActual("../../platform/fileSaver/double").memoryFileSaver(),
}));
/**
 * The cast tells the type checker what the mock put in place. Nothing here empties the list
 * between tests.
 */
const saved = (fileSaver as ReturnType<typeof memoryFileSaver>).saved;

let server: StandIn;
let app: ShownCommunity | null = null;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => allowUpdatesFromRealServers());
// Closing here rather than in the tests also covers a test that fails halfway; `?.` covers one
// that failed before the app was shown.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Resolves once the heading is drawn. The blocked list loads on its own and may still be missing
 * then, so a test that needs it must wait for its buttons.
 */
async function openAccount(person: Person): Promise<ShownCommunity> {
  app = await showCommunity(signInAt(server, person), "Account");
  await screen.findByRole("header", { name: "Account" });
  return app;
}

/**
 * Throws when no such button is drawn at that moment, so a button that appears later, as in a
 * dialog, is awaited with `findByRole` first.
 */
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * A refused field carries its sentence as the accessibility hint, which is how the tests tell
 * under which field it landed.
 */
const hint = (label: string) => screen.getByLabelText(label).props.accessibilityHint;
/**
 * Gives back the whole answer, status included, so a refused login can be checked as well as a
 * successful one.
 */
const loginWith = (email: string, typed = password) =>
  server.call("POST", "login", { email, password: typed, device_name: "test" });

/**
 * Numbers the people of the table test: its four rows share one server and become Dan 1 to Dan 4.
 */
let people = 0;

describe("the account screen against the stand-in", () => {
  it("shows the name and address, and lists the blocked with Unblock for each", async () => {
    const ann = await server.person("Ann");
    const bob = await server.person("Bob");
    const cat = await server.person("Cat");
    await ann.call("POST", "blocks", { userId: bob.id });
    await ann.call("POST", "blocks", { userId: cat.id });
    const shown = await openAccount(ann);
    expect(screen.getByText(`Name: Ann`)).toBeTruthy();
    expect(screen.getByText(`E-mail address: ${ann.email}`)).toBeTruthy();

    await screen.findByRole("button", { name: "Unblock Bob" });
    press("Unblock Bob");
    // Checked as a yes or no: a failed check that prints the button formats the whole tree, which
    // on a loaded machine holds up the very answer it waits for until the wait runs out.
    await waitFor(() =>
      expect(screen.queryByRole("button", { name: "Unblock Bob" }) === null).toBe(true),
    );
    expect(shown.announced).toContainEqual({ text: "Bob is unblocked.", assertive: false });
    // Asks the server itself, so a button that merely vanished from the screen would not pass. The
    // next press needs the first unblock to be over, because the buttons have no handler while a
    // request runs.
    expect(await ann.call("GET", "blocks")).toEqual({ blocks: [{ id: cat.id, name: "Cat" }] });
    press("Unblock Cat");
    await screen.findByText("You have blocked nobody.");
  });

  // Each form's refusals land under its own fields, with the focus on the first one refused.
  const refusals: [string, [string, string][], string, string, string][] = [
    [
      "a name too short",
      [["New name", "A"]],
      "Change name",
      "New name",
      "Your name must be 2 to 30 characters long.",
    ],
    [
      "a wrong current password",
      [
        ["Current password", "wrong-one"],
        ["New password", "a-new-password"],
      ],
      "Change password",
      "Current password",
      "The password is not correct.",
    ],
    [
      "a new password too short",
      [
        ["Current password", password],
        ["New password", "short"],
      ],
      "Change password",
      "New password",
      "The password must be at least 8 characters long.",
    ],
    [
      "a wrong password for a new address",
      [
        ["New e-mail address", "new@example.com"],
        ["Password (to change the address)", "wrong-one"],
      ],
      "Send confirmation link",
      "Password (to change the address)",
      "The password is not correct.",
    ],
  ];
  // A row gives the title, the texts to type, the button, the field expected to be refused and its
  // sentence. In the last row the server's `password` refusal must land under the address form's
  // own password field, not under "New password".
  it.each(refusals)(
    "%s is said and shown under its field",
    async (_label, typed, button, field, sentence) => {
      people += 1;
      const person = await server.person(`Dan ${people}`);
      const shown = await openAccount(person);
      for (const [label, text] of typed) type(label, text);
      press(button);
      await waitFor(() => expect(hint(field)).toBe(sentence));
      // The focus moves in the same synchronous run that sets the field errors, so the wait above
      // covers it too.
      expect(focusedField()).toBe(field);
      expect(shown.announced).toContainEqual({ text: sentence, assertive: true });
    },
  );

  it("a new name is shown at once; a new password keeps this login and ends the others", async () => {
    const eve = await server.person("Eve");
    // A second login made beforehand supplies a token that the password change must end, while the
    // person's own token must still answer 200.
    const other = await loginWith(eve.email);
    const shown = await openAccount(eve);
    type("New name", "Evelyn");
    press("Change name");
    await screen.findByText("Name: Evelyn");
    expect(shown.announced).toContainEqual({ text: "Your name is now Evelyn.", assertive: false });
    expect(shown.session.user?.name).toBe("Evelyn");

    type("Current password", password);
    type("New password", "a-new-password");
    press("Change password");
    const sentence =
      "Your password is changed. You stay logged in here; every other device is logged out.";
    await screen.findByText(sentence);
    // A successful request empties the form's fields, so the new password does not stay in the
    // input.
    expect(screen.getByLabelText("New password").props.value).toBe("");
    expect((await server.call("GET", "me", undefined, String(other.body.token))).status).toBe(401);
    expect((await server.call("GET", "me", undefined, eve.token)).status).toBe(200);
  });

  it("downloads the data as one JSON file", async () => {
    const fay = await server.person("Fay");
    const shown = await openAccount(fay);
    press("Download my data");
    await screen.findByText("Your data is saved as the file kivo-my-data.json.");
    const file = saved[saved.length - 1];
    expect(file?.fileName).toBe("kivo-my-data.json");
    expect(JSON.parse(file?.text ?? "{}").account.email).toBe(fay.email);
    expect(shown.announced).toContainEqual({
      text: "Your data is saved as the file kivo-my-data.json.",
      assertive: false,
    });
  });

  it("logging out everywhere asks first, then signs out here with the server's sentence", async () => {
    const gus = await server.person("Gus");
    const shown = await openAccount(gus);
    press("Log out on every device");
    fireEvent.press(await screen.findByRole("button", { name: "Stay logged in" }));
    // Declining settles the question with false, so no request is sent and the session stays.
    expect(shown.session.user).not.toBeNull();
    press("Log out on every device");
    fireEvent.press(await screen.findByRole("button", { name: "Log out everywhere" }));
    await screen.findByRole("header", { name: "First screen" });
    expect(shown.session.user).toBeNull();
    expect(shown.announced).toContainEqual({
      text: "You are logged out on every device.",
      assertive: false,
    });
    expect((await server.call("GET", "me", undefined, gus.token)).status).toBe(401);
  });

  it("deleting asks for ever, refuses a wrong password under its field, then signs out for good", async () => {
    const hal = await server.person("Hal");
    const shown = await openAccount(hal);
    type("Password (to delete the account)", "wrong-one");
    press("Delete my account");
    await screen.findByRole("header", { name: "Delete your account for ever?" });
    fireEvent.press(screen.getByRole("button", { name: "Delete for ever" }));
    await waitFor(() =>
      expect(hint("Password (to delete the account)")).toBe("The password is not correct."),
    );
    // A 401 would have signed the person out, so still having a user shows that the wrong password
    // came back as a refusal of the field.
    expect(shown.session.user).not.toBeNull();

    type("Password (to delete the account)", password);
    press("Delete my account");
    fireEvent.press(await screen.findByRole("button", { name: "Delete for ever" }));
    await screen.findByRole("header", { name: "First screen" });
    expect(shown.session.user).toBeNull();
    expect(shown.announced).toContainEqual({ text: "Your account is deleted.", assertive: false });
    // The password is the right one here, so the 422 shows that the account itself no longer takes
    // a login.
    expect((await loginWith(hal.email)).status).toBe(422);
  });

  it("a login ended elsewhere signs out here at the next request, as on every screen", async () => {
    const ivy = await server.person("Ivy");
    const shown = await openAccount(ivy);
    // Ends the token behind the screen's back. The screen learns of it only from the 401 that
    // answers the rename below.
    await ivy.call("POST", "me/logout-everywhere");
    type("New name", "Ivy Lee");
    press("Change name");
    await screen.findByRole("header", { name: "First screen" });
    expect(shown.session.user).toBeNull();
  });
});
