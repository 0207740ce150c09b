/*
 * Draws the voice panel with a controller from voiceSetup and table details from tableDetails,
 * then checks the texts, headings and button names it offers. The tests act either by pressing a
 * button or by calling the controller inside `act`, and read the screen after the change has
 * settled. Host decisions take another path: the panel hands them to its `act` property, which is
 * a stub here except where the request itself is checked. One local server serves the whole file,
 * so its queued replies and recorded requests are emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { setCuePorts } from "../../../app/cues/cuePorts";
import { Session } from "../../../app/session";
import { SessionScope } from "../../../app/sessionScope";
import {
  gameCode,
  mayJoin,
  startVoiceServer,
  tableDetails,
  voiceSetup,
  type VoiceServer,
} from "./testing/voiceTesting";
import { readerNodes, renderWithLook } from "../../../app/testing/render";
import { ApiClient } from "../../../core/apiClient";
import type { GameDetails } from "../../../core/models";
import { memoryAudio } from "../../../platform/audio/double";
import { gate } from "../../../platform/room/double";
import { memorySecureStore } from "../../../platform/secureStore/double";
import { memorySettingsStore } from "../../../platform/settingsStore/double";
import { nodeFetch } from "../../../app/testing/nodeFetch";
import { VoicePanel, type VoiceAct } from "./VoicePanel";

const about = "Talk with everyone at this table: the players and anyone watching.";
const removedText = "The host removed you from the voice chat.";

/**
 * Set in beforeAll, so it can be read inside a test but not while a describe body or an it.each
 * table is being built.
 */
let server: VoiceServer;

beforeAll(async () => {
  setCuePorts({ audio: memoryAudio() });
  server = await startVoiceServer();
});
afterAll(() => server.close());
// Setting the length to 0 empties the server's own arrays in place. A reply left queued would
// answer the next test's join, and old requests would break the comparison of the whole request
// list.
beforeEach(() => {
  server.replies.length = 0;
  server.requests.length = 0;
});

/**
 * For tests where no host decision is run; it resolves at once and sends nothing.
 */
const nobodyActs: VoiceAct = async () => {};

/**
 * The query variant gives an empty list when there are no buttons, so a test can expect []. A
 * button without a label shows up as "undefined" rather than being skipped, and the order is that
 * of the screen.
 */
function buttonNames(): string[] {
  return screen.queryAllByRole("button").map((button) => String(button.props.accessibilityLabel));
}

/** A session that holds only the settings: the panel reads its language from it. */
function settingsSession(): Session {
  // New memory stores on each call keep a language switch inside the test that made it.
  return new Session(null, {
    settingsStore: memorySettingsStore(),
    secureStore: memorySecureStore(),
  });
}

/**
 * The defaults are evaluated on each call, so tests that pass no session do not share one.
 */
function drawn(
  setup: ReturnType<typeof voiceSetup>,
  details: GameDetails,
  run = nobodyActs,
  session = settingsSession(),
) {
  const inScope = (panel: ReactElement) => (
    <SessionScope.Provider session={session}>{panel}</SessionScope.Provider>
  );
  const view = renderWithLook(
    inScope(<VoicePanel voice={setup.controller} details={details} act={run} />),
  );
  // Replaces the view's own rerender, because a bare panel would lose the session scope and be
  // mounted anew instead of updated. The same session is used again.
  return { ...view, rerender: (next: ReactElement) => view.rerender(inScope(next)) };
}

describe("the panel's language", () => {
  it("follows a switch of the app's language without a new table state", async () => {
    const session = settingsSession();
    // The session is passed in so that the test can switch its language later; the stub is named
    // only to reach that fourth parameter.
    drawn(voiceSetup(server), tableDetails({}), nobodyActs, session);
    expect(screen.getByRole("header", { name: "Voice chat" })).toBeOnTheScreen();
    expect(buttonNames()).toEqual(["Join voice chat"]);

    // Nothing is drawn again by hand and the details stay the same object, so the new texts can
    // only come from the panel following the session.
    await act(() => session.setLanguage("ru"));
    expect(screen.getByRole("header", { name: "Голосовой чат" })).toBeOnTheScreen();
    expect(buttonNames()).toEqual(["Войти в голосовой чат"]);
  });
});

describe("the user's own part", () => {
  it("joins, then shows the room, the microphone and the way out", async () => {
    const setup = voiceSetup(server);
    drawn(setup, tableDetails({}));
    expect(screen.getByRole("header", { name: "Voice chat" })).toBeOnTheScreen();
    // Skips the first node and takes the next two, which fixes their order: the explanation is
    // read before the user's state.
    expect(readerNodes(screen.toJSON()).slice(1, 3)).toEqual([
      about,
      "You are not in the voice chat.",
    ]);
    expect(buttonNames()).toEqual(["Join voice chat"]);

    // The press only starts the join, so the next text is awaited with findByText; once it is
    // there, the checks after it can read the screen directly.
    fireEvent.press(screen.getByRole("button", { name: "Join voice chat" }));
    expect(
      await screen.findByText("You are in the voice chat. Your microphone is on."),
    ).toBeTruthy();
    expect(buttonNames()).toEqual(["Turn my microphone off", "Leave voice chat"]);
    expect(screen.getByRole("header", { name: "In the voice chat" })).toBeOnTheScreen();
    expect(screen.getByText("•  Ann (you)")).toBeOnTheScreen();

    fireEvent.press(screen.getByRole("button", { name: "Turn my microphone off" }));
    expect(
      await screen.findByText("You are in the voice chat. Your microphone is off."),
    ).toBeTruthy();
    // The microphone state shows in two places, the user's own line and their entry in the room
    // list, and both must change.
    expect(screen.getByText("•  Ann (you) (microphone off)")).toBeOnTheScreen();

    fireEvent.press(screen.getByRole("button", { name: "Leave voice chat" }));
    expect(await screen.findByText("You are not in the voice chat.")).toBeTruthy();
    expect(buttonNames()).toEqual(["Join voice chat"]);
    // The room list has to go with the room, so its heading is looked for with a query that may
    // return null.
    expect(screen.queryByRole("header", { name: "In the voice chat" })).toBeNull();
  });

  it("while joining shows so, with the join button disabled", async () => {
    // The closed gate holds the connection back, so the joining state lasts long enough to be
    // checked. Without it the join could finish first.
    const connecting = gate();
    const setup = voiceSetup(server, connecting);
    drawn(setup, tableDetails({}));
    fireEvent.press(screen.getByRole("button", { name: "Join voice chat" }));
    expect(screen.getByText("Joining the voice chat...")).toBeOnTheScreen();
    // The button stays on screen but disabled, so a second press cannot start another join.
    expect(screen.getByRole("button", { name: "Join voice chat" })).toBeDisabled();
    await act(async () => connecting.open());
    await waitFor(() => expect(buttonNames()).toContain("Leave voice chat"));
  });

  it("without the right to speak offers only the way out", async () => {
    // Queued before the join, because the server takes this reply as its answer to that request.
    server.replies.push(mayJoin(false));
    const setup = voiceSetup(server);
    drawn(setup, tableDetails({}));
    await act(() => setup.controller.join());
    expect(
      screen.getByText(
        "You are in the voice chat. The host stopped you speaking. You can still listen.",
      ),
    ).toBeOnTheScreen();
    // No microphone button appears, since a user who may not speak has nothing to switch.
    expect(buttonNames()).toEqual(["Leave voice chat"]);
  });

  it("shows a microphone failure instead of the room line until a switch works", async () => {
    const setup = voiceSetup(server);
    // Refused before joining, so the join itself succeeds and only the microphone fails. The user
    // is in the room, which is why the way out is offered beside a button to try again.
    setup.refuseMicrophone();
    drawn(setup, tableDetails({}));
    await act(() => setup.controller.join());
    expect(screen.getByText(/^The microphone could not be used\./)).toBeOnTheScreen();
    expect(buttonNames()).toEqual(["Turn my microphone on", "Leave voice chat"]);

    setup.room().microphoneRefused = false;
    fireEvent.press(screen.getByRole("button", { name: "Turn my microphone on" }));
    expect(
      await screen.findByText("You are in the voice chat. Your microphone is on."),
    ).toBeTruthy();

    // The microphone is on at this point, so the first toggle turns it off and the second, trying
    // to turn it on, meets the refusal. Leaving then happens with the failure still set.
    setup.room().microphoneRefused = true;
    await act(() => setup.controller.toggleMic());
    await act(() => setup.controller.toggleMic());
    await act(() => setup.controller.leave());
    // After leaving, the failure stays until the next join replaces it.
    expect(screen.getByText(/^The microphone could not be used\./)).toBeOnTheScreen();
  });

  it("once removed offers no way in, whatever else it was told", async () => {
    const setup = voiceSetup(server);
    drawn(setup, tableDetails({}));
    await act(() => setup.controller.join());
    // Ends the room from its own side with the removal as the reason, without any table state
    // saying so.
    await act(async () => setup.room().end("participantRemoved"));
    expect(screen.getByText(removedText)).toBeOnTheScreen();
    expect(buttonNames()).toEqual([]);

    // Let back in: the join returns at once, the removal text stays until the next join.
    await act(() => setup.controller.applyServerState(true, false));
    expect(screen.getByText(removedText)).toBeOnTheScreen();
    expect(buttonNames()).toEqual(["Join voice chat"]);
  });

  it("removed by the table state hides the way in even while a message is set", async () => {
    // A refused join leaves the server's message on the panel, which sets up the clash with the
    // removal below.
    server.replies.push({ status: 403, body: { message: "Voice chat is full." } });
    const setup = voiceSetup(server);
    drawn(setup, tableDetails({}));
    await act(() => setup.controller.join());
    expect(screen.getByText("Voice chat is full.")).toBeOnTheScreen();
    // The second argument marks the user as removed; with false in its place the previous test
    // gets the join button back.
    await act(() => setup.controller.applyServerState(true, true));
    expect(screen.getByText(removedText)).toBeOnTheScreen();
    // The removal text takes the place of the message instead of being added to it.
    expect(screen.queryByText("Voice chat is full.")).toBeNull();
    expect(buttonNames()).toEqual([]);
  });
});

describe("host controls", () => {
  // The ids cover four cases with the rights below: Boris untouched, Vera only stopped, Gleb only
  // removed, and Dina both. Vera and Dina are not players, so they are listed as watching.
  const people = [
    { id: 12, name: "Boris", isPlayer: true },
    { id: 31, name: "Vera", isPlayer: false },
    { id: 44, name: "Gleb", isPlayer: true },
    { id: 45, name: "Dina", isPlayer: false },
  ];
  // Dina's 45 is in both lists, and removal wins: her line says removed, and letting her back is
  // the only button she gets.
  const voice = { people, muted: [31, 45], removedPlayers: [44, 45] };

  it("list each person with what the host decided, and the buttons that change it", () => {
    const setup = voiceSetup(server);
    drawn(setup, tableDetails(voice, true));
    expect(screen.getByRole("header", { name: "Host controls" })).toBeOnTheScreen();
    const nodes = readerNodes(screen.toJSON());
    // Compares everything from the heading to the end, so a surplus button or a changed order
    // fails as well as a lost line.
    expect(nodes.slice(nodes.indexOf("Host controls"))).toEqual([
      "Host controls",
      "Boris",
      "Stop Boris speaking",
      "Remove Boris from voice chat",
      "Vera (watching): stopped speaking by you",
      "Let Vera speak",
      "Remove Vera from voice chat",
      "Gleb: removed from the voice chat",
      "Let Gleb back into voice chat",
      "Dina (watching): removed from the voice chat",
      "Let Dina back into voice chat",
    ]);
  });

  it("list the removed who are not in the room, named from the seats, so they can be let back", () => {
    const setup = voiceSetup(server);
    const inRoom = [
      { id: 7, name: "Ann", isPlayer: true },
      { id: 31, name: "Vera", isPlayer: false },
    ];
    // Neither 12 nor 99 is in the room. The seats give 12 the name Boris; 99 has no seat, so it
    // becomes "someone (watching)". Boris is also stopped, but only his removal is shown.
    drawn(setup, tableDetails({ people: inRoom, muted: [12], removedPlayers: [12, 99] }, true));
    const nodes = readerNodes(screen.toJSON());
    expect(nodes.slice(nodes.indexOf("Host controls"))).toEqual([
      "Host controls",
      "Ann",
      "Vera (watching)",
      "Stop Vera speaking",
      "Remove Vera from voice chat",
      "Boris: removed from the voice chat",
      "Let Boris back into voice chat",
      "someone (watching): removed from the voice chat",
      "Let someone back into voice chat",
    ]);
  });

  // Ann is the host: her own entry offers no stop or remove, only the undoing of an old decision.
  it.each([
    ["in the room", { muted: [], removedPlayers: [] }, ["Ann"]],
    [
      "stopped speaking",
      { muted: [7], removedPlayers: [] },
      ["Ann: stopped speaking by you", "Let Ann speak"],
    ],
    [
      "removed",
      { muted: [7], removedPlayers: [7] },
      ["Ann: removed from the voice chat", "Let Ann back into voice chat"],
    ],
  ])("offer the host, %s, no way to stop or remove themselves", (_case, rights, lines) => {
    const setup = voiceSetup(server);
    const self = [{ id: 7, name: "Ann", isPlayer: true }];
    drawn(setup, tableDetails({ people: self, ...rights }, true));
    const nodes = readerNodes(screen.toJSON());
    // The heading is dropped and the rest must equal the host's own lines exactly, so a button to
    // stop or remove Ann would fail. In the last row 7 is both stopped and removed, and again only
    // the removal shows.
    expect(nodes.slice(nodes.indexOf("Host controls") + 1)).toEqual(lines);
  });

  it("show to a host whose room is empty when someone removed can be let back", () => {
    const setup = voiceSetup(server);
    // An empty room alone would hide the controls; the one removed id is what brings them up, or
    // Boris could not be let back.
    drawn(setup, tableDetails({ people: [], removedPlayers: [12] }, true));
    expect(screen.getByRole("header", { name: "Host controls" })).toBeOnTheScreen();
    expect(buttonNames()).toEqual(["Join voice chat", "Let Boris back into voice chat"]);
  });

  // Each row pairs a button with the request it must send, written as method, path and body. The
  // flag carries the new state, so "Let Vera speak" sends muted false for 31.
  it.each([
    ["Stop Boris speaking", `POST /api/games/${gameCode}/voice/mute {"userId":12,"muted":true}`],
    ["Let Vera speak", `POST /api/games/${gameCode}/voice/mute {"userId":31,"muted":false}`],
    [
      "Remove Vera from voice chat",
      `POST /api/games/${gameCode}/voice/remove {"userId":31,"removed":true}`,
    ],
    [
      "Let Dina back into voice chat",
      `POST /api/games/${gameCode}/voice/remove {"userId":45,"removed":false}`,
    ],
    [
      "Let Gleb back into voice chat",
      `POST /api/games/${gameCode}/voice/remove {"userId":44,"removed":false}`,
    ],
  ])("%s goes through the table's action runner", async (button, request) => {
    const setup = voiceSetup(server);
    const api = new ApiClient(server.url, nodeFetch());
    const shown: GameDetails[] = [];
    // Stands in for the table: it runs the action with its own client and keeps the details that
    // come back. `void` discards the number push returns, as the runner must resolve to nothing.
    const runner: VoiceAct = async (action) => void shown.push(await action(api));
    drawn(setup, tableDetails(voice, true), runner);
    fireEvent.press(screen.getByRole("button", { name: button }));
    // The details arrive only after the server has answered, so by then the request has been
    // recorded.
    await waitFor(() => expect(shown).toHaveLength(1));
    // The whole list is compared, so a second request, such as a join, would fail the test.
    expect(server.requests).toEqual([request]);
    expect(setup.spoken).toEqual([]);
  });

  it("show even outside the room, and only to the host of a table with people talking", () => {
    const setup = voiceSetup(server);
    // The controller never joins here, and the join button coming first shows that the host can
    // decide about others from outside the room.
    const { rerender } = drawn(setup, tableDetails(voice, true));
    expect(buttonNames()[0]).toBe("Join voice chat");
    expect(buttonNames()).toContain("Stop Boris speaking");
    // The same people but no host flag, then the host flag with no people: each condition is taken
    // away on its own, and either one hides the controls.
    rerender(
      <VoicePanel voice={setup.controller} details={tableDetails(voice)} act={nobodyActs} />,
    );
    expect(screen.queryByRole("header", { name: "Host controls" })).toBeNull();
    rerender(
      <VoicePanel voice={setup.controller} details={tableDetails({}, true)} act={nobodyActs} />,
    );
    expect(screen.queryByRole("header", { name: "Host controls" })).toBeNull();
  });
});
