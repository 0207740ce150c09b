import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { Session } from "../../app/session";
import { connectNodeSocket } from "../../core/nodeSocket";
import { ChatPanel } from "../chat";
import { listen, renderApp, signedInSession } from "../chat/testing/renderApp";
import { startStandIn, type Person, type StandIn } from "../../../server/testing/standIn";

let server: StandIn;
let ann: Person;
let bob: Person;
let mod: Person;
let session: Session | null = null;
let heard: ReturnType<typeof listen>;

beforeEach(async () => {
  server = await startStandIn({ moderatorEmails: ["mod@example.com"] });
  ann = await server.person("Ann");
  bob = await server.person("Bob");
  mod = await server.person("Mod", "mod@example.com");
  // Posted before any panel opens, because `openLobbyChat` waits for this very line.
  await bob.call("POST", "chat", { text: "hello all", game: null });
  heard = listen();
});

afterEach(async () => {
  await session?.forget();
  // Cleared so that a following test that fails before it opens a session does not forget this one
  // a second time.
  session = null;
  await server.close();
});

async function openLobbyChat(as: Person): Promise<void> {
  session = await signedInSession(server.url, as.token, connectNodeSocket);
  renderApp(session, () => <ChatPanel />);
  // Once Bob's line is drawn the first load has arrived, so the tests can press it without
  // waiting.
  await screen.findByText("Bob: hello all");
}

/**
 * `getByRole` throws when no such button is drawn, so each press also checks that the button is
 * there at that moment.
 */
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
const openBobsLine = async () => {
  press("Bob: hello all");
  await screen.findByRole("header", { name: "Actions for Bob" });
};
/**
 * Both the text and the urgency must match: a refusal announced politely would not satisfy
 * `said(refusal, true)`.
 */
const said = (text: string, assertive = false) =>
  waitFor(() => expect(heard.announcements).toContainEqual({ text, assertive }));

it("another's line opens the actions on its writer; the reader's own lines do not", async () => {
  await ann.call("POST", "chat", { text: "hi Bob", game: null });
  await openLobbyChat(ann);
  await screen.findByText("Ann: hi Bob");
  // The text was found just above, so a null here means the line is drawn without being a button,
  // not that it is still loading.
  expect(screen.queryByRole("button", { name: "Ann: hi Bob" })).toBeNull();
  expect(screen.getByRole("button", { name: "Bob: hello all" }).props.accessibilityHint).toBe(
    "Actions for Bob",
  );
  await openBobsLine();
  // The menu's header is already drawn, so the missing button is due to Ann not being a moderator.
  expect(screen.queryByRole("button", { name: "Remove this line" })).toBeNull();
});

it("blocking asks first; then the blocked person's lines stop, and they are not told", async () => {
  await openLobbyChat(ann);
  await openBobsLine();
  press("Block Bob");
  fireEvent.press(await screen.findByRole("button", { name: "Cancel" }));
  // Answering no must send nothing. It also closes the whole dialog, which is why Bob's line is
  // pressed again below.
  expect(await ann.call("GET", "blocks")).toEqual({ blocks: [] });

  await openBobsLine();
  press("Block Bob");
  await screen.findByRole("header", { name: "Block Bob?" });
  press("Block");
  await said("Bob is blocked.");
  expect(await ann.call("GET", "blocks")).toEqual({ blocks: [{ id: bob.id, name: "Bob" }] });
  await bob.call("POST", "chat", { text: "still here", game: null });
  const annSees = (await ann.call("GET", "chat?after=0")).messages;
  // Empty although Bob wrote twice: the block hides the line from before it as well as the one
  // after.
  expect(annSees).toEqual([]);
  const bobSees = (await bob.call("GET", "chat?after=0")).messages as { line: string }[];
  // Bob still reads both of his lines, so his own chat gives no sign of the block.
  expect(bobSees.map((line) => line.line)).toEqual(["Bob: hello all", "Bob: still here"]);
});

/**
 * The button's label, then the value expected in the stored report.
 */
const reasons: [string, string][] = [
  ["Insults", "insults"],
  ["Cheating", "cheating"],
  ["Spam", "spam"],
  ["Something else", "other"],
];

it.each(reasons)(
  "a report for %s reaches the moderators with the chat's last lines",
  async (label, reason) => {
    await openLobbyChat(ann);
    await openBobsLine();
    press("Report Bob");
    await screen.findByRole("header", { name: "Report Bob" });
    press(label);
    // The spaces around the text are there to be trimmed: the report below must hold it without
    // them.
    fireEvent.changeText(screen.getByLabelText("What happened? (optional)"), "  He keeps at it.  ");
    press("Send report");
    await said("Thank you. A moderator will look at your report.");
    expect(screen.queryByRole("header", { name: "Report Bob" })).toBeNull();
    const { reports } = (await mod.call("GET", "moderation/reports")) as {
      reports: { reason: string; text: string; excerpt: string[]; reported: { id: number } }[];
    };
    // Exactly one report must exist; fields not named here may hold anything.
    expect(reports).toEqual([
      expect.objectContaining({
        reason,
        text: "He keeps at it.",
        excerpt: ["Bob: hello all"],
        reported: { id: bob.id, name: "Bob" },
      }),
    ]);
  },
);

it("a report's text over the limit is refused under its field and the form stays", async () => {
  await openLobbyChat(ann);
  await openBobsLine();
  press("Report Bob");
  const field = await screen.findByLabelText("What happened? (optional)");
  // One character more than the 1000 allowed.
  fireEvent.changeText(field, "x".repeat(1001));
  press("Send report");
  const refusal = "Describe what happened in at most 1000 characters.";
  await said(refusal, true);
  expect(screen.getByLabelText("What happened? (optional)").props.accessibilityHint).toBe(refusal);
  expect(screen.getByRole("header", { name: "Report Bob" })).toBeTruthy();
});

it("a moderator removes a line after a question, with the server's sentence", async () => {
  await openLobbyChat(mod);
  await openBobsLine();
  press("Remove this line");
  await screen.findByRole("header", { name: "Remove this line?" });
  press("Remove");
  await said("The chat line is removed.");
  // Read as Ann, so the line must be gone on the server and not only from the moderator's panel.
  expect((await ann.call("GET", "chat?after=0")).messages).toEqual([]);
});

it("a login ended elsewhere signs out at the act, as on every screen", async () => {
  await openLobbyChat(ann);
  // Ends the login behind the open panel's back. The menu and the question still open, and the
  // block request is what meets the ended login.
  await ann.call("POST", "me/logout-everywhere");
  await openBobsLine();
  press("Block Bob");
  press("Block");
  await screen.findByText("Signed out");
  // Were `session` itself null, `?.` would give undefined and this would fail, so it passes only
  // for a real session without a user.
  expect(session?.user).toBeNull();
});
