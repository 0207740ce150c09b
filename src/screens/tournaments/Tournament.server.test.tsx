import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import {
  allowUpdatesFromRealServers,
  showCommunity,
  signInAt,
  type ShownCommunity,
} from "./testing/openCommunity";
import { playOut } from "../../../server/testing/player";
import { startStandIn, type Person, type StandIn } from "../../../server/testing/standIn";

let server: StandIn;
let app: ShownCommunity | null = null;
// The server's clock, moved by hand.
let clockMs = Date.now();

beforeAll(async () => {
  // The clock is passed as a function, so a later change of clockMs counts from the server's next
  // reading.
  server = await startStandIn({ now: () => clockMs });
});
afterAll(() => server.close());
beforeEach(() => allowUpdatesFromRealServers());
afterEach(async () => {
  // The app may be null when a test fails before showing one; clearing it afterwards keeps a later
  // test from closing it again.
  await app?.close();
  app = null;
});

// Names, not elements: a failed look at elements prints the whole tree, which takes seconds.
const awardButtons = () =>
  screen
    .queryAllByRole("button")
    .map((node) => String(node.props.accessibilityLabel))
    .filter((name) => name.endsWith(" wins"));

/**
 * Takes undefined because the first entry of an empty list of buttons is undefined; the error then
 * names the real trouble instead of a failed search.
 */
const award = (name: string | undefined) => {
  if (name === undefined) throw new Error("no award button");
  fireEvent.press(screen.getByRole("button", { name }));
};

// The stand-in server shares this process: on a loaded machine a round takes it a while.
const slowly = { timeout: 3_000 };

interface MyMatch {
  gameCode: string;
  opponent: string;
}

describe("against the stand-in server", () => {
  it("four people play a tournament from its organizing to its winner, then see the leaderboard", async () => {
    const [ann, bob, cleo, dan] = await Promise.all(
      ["Ann", "Bob", "Cleo", "Dan"].map((name) => server.person(name)),
    );
    if (!ann || !bob || !cleo || !dan) throw new Error("four people are needed");
    const people: readonly Person[] = [ann, bob, cleo, dan];

    app = await showCommunity(signInAt(server, ann), "Tournaments");
    await screen.findByRole("header", { name: "Open for registration (0)" });
    fireEvent.changeText(screen.getByLabelText("Name"), "Friday cup");
    fireEvent.press(screen.getByRole("button", { name: "Create the tournament" }));
    expect(await screen.findByRole("header", { name: "Friday cup" })).toBeTruthy();
    expect(screen.getByRole("header", { name: "Players (1)" })).toBeTruthy();
    // Creating the tournament registered Ann, as the one player shows, but as its organizer she is
    // not offered a way out.
    expect(screen.queryByRole("button", { name: "Leave the tournament" })).toBeNull();

    // The screen does not show the id, so Bob's list supplies it. The test has made one
    // tournament, hence the first entry.
    const listed = await bob.call("GET", "tournaments");
    const tournamentId = Number((listed.tournaments as { id: number }[])[0]?.id);
    for (const player of [bob, cleo, dan]) {
      await player.call("POST", `tournaments/${tournamentId}/join`);
    }
    // Their joining reaches Ann's screen through the tournament's channel.
    expect(await screen.findByRole("header", { name: "Players (4)" })).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Start the tournament" }));
    expect(await screen.findByText(/^Being played – round 1$/)).toBeTruthy();
    // The server draws the pairs, so the opponent's name has to come from it before the heading
    // can be checked.
    const mine = (await ann.call("GET", `tournaments/${tournamentId}`)).myMatch as MyMatch;
    expect(
      screen.getByRole("header", { name: `Your match is ready: ${mine.opponent}` }),
    ).toBeTruthy();
    expect(app.announced).toContainEqual({
      text: `Your match is ready: ${mine.opponent}. Go to your table.`,
      assertive: false,
    });
    expect(app.sounds()).toContain("yourTurn");

    // Ann plays her match at its table; the other one is given to a player who turned up.
    const opponent = people.find((person) => person.name === mine.opponent);
    if (!opponent) throw new Error(`no one is called ${mine.opponent}`);
    await playOut(mine.gameCode, [ann, opponent]);
    // Ann's match is over, which leaves one open match with a button for each of its two players.
    await waitFor(() => expect(awardButtons()).toHaveLength(2), slowly);
    award(awardButtons()[0]);
    expect(await screen.findByText(/^Being played – round 2$/, {}, slowly)).toBeTruthy();

    // The final and the match for third place, both awarded: Ann plays in one of them, so she
    // first gives the other player five minutes to come to the table.
    await waitFor(() => expect(awardButtons()).toHaveLength(4), slowly);
    clockMs += 5 * 60_000;
    award(awardButtons()[0]);
    // The count goes from 4 to 2 to 0 as the two matches are decided. Waiting in between keeps the
    // next press from hitting a button of the match just awarded.
    await waitFor(() => expect(awardButtons()).toHaveLength(2), slowly);
    award(awardButtons()[0]);
    await waitFor(() => expect(awardButtons()).toEqual([]), slowly);
    // Who wins depends on which buttons came first, so the name for the announcement is taken from
    // the server.
    const finished = await ann.call("GET", `tournaments/${tournamentId}`);
    expect(finished.status).toBe("finished");
    expect(app.announced).toContainEqual({
      text: `${String(finished.winner)} won the tournament!`,
      assertive: false,
    });
    expect(app.sounds()).toContain("playerOut");
    expect(screen.getByRole("header", { name: "Standings" })).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(await screen.findByRole("header", { name: "Finished (1)" })).toBeTruthy();
    // Closed here because app is about to be replaced, and afterEach closes only the one it then
    // holds.
    await app.close();

    // Ann's played match was a game between two people: it counts on the leaderboard.
    app = await showCommunity(signInAt(server, ann), "Leaderboard");
    expect(await screen.findByText(/^Your place: /)).toBeTruthy();
    expect(screen.getByRole("header", { name: "Top players of all time" })).toBeTruthy();
    expect(screen.queryByText("No games have been played in this period yet.")).toBeNull();
  }, 60_000);

  it("closes the screen of a tournament its organizer calls off", async () => {
    const [eve, finn] = await Promise.all([server.person("Eve"), server.person("Finn")]);
    if (!eve || !finn) throw new Error("two people are needed");
    // Eve acts through calls alone, so the screen under test is Finn's, who is neither organizer
    // nor player.
    const made = await eve.call("POST", "tournaments", { name: "Called-off cup", deckSize: 52 });
    app = await showCommunity(signInAt(server, finn), "Tournament", {
      tournamentId: Number(made.id),
    });
    expect(await screen.findByRole("header", { name: "Called-off cup" })).toBeTruthy();
    expect(screen.getByText("Organized by Eve. 52-card deck.")).toBeTruthy();
    await eve.call("POST", `tournaments/${Number(made.id)}/cancel`);
    // Finn pressed nothing: the news from the server is what takes him back to the screen below.
    expect(await screen.findByRole("header", { name: "First screen" })).toBeTruthy();
    expect(app.announced).toContainEqual({
      text: "The tournament was called off.",
      assertive: false,
    });
  });
});
