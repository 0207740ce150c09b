import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import {
  allowUpdatesFromRealServers,
  focusedField,
  showCommunity,
  signInAt,
  type ShownCommunity,
} from "../tournaments/testing/openCommunity";
import { password, startStandIn, type Person, type StandIn } from "../../../server/testing/standIn";

let server: StandIn;
/**
 * Set by openModeration and closed after the test; null when the test has not opened a screen.
 */
let app: ShownCommunity | null = null;
let mod: Person;
/**
 * Makes names and messages unique on the shared server: the first report is about "Rude 1", the
 * next about "Rude 2".
 */
let count = 0;

beforeAll(async () => {
  server = await startStandIn({ moderatorEmails: ["mod@example.com"] });
  // Uses the address the server was started with as a moderator's; the two must stay the same.
  mod = await server.person("Mod", "mod@example.com");
});
afterAll(() => server.close());
beforeEach(() => allowUpdatesFromRealServers());
afterEach(async () => {
  await app?.close();
  app = null;
});

/** A fresh pair: one who wrote in the lobby, reported by the other. */
async function reported(): Promise<{ rude: Person; name: string }> {
  count += 1;
  const name = `Rude ${count}`;
  const rude = await server.person(name);
  const victim = await server.person(`Kind ${count}`);
  // Written before the report, so that there is a message to quote as its excerpt. A null game
  // means the lobby chat, as the report's heading says.
  await rude.call("POST", "chat", { text: `you all stink ${count}`, game: null });
  await victim.call("POST", "reports", { userId: rude.id, reason: "insults", text: "Rude." });
  return { rude, name };
}

async function openModeration(): Promise<ShownCommunity> {
  // Stored before the headers are awaited, so that afterEach still closes the screen when one of
  // them does not appear.
  app = await showCommunity(signInAt(server, mod), "Moderation");
  await screen.findByRole("header", { name: "Moderation" });
  await screen.findByRole("header", { name: /^Open reports/ });
  return app;
}

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
/**
 * Waits until the wanted announcement is among those recorded, whatever else was spoken. The
 * assertive flag must match too: refusals are expected with true, results with false.
 */
const said = (shown: ShownCommunity, text: string | RegExp, assertive = false) =>
  waitFor(() =>
    expect(shown.announced).toContainEqual({ text: expect.stringMatching(text), assertive }),
  );
/**
 * Goes straight to the server, past the screen, to learn whether the account can still sign in.
 */
const loginAs = (person: Person) =>
  server.call("POST", "login", { email: person.email, password, device_name: "test" });

it("lists each open report with its excerpt and words", async () => {
  const { name } = await reported();
  await openModeration();
  const heading = await screen.findByRole("header", {
    name: new RegExp(`reported ${name} for insults in the lobby chat`),
  });
  expect(heading).toBeTruthy();
  expect(screen.getByText("In their words: Rude.")).toBeTruthy();
  // Counts matches instead of expecting one, as the message may be drawn in more than one place.
  expect(screen.getAllByText(`${name}: you all stink ${count}`).length).toBeGreaterThan(0);
});

it.each([1, 24, 168])("a mute of %i hours says the server's sentence and holds", async (hours) => {
  const { rude, name } = await reported();
  const shown = await openModeration();
  // The button's name follows the number: 1 gives "for 1 hour", 24 gives "for 24 hours".
  press(`Mute ${name} for ${hours} ${hours === 1 ? "hour" : "hours"}`);
  await said(shown, new RegExp(`^${name} cannot write in chat until .+\\.$`));
  // Sent with the muted person's own token, so the 403 shows that the server enforces the mute and
  // not merely the screen.
  const sent = await server.call("POST", "chat", { text: "hi", game: null }, rude.token);
  expect(sent.status).toBe(403);
  await screen.findByText(new RegExp(`Mod muted ${name}\\.`));
});

it("closing a report takes it off the list and writes it to the log", async () => {
  const { name } = await reported();
  const shown = await openModeration();
  const title = new RegExp(`reported ${name} for insults`);
  await screen.findByRole("header", { name: title });
  // These buttons all carry the same name, and the first test leaves its report open, so the
  // newest report is taken to be the last one. The check on the title below fails if another
  // report was closed.
  const closeButtons = screen.getAllByRole("button", { name: "Close the report" });
  fireEvent.press(closeButtons[closeButtons.length - 1] ?? screen.root);
  await said(shown, /^The report is closed\.$/);
  // Checked as a yes or no: a failed check that prints the heading formats the whole tree, which
  // on a loaded machine holds up the very answer it waits for until the wait runs out.
  await waitFor(() => expect(screen.queryByRole("header", { name: title }) === null).toBe(true));
  expect(screen.getByText(new RegExp(`Mod closed a report about ${name}\\.`))).toBeTruthy();
});

it("an account is closed with a reason, refused without one, and opened again from the log", async () => {
  const { rude, name } = await reported();
  const shown = await openModeration();
  const reasonLabel = `Reason to close the account of ${name}`;
  // The field has to be there before press runs, because getByRole does not wait.
  await screen.findByLabelText(reasonLabel);
  press(`Close the account of ${name}`);
  // The empty reason is refused in three ways checked here: spoken assertively, given as the
  // field's hint, and by moving the focus to that field.
  await said(shown, /^Give a reason of 3 to 300 characters\.$/, true);
  expect(screen.getByLabelText(reasonLabel).props.accessibilityHint).toBe(
    "Give a reason of 3 to 300 characters.",
  );
  expect(focusedField()).toBe(reasonLabel);

  fireEvent.changeText(screen.getByLabelText(reasonLabel), "Insults in the lobby");
  press(`Close the account of ${name}`);
  await said(shown, new RegExp(`^The account of ${name} is closed\\.$`));
  // The reason typed by the moderator reaches the closed person word for word in the login's
  // refusal.
  expect((await loginAs(rude)).body.message).toBe("This account is closed: Insults in the lobby");

  // This button is awaited, since it appears only after the account has been closed.
  fireEvent.press(await screen.findByRole("button", { name: `Open the account of ${name} again` }));
  await said(shown, new RegExp(`^The account of ${name} is open again\\.$`));
  expect((await loginAs(rude)).status).toBe(200);
});
