/*
 * Checks the issue screen against a community server whose answers each test can set. The hook
 * before each test starts the server with a default route that accepts a status change and returns
 * the issue in its new status; openIssue then opens the screen with a given issue. Tests that need
 * another answer replace server.route before the press it should apply to. Results are read from
 * three places: the screen, the requests the server recorded and the announcements the opened app
 * collected.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { Issue } from "../../core/models";
import {
  heldReply,
  startCommunityServer,
  type CommunityServer,
  type Reply,
  type ServerRequest,
} from "../tournaments/testing/communityServer";
import {
  allowUpdatesFromRealServers,
  openCommunity,
  settled,
  type OpenCommunity,
} from "../tournaments/testing/openCommunity";
import { readingOrder } from "../tournaments/testing/readingOrder";

let server: CommunityServer;
/**
 * Null until a test opens the screen, so the clean-up also works when a test fails before that.
 */
let app: OpenCommunity | null = null;

const statusLabels: Record<string, string> = {
  open: "Open",
  in_progress: "In progress",
  resolved: "Resolved",
};

/**
 * The overrides are spread last and win over the defaults. A status missing from statusLabels is
 * used as its own label.
 */
function issue(status: string, overrides: Partial<Issue> = {}): Issue {
  return {
    id: 4,
    title: "Trump not read",
    description: "After a rematch the trump card is not read out.",
    status,
    statusLabel: statusLabels[status] ?? status,
    reporter: "Bob",
    reportedOn: "3 May 2026",
    ...overrides,
  };
}

/** The server's answer to a status change: the issue in its new status, and a message. */
function changed(request: ServerRequest, message: string): Reply {
  // The requested status is echoed back, so the default answer fits whichever button was pressed.
  const { status } = request.body as { status: string };
  return { body: { ...issue(status), message } };
}

beforeEach(async () => {
  allowUpdatesFromRealServers();
  server = await startCommunityServer((request) => changed(request, "The status is changed."));
});

afterEach(async () => {
  // The app is closed before the server it talks to, and the variable is cleared so the next
  // clean-up cannot close the same app twice.
  await app?.close();
  app = null;
  await server.close();
});

async function openIssue(shown: Issue, canManage = true): Promise<OpenCommunity> {
  app = await openCommunity(server, "Issue", { issue: shown, canManage });
  return app;
}

/**
 * Filters by label because the screen has other buttons too, such as the one back to all issues.
 * The order found is kept, so the comparisons also check the order of the buttons.
 */
const statusButtons = () =>
  screen
    .getAllByRole("button")
    .map((node) => node.props.accessibilityLabel as string)
    .filter((name) => name === "Reopen" || name.startsWith("Mark "));

describe("the issue", () => {
  it("shows what it was given without asking the server", async () => {
    // A null reporter must read as "someone", and canManage is false, so the administrator's part
    // must be missing.
    await openIssue(issue("open", { reporter: null }), false);
    expect(screen.getByRole("header", { name: "Trump not read" })).toBeTruthy();
    expect(screen.getByText("Status: Open.")).toBeTruthy();
    expect(screen.getByText("Reported by someone on 3 May 2026.")).toBeTruthy();
    expect(screen.getByText("After a rematch the trump card is not read out.")).toBeTruthy();
    expect(screen.queryByRole("header", { name: "Administrator" })).toBeNull();
    expect(statusButtons()).toEqual([]);
    expect(screen.getByRole("button", { name: "Back to all issues" })).toBeTruthy();
    // An empty request list shows that the texts above came from the issue passed in.
    expect(server.requests).toEqual([]);
  });

  // In each row the button for the current status is missing and the other two keep their order.
  it.each([
    { status: "open", buttons: ["Mark in progress", "Mark resolved"] },
    { status: "in_progress", buttons: ["Reopen", "Mark resolved"] },
    { status: "resolved", buttons: ["Reopen", "Mark in progress"] },
  ])("an administrator can move an issue that is $status to: $buttons", async (row) => {
    await openIssue(issue(row.status));
    expect(screen.getByRole("header", { name: "Administrator" })).toBeTruthy();
    expect(statusButtons()).toEqual(row.buttons);
  });
});

describe("changing the status", () => {
  it("follows the returned issue: status line, buttons, success alert, and announces the message", async () => {
    const opened = await openIssue(issue("open"));
    fireEvent.press(screen.getByRole("button", { name: "Mark resolved" }));
    expect(await screen.findByText("Status: Resolved.")).toBeTruthy();
    expect(statusButtons()).toEqual(["Reopen", "Mark in progress"]);
    expect(screen.getByText("The status is changed.")).toBeTruthy();
    expect(opened.announced).toContainEqual({ text: "The status is changed.", assertive: false });
    // Only path and body are compared; the exact list also shows that one press sends one request
    // and that the issue is not fetched again afterwards.
    expect(server.requests.map(({ path, body }) => ({ path, body }))).toEqual([
      { path: "issues/4/status", body: { status: "resolved" } },
    ]);
  });

  it("a failed change keeps the earlier success and adds the error below it", async () => {
    const opened = await openIssue(issue("open"));
    fireEvent.press(screen.getByRole("button", { name: "Mark in progress" }));
    await screen.findByText("The status is changed.");
    // Replaced only after the first change has succeeded, so its success message is already on the
    // screen when the 403 arrives.
    server.route = () => ({
      status: 403,
      body: { message: "Only the administrator can do that." },
    });
    fireEvent.press(screen.getByRole("button", { name: "Mark resolved" }));
    expect(await screen.findByText("Only the administrator can do that.")).toBeTruthy();
    const order = readingOrder();
    // indexOf gives -1 for a missing text, which would pass the "less than" check below, so the
    // presence of the success message is checked first.
    expect(order.indexOf("The status is changed.")).toBeGreaterThan(-1);
    expect(order.indexOf("The status is changed.")).toBeLessThan(
      order.indexOf("Only the administrator can do that."),
    );
    // The refused change leaves the status of the last successful one: in progress, neither
    // resolved nor the original open.
    expect(screen.getByText("Status: In progress.")).toBeTruthy();
    expect(opened.announced).toContainEqual({
      text: "Only the administrator can do that.",
      assertive: true,
    });
  });

  it("tells of an issue that is gone in its own words, not a table's", async () => {
    const opened = await openIssue(issue("open"));
    server.route = () => ({ status: 404, body: { message: "This issue does not exist." } });
    fireEvent.press(screen.getByRole("button", { name: "Mark resolved" }));
    // Differs from the message in the 404 answer, so finding it shows that the screen uses its own
    // wording here.
    const gone = "This issue does not exist any more.";
    expect(await screen.findByText(gone)).toBeTruthy();
    expect(opened.announced).toContainEqual({ text: gone, assertive: true });
    expect(screen.getByText("Status: Open.")).toBeTruthy();
  });

  it("runs changes side by side, with no button disabled meanwhile", async () => {
    await openIssue(issue("open"));
    // The held reply keeps both changes unanswered until release, which gives the test time to
    // look at the buttons and press the second one.
    const held = heldReply();
    server.route = () => held.reply;
    fireEvent.press(screen.getByRole("button", { name: "Mark in progress" }));
    expect(screen.getByRole("button", { name: "Mark resolved" })).toBeEnabled();
    fireEvent.press(screen.getByRole("button", { name: "Mark resolved" }));
    // Both requests must have arrived before the release; otherwise the test would not show that
    // the second was sent while the first was open.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    held.release({ body: { ...issue("resolved"), message: "" } });
    expect(await screen.findByText("Status: Resolved.")).toBeTruthy();
    // Waits for the remaining work, since the status line can already be right after the first of
    // the two answers.
    await settled(server);
  });

  it("announces nothing for a change the server answers without a message", async () => {
    const opened = await openIssue(issue("open"));
    server.route = (request) => changed(request, "");
    fireEvent.press(screen.getByRole("button", { name: "Mark resolved" }));
    expect(await screen.findByText("Status: Resolved.")).toBeTruthy();
    // The list must be completely empty, so an announcement of an empty text would fail as well.
    expect(opened.announced).toEqual([]);
  });
});
