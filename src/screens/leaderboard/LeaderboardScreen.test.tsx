/*
 * Runs the leaderboard inside the opened app against a local community server, checking both the
 * requests sent and what is on screen. Before each test the server starts with a route that
 * answers by the `period` in the query; a test swaps `server.route` to hold, break or reorder
 * answers. `openLeaderboard` comes first in each test, because pressing a period needs the screen
 * already loaded. Held replies freeze a load halfway, so that the state between the press and the
 * answer can be seen.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import {
  heldReply,
  startCommunityServer,
  type CommunityServer,
  type Reply,
} from "../tournaments/testing/communityServer";
import {
  allowUpdatesFromRealServers,
  openCommunity,
  settled,
  type OpenCommunity,
} from "../tournaments/testing/openCommunity";
import { notRanked } from "./LeaderboardScreen";

let server: CommunityServer;
/**
 * Null until a test opens the app, so the cleanup also works when opening itself failed.
 */
let app: OpenCommunity | null = null;

/**
 * Rows and the user's place travel as objects with a `line`, while the screen draws plain strings.
 */
const allTime = {
  rows: [{ line: "1. Bob, 12 games won" }, { line: "2. Ann, 9 games won" }],
  me: { line: "2. Ann, 9 games won" },
};
const thisMonth = { rows: [{ line: "1. Cleo, 3 games won" }], me: null };

/**
 * Anything but "month", a missing period included, gets the all-time ranking.
 */
const answerFor = (period: string | null): Reply => ({
  body: period === "month" ? thisMonth : allTime,
});
/**
 * For "leaderboard?period=month" the part after the question mark gives "month"; a path without a
 * query gives null.
 */
const periodOf = (path: string) => new URLSearchParams(path.split("?")[1]).get("period");

beforeEach(async () => {
  allowUpdatesFromRealServers();
  server = await startCommunityServer(({ path }) => answerFor(periodOf(path)));
});

afterEach(async () => {
  // The app closes before the server, so it is not left running against a server that is gone.
  await app?.close();
  app = null;
  await server.close();
});

async function openLeaderboard(): Promise<OpenCommunity> {
  app = await openCommunity(server, "Leaderboard");
  return app;
}

const asked = () => server.requests.map((request) => request.path);
const progress = () => screen.queryByLabelText("Loading");
/**
 * Returns every selected button, so comparing it with a list of one also proves that the other
 * period is not selected.
 */
const selected = () => screen.getAllByRole("button", { selected: true });

describe("opening", () => {
  it("shows all time chosen, with its ranking and the user's place", async () => {
    await openLeaderboard();
    expect(asked()).toEqual(["leaderboard?period=all"]);
    expect(selected()).toEqual([screen.getByRole("button", { name: "All time" })]);
    expect(screen.getByRole("button", { name: "This month", selected: false })).toBeTruthy();
    expect(screen.getByText("Your place: 2. Ann, 9 games won")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Top players of all time" })).toBeTruthy();
    expect(screen.getByText("1. Bob, 12 games won")).toBeTruthy();
  });

  // The first answer leaves out `me` and the second leaves out `rows`: a missing place must read
  // as not ranked, and missing rows as an empty ranking.
  it.each([
    {
      case: "a user without ranked games is told how to get on it",
      answer: { rows: [{ line: "1. Bob, 12 games won" }] },
      shown: [notRanked, "1. Bob, 12 games won"],
    },
    {
      case: "a period without games says so in its panel",
      answer: { me: null },
      shown: [notRanked, "No games have been played in this period yet."],
    },
  ])("$case", async ({ answer, shown }) => {
    // Set before opening, because opening already sends the first load.
    server.route = () => ({ body: answer });
    await openLeaderboard();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  });
});

describe("choosing a period", () => {
  it("marks the chosen button, shows progress while loading, then the month's ranking", async () => {
    await openLeaderboard();
    // The month's answer is held back, otherwise it could arrive before the loading state is
    // checked.
    const held = heldReply();
    server.route = () => held.reply;
    fireEvent.press(screen.getByRole("button", { name: "This month" }));
    expect(selected()).toEqual([screen.getByRole("button", { name: "This month" })]);
    expect(progress()).toBeTruthy();
    // The old lines go at the press, not when the new answer lands, so all-time rows never stand
    // under the month's button.
    expect(screen.queryByText("1. Bob, 12 games won")).toBeNull();
    held.release(answerFor("month"));
    expect(await screen.findByRole("header", { name: "Top players this month" })).toBeTruthy();
    expect(screen.getByText("1. Cleo, 3 games won")).toBeTruthy();
    expect(screen.getByText(notRanked)).toBeTruthy();
    expect(asked()).toEqual(["leaderboard?period=all", "leaderboard?period=month"]);
  });

  it("loads the chosen period again when its button is pressed again", async () => {
    await openLeaderboard();
    fireEvent.press(screen.getByRole("button", { name: "All time" }));
    await settled(server);
    expect(asked()).toEqual(["leaderboard?period=all", "leaderboard?period=all"]);
    expect(screen.getByText("1. Bob, 12 games won")).toBeTruthy();
  });

  it("after a failed load shows the alert, without progress or the old period's lines", async () => {
    await openLeaderboard();
    server.route = () => ({ status: 500 });
    fireEvent.press(screen.getByRole("button", { name: "This month" }));
    expect(
      await screen.findByText("The Kivo! server had a problem. Please try again."),
    ).toBeTruthy();
    expect(progress()).toBeNull();
    expect(screen.queryByText("1. Bob, 12 games won")).toBeNull();
    expect(screen.queryByText(/^Your place/)).toBeNull();

    // Answers by period again, to show that a later successful load removes the alert.
    server.route = ({ path }) => answerFor(periodOf(path));
    fireEvent.press(screen.getByRole("button", { name: "All time" }));
    expect(await screen.findByText("1. Bob, 12 games won")).toBeTruthy();
    expect(screen.queryByText("The Kivo! server had a problem. Please try again.")).toBeNull();
  });

  it("shows the period chosen last when an earlier period's answer comes later", async () => {
    await openLeaderboard();
    const slowAllTime = heldReply();
    const quickMonth = heldReply();
    // Each period gets its own held reply, so the test decides which of the two loads finishes
    // first.
    server.route = ({ path }) => (periodOf(path) === "all" ? slowAllTime : quickMonth).reply;
    fireEvent.press(screen.getByRole("button", { name: "All time" }));
    fireEvent.press(screen.getByRole("button", { name: "This month" }));
    // Both loads are under way at once: neither waits for the other.
    await waitFor(() => expect(server.inFlight).toBe(2));
    quickMonth.release(answerFor("month"));
    expect(await screen.findByText("1. Cleo, 3 games won")).toBeTruthy();
    slowAllTime.release(answerFor("all"));
    // Waits for the late all-time answer to be dealt with; without this the checks below could
    // pass just because it had not arrived.
    await settled(server);
    expect(screen.getByRole("header", { name: "Top players this month" })).toBeTruthy();
    expect(screen.getByText("1. Cleo, 3 games won")).toBeTruthy();
    expect(screen.queryByText("1. Bob, 12 games won")).toBeNull();
  });
});
