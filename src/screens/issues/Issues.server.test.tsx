import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import {
  allowUpdatesFromRealServers,
  focusedField,
  showCommunity,
  signInAt,
  type ShownCommunity,
} from "../tournaments/testing/openCommunity";
import { startStandIn, type StandIn } from "../../../server/testing/standIn";

let server: StandIn;
let app: ShownCommunity | null = null;

beforeAll(async () => {
  // Ann is named as administrator here, which is what gives her the status buttons in the first
  // test; Bob is not in the list.
  server = await startStandIn({ admins: ["Ann"] });
});
afterAll(() => server.close());
beforeEach(() => allowUpdatesFromRealServers());
afterEach(async () => {
  await app?.close();
  // Cleared so that a test failing before it mounts the app does not close the previous one again.
  app = null;
});

const titleField = () => screen.getByLabelText("Short title");
const descriptionField = () => screen.getByLabelText("What happened?");

describe("against the stand-in server", () => {
  it("an issue goes from report to resolved, by its reporter and the administrator", async () => {
    const ann = await server.person("Ann");
    app = await showCommunity(signInAt(server, ann), "Issues");
    await screen.findByRole("header", { name: "Open (0)" });

    fireEvent.press(screen.getByRole("button", { name: "Report the issue" }));
    // The empty form is sent, and the refusal arrives with the server's answer, so the first check
    // has to wait. Both field errors are set in one update, which lets the description be checked
    // without waiting.
    await waitFor(() =>
      expect(titleField().props.accessibilityHint).toBe(
        "Give the issue a short title of 5 to 120 characters.",
      ),
    );
    expect(descriptionField().props.accessibilityHint).toBe(
      "Describe what happened in 10 to 2000 characters.",
    );
    expect(focusedField()).toBe("Short title");
    expect(app.announced).toContainEqual({
      text: "Give the issue a short title of 5 to 120 characters. Describe what happened in 10 to 2000 characters.",
      assertive: true,
    });

    fireEvent.changeText(titleField(), "Trump not read");
    fireEvent.changeText(descriptionField(), "After a rematch the trump card is not read out.");
    fireEvent.press(screen.getByRole("button", { name: "Report the issue" }));
    expect(await screen.findByText("Thank you: your report is listed below.")).toBeTruthy();
    expect(await screen.findByRole("header", { name: "Open (1)" })).toBeTruthy();
    expect(titleField().props.value).toBe("");

    // The pattern stops before the date, which this test does not fix.
    fireEvent.press(screen.getByRole("link", { name: /^Trump not read\. Reported by Ann on / }));
    expect(await screen.findByRole("header", { name: "Trump not read" })).toBeTruthy();
    expect(screen.getByText("Status: Open.")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Mark in progress" }));
    expect(await screen.findByText("Status: In progress.")).toBeTruthy();
    expect(screen.getByText("The issue is marked in progress.")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Mark resolved" }));
    expect(await screen.findByText("Status: Resolved.")).toBeTruthy();
    expect(app.announced).toContainEqual({
      text: "The issue is marked resolved.",
      assertive: false,
    });

    fireEvent.press(screen.getByRole("button", { name: "Back to all issues" }));
    // The list showed this issue as open before, so "Resolved (1)" can appear only after the list
    // has loaded again.
    expect(await screen.findByRole("header", { name: "Resolved (1)" })).toBeTruthy();
    expect(screen.getByRole("header", { name: "Open (0)" })).toBeTruthy();
  });

  it("a user who does not manage issues reads an issue without the administrator's controls", async () => {
    const bob = await server.person("Bob");
    await bob.call("POST", "issues", {
      title: "Chat is slow",
      description: "Messages arrive after a few seconds.",
    });
    app = await showCommunity(signInAt(server, bob), "Issues");
    fireEvent.press(await screen.findByRole("link", { name: /^Chat is slow\. Reported by Bob/ }));
    expect(await screen.findByRole("header", { name: "Chat is slow" })).toBeTruthy();
    expect(screen.getByText("Messages arrive after a few seconds.")).toBeTruthy();
    // Absence is checked after the issue's own heading is found; earlier, these queries would pass
    // on a screen that had not been drawn yet.
    expect(screen.queryByRole("header", { name: "Administrator" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Mark resolved" })).toBeNull();
  });
});
