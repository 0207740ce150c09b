/*
 * Exercises the issue list and its report form against a scripted server. The route set up before
 * each test reads `listed`, `canManage` and `onReport` when a request arrives, so a test can
 * change the answers while the screen is already open. Tests act through labels and roles, then
 * check the drawn texts, the focus, the announcements and the requests the server was asked. Some
 * replace `server.route` altogether to fail or hold back the list.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import {
  heldReply,
  startCommunityServer,
  type CommunityServer,
  type Reply,
  type ServerRequest,
} from "../tournaments/testing/communityServer";
import {
  allowUpdatesFromRealServers,
  focusedField,
  openCommunity,
  settled,
  type OpenCommunity,
} from "../tournaments/testing/openCommunity";

let server: CommunityServer;
let app: OpenCommunity | null = null;
let listed: object[];
let canManage: boolean | null;
let onReport: (request: ServerRequest) => Reply | Promise<Reply>;

/**
 * The label repeats the raw status unless overridden, so a test that checks the wording on the
 * issue's screen passes its own `statusLabel`.
 */
function issue(id: number, status: string, overrides: object = {}) {
  return {
    id,
    title: `Issue ${id}`,
    description: `What happened in issue ${id}.`,
    status,
    statusLabel: status,
    reporter: "Bob",
    reportedOn: "3 May 2026",
    isMine: false,
    ...overrides,
  };
}

beforeEach(async () => {
  allowUpdatesFromRealServers();
  listed = [];
  canManage = null;
  // A test that sends a report without choosing an answer gets a server failure, not a silent
  // success.
  onReport = () => ({ status: 500 });
  server = await startCommunityServer((request) => {
    if (request.method === "GET" && request.path === "issues") {
      return { body: { issues: listed, canManage } };
    }
    if (request.method === "POST" && request.path === "issues") return onReport(request);
    return { status: 404 };
  });
});

// The app is closed before the server it talks to.
afterEach(async () => {
  await app?.close();
  app = null;
  await server.close();
});

async function openIssues(): Promise<OpenCommunity> {
  app = await openCommunity(server, "Issues");
  return app;
}

const titleField = () => screen.getByLabelText("Short title");
const descriptionField = () => screen.getByLabelText("What happened?");
const reportButton = () => screen.getByRole("button", { name: "Report the issue" });
/**
 * Counts the list requests so far, the first load included, so tests compare it with an earlier
 * value or with 1.
 */
const listLoads = () => server.asked("GET", "issues").length;
/**
 * In drawing order: the page heading and the form's panel title come first, then the status
 * groups.
 */
const headings = () => screen.getAllByRole("header").map((node) => node.props.children);

function typeReport(title: string, description: string) {
  fireEvent.changeText(titleField(), title);
  fireEvent.changeText(descriptionField(), description);
}

/**
 * Each field carries a list of messages, as in a validation answer; the form shows one text per
 * field.
 */
const refusal = (errors: Record<string, string[]>): Reply => ({
  status: 422,
  body: { message: "The given data was invalid.", errors },
});

describe("the list", () => {
  it("groups the issues by status, in order, with counts, each row naming who reported it when", async () => {
    // Ids and statuses are deliberately out of group order. A null reporter must read "someone",
    // an empty date must drop the "on ..." part, and "wontfix" belongs to no group, so that issue
    // must not be listed.
    listed = [
      issue(1, "resolved", { title: "Cards overlap" }),
      issue(2, "open", { title: "Trump not read", reporter: null }),
      issue(3, "in_progress", { title: "Chat is slow", reportedOn: "" }),
      issue(4, "open", { title: "No sound" }),
      issue(5, "wontfix", { title: "Dark mode too dark" }),
    ];
    await openIssues();
    expect(headings()).toEqual([
      "Issues",
      "Report an issue",
      "Open (2)",
      "In progress (1)",
      "Resolved (1)",
    ]);
    // The pattern matches any non-empty text, and `getByText` throws on more than one match, so
    // each row must hold its line as a single text.
    expect(
      screen.getAllByRole("link").map((link) => within(link).getByText(/./).props.children),
    ).toEqual([
      "Trump not read. Reported by someone on 3 May 2026.",
      "No sound. Reported by Bob on 3 May 2026.",
      "Chat is slow. Reported by Bob.",
      "Cards overlap. Reported by Bob on 3 May 2026.",
    ]);
    expect(screen.queryByText(/Dark mode too dark/)).toBeNull();
  });

  it("names a reporter called none, with or without a date", async () => {
    // "none" is an ordinary name here. `reportedBy` passes separate yes/no flags for name and
    // date, so this value must not be taken for a missing reporter.
    listed = [
      issue(1, "open", { title: "Trump not read", reporter: "none" }),
      issue(2, "open", { title: "No sound", reporter: "none", reportedOn: "" }),
    ];
    await openIssues();
    expect(
      screen.getAllByRole("link").map((link) => within(link).getByText(/./).props.children),
    ).toEqual(["Trump not read. Reported by none on 3 May 2026.", "No sound. Reported by none."]);
  });

  it("shows every group with none in it when nothing is reported", async () => {
    await openIssues();
    expect(headings().slice(2)).toEqual(["Open (0)", "In progress (0)", "Resolved (0)"]);
    expect(screen.getAllByText("None.")).toHaveLength(3);
  });

  it("after a failed first load shows the message alone, without progress or groups", async () => {
    // Replaced before the screen opens, so the first load itself fails and there is no earlier
    // list to keep showing.
    server.route = () => ({ status: 500 });
    await openIssues();
    expect(screen.getByText("The Kivo! server had a problem. Please try again.")).toBeTruthy();
    expect(screen.queryByLabelText("Loading")).toBeNull();
    expect(screen.queryByText(/^Open \(/)).toBeNull();
    expect(reportButton()).toBeEnabled();
  });
});

describe("reporting", () => {
  it("a refusal for the description alone shows it there, moves the focus there and keeps the texts", async () => {
    const opened = await openIssues();
    // "It fails." has 9 characters and is sent all the same: the form checks no lengths itself and
    // shows the server's wording in place of the help.
    onReport = () => refusal({ description: ["Please describe it in 20 characters or more."] });
    typeReport("Trump not read", "It fails.");
    fireEvent.press(reportButton());
    await waitFor(() =>
      expect(descriptionField().props.accessibilityHint).toBe(
        "Please describe it in 20 characters or more.",
      ),
    );
    expect(focusedField()).toBe("What happened?");
    // Comparing the whole list also proves that the refusal is announced once and nothing else is.
    expect(opened.announced).toEqual([
      { text: "Please describe it in 20 characters or more.", assertive: true },
    ]);
    expect(titleField().props.accessibilityHint).toBe(
      'For example: "The trump is not read after a rematch". 5 to 120 characters.',
    );
    expect(titleField().props.value).toBe("Trump not read");
    expect(descriptionField().props.value).toBe("It fails.");
  });

  it("a failure without field errors shows the general message under the title and focuses it", async () => {
    const opened = await openIssues();
    // A dropped connection brings no field errors, so the form files the general message under the
    // title, which then also takes the focus.
    onReport = () => ({ drop: true });
    typeReport("Trump not read", "After a rematch the trump is not read out.");
    fireEvent.press(reportButton());
    const unreachable =
      "Cannot reach the Kivo! server. Check your internet connection and try again.";
    await waitFor(() => expect(titleField().props.accessibilityHint).toBe(unreachable));
    expect(focusedField()).toBe("Short title");
    expect(opened.announced).toEqual([{ text: unreachable, assertive: true }]);
  });

  it("announces each distinct error once, in the server's order, and focuses the title", async () => {
    const opened = await openIssues();
    // The description comes first and shares its text with the title, and "reporter" has no field
    // on the form. Joining the distinct values in order gives "Please fill in this field. You
    // report too often.", while the focus still goes to the title because it has an error.
    onReport = () =>
      refusal({
        description: ["Please fill in this field."],
        title: ["Please fill in this field."],
        reporter: ["You report too often."],
      });
    fireEvent.press(reportButton());
    await waitFor(() =>
      expect(titleField().props.accessibilityHint).toBe("Please fill in this field."),
    );
    expect(descriptionField().props.accessibilityHint).toBe("Please fill in this field.");
    expect(focusedField()).toBe("Short title");
    expect(opened.announced).toEqual([
      { text: "Please fill in this field. You report too often.", assertive: true },
    ]);
  });

  it("after a success empties both fields, shows and announces the message, and lists the new issue", async () => {
    const opened = await openIssues();
    // The new issue joins `listed` as the report is answered, so it can appear on screen only
    // through the reload that follows.
    onReport = () => {
      listed = [issue(9, "open", { title: "Trump not read", reporter: "Ann" })];
      return { body: { ...issue(9, "open"), message: "Thank you! The issue is reported." } };
    };
    typeReport("  Trump not read ", " Not read after a rematch.  ");
    // Taken after the first load, so the later check for one more proves a single reload.
    const loadsBefore = listLoads();
    fireEvent.press(reportButton());
    expect(await screen.findByText("Thank you! The issue is reported.")).toBeTruthy();
    expect(
      await screen.findByRole("link", { name: "Trump not read. Reported by Ann on 3 May 2026." }),
    ).toBeTruthy();
    expect(screen.getByRole("header", { name: "Open (1)" })).toBeTruthy();
    expect(listLoads()).toBe(loadsBefore + 1);
    // The spaces typed around both texts are trimmed before sending.
    expect(server.asked("POST", "issues").map((request) => request.body)).toEqual([
      { title: "Trump not read", description: "Not read after a rematch." },
    ]);
    expect(titleField().props.value).toBe("");
    expect(descriptionField().props.value).toBe("");
    expect(opened.announced).toContainEqual({
      text: "Thank you! The issue is reported.",
      assertive: false,
    });
    expect(reportButton()).toBeEnabled();
  });

  it("sends one report for two quick presses, and is busy until the list has loaded again", async () => {
    await openIssues();
    const held = heldReply();
    onReport = () => held.reply;
    typeReport("Trump not read", "Not read after a rematch.");
    fireEvent.press(reportButton());
    const busy = screen.getByRole("button", { name: "Reporting..." });
    expect(busy).toBeDisabled();
    // While reporting, the button is drawn without a handler, and `send` also returns early, so
    // this press must not cause a second request.
    fireEvent.press(busy);
    await waitFor(() => expect(server.asked("POST", "issues")).toHaveLength(1));
    const heldList = heldReply();
    // Switched only after the report has reached the server, since this route would answer a new
    // POST with 404. The list is now held, which keeps the form between its accepted report and
    // the end of the reload.
    server.route = (request) => (request.method === "GET" ? heldList.reply : { status: 404 });
    held.release({ body: { ...issue(9, "open"), message: "" } });
    // The first load counts as 1, so more than 1 means the reload has begun; the button must still
    // be busy at that point.
    await waitFor(() => expect(listLoads()).toBeGreaterThan(1));
    expect(screen.getByRole("button", { name: "Reporting..." })).toBeDisabled();
    heldList.release({ body: { issues: [issue(9, "open")] } });
    expect(await screen.findByRole("button", { name: "Report the issue" })).toBeEnabled();
    expect(server.asked("POST", "issues")).toHaveLength(1);
  });
});

describe("opening an issue", () => {
  // A null `canManage` must hide the controls just as false does.
  it.each([
    { canManage: true, adminControls: true },
    { canManage: false, adminControls: false },
    { canManage: null, adminControls: false },
  ])(
    "with canManage $canManage, administrator's controls: $adminControls; back, the list loads again",
    async (row) => {
      canManage = row.canManage;
      listed = [issue(2, "open", { title: "Trump not read", statusLabel: "Open" })];
      await openIssues();
      fireEvent.press(
        screen.getByRole("link", { name: "Trump not read. Reported by Bob on 3 May 2026." }),
      );
      expect(await screen.findByRole("header", { name: "Trump not read" })).toBeTruthy();
      expect(screen.getByText("Status: Open.")).toBeTruthy();
      expect(screen.queryByRole("header", { name: "Administrator" }) !== null).toBe(
        row.adminControls,
      );
      expect(screen.queryByRole("button", { name: "Mark resolved" }) !== null).toBe(
        row.adminControls,
      );
      // Counted while the issue is open, so the one extra load is the one made on return.
      const loadsBefore = listLoads();
      fireEvent.press(screen.getByRole("button", { name: "Back to all issues" }));
      expect(await screen.findByRole("header", { name: "Issues" })).toBeTruthy();
      await settled(server);
      expect(listLoads()).toBe(loadsBefore + 1);
    },
  );
});
