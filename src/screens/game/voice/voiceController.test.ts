/*
 * Runs the voice controller through the real API client against a local HTTP server, while the
 * room, the audio and the microphone service are in-memory doubles. A test usually queues a join
 * answer, builds a fresh controller, joins, then fires room events or hands over table states. It
 * compares the controller's state with the texts spoken, the cues played and the calls that
 * reached the room. The server and the cue history are shared by the tests, so the queued answers,
 * the request log and the cue mark are reset before each one. The last group checks how a person's
 * description is put together.
 */
import { waitFor } from "@testing-library/react-native";
import { memoryAudio } from "../../../platform/audio/double";
import { gate, participant } from "../../../platform/room/double";
import { setCuePorts } from "../../../app/cues/cuePorts";
import { Cues, Sound } from "../../../app/cues/cues";
import { VoiceStatus } from "./voiceController";
import { VoicePerson } from "./voicePerson";
import { mayJoin, startVoiceServer, voiceSetup, type VoiceServer } from "./testing/voiceTesting";

const microphoneText =
  "The microphone could not be used. Allow Kivo! to use the microphone in the phone settings and try again.";
const stopped = "The host stopped you speaking. You can still listen.";
const letSpeak = "The host lets you speak again. Turn your microphone on to talk.";
const removed = "The host removed you from the voice chat.";

let server: VoiceServer;
let cueMark = 0;

// The audio double has to be in place before a join plays its cue. One server is enough for the
// whole run, because each setup makes its own client, rooms and controller.
beforeAll(async () => {
  setCuePorts({ audio: memoryAudio() });
  server = await startVoiceServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server's route handler holds these same two arrays. An answer
  // left over from an earlier test would otherwise be given to the next join.
  server.replies.length = 0;
  server.requests.length = 0;
  cueMark = Cues.played.length;
});

/** The voice cues asked for since the test began (the cue history keeps the last 50). */
function voiceCues(): Sound[] {
  return Cues.played
    .slice(Math.min(cueMark, Cues.played.length))
    .filter((sound) => sound === Sound.voiceJoined || sound === Sound.voiceLeft);
}

/**
 * Gives a test a controller that is already in the room. The texts and the cue of the join itself
 * are dropped, so expectations cover what happens afterwards. The request log is not cleared and
 * still holds the join.
 */
async function joined(canSpeak = true) {
  server.replies.push(mayJoin(canSpeak));
  const setup = voiceSetup(server);
  await setup.controller.join();
  // The controller's announce callback pushes into this very array, so it is emptied rather than
  // replaced.
  setup.spoken.length = 0;
  cueMark = Cues.played.length;
  return setup;
}

describe("joining", () => {
  // The rows follow the three ways through switching the microphone on during a join. A good
  // switch is quiet, so one text is heard. A refusal is spoken even in quiet mode, so its text
  // comes before the joined text. Without the speaking right the room is never asked, hence the
  // empty microphone list.
  it.each([
    {
      path: "with the right to speak",
      canSpeak: true,
      refused: false,
      micOn: true,
      message: null,
      spoken: ["You joined the voice chat. Your microphone is on."],
      microphone: ["microphone on"],
    },
    {
      path: "with the microphone refused by the phone",
      canSpeak: true,
      refused: true,
      micOn: false,
      message: microphoneText,
      spoken: [microphoneText, "You joined the voice chat. Your microphone is off."],
      microphone: ["microphone on"],
    },
    {
      path: "without the right to speak",
      canSpeak: false,
      refused: false,
      micOn: false,
      message: null,
      spoken: ["You joined the voice chat. The host stopped you speaking, you can listen."],
      microphone: [],
    },
  ])("$path", async ({ canSpeak, refused, micOn, message, spoken, microphone }) => {
    server.replies.push(mayJoin(canSpeak));
    const { controller, spoken: heard, room, refuseMicrophone } = voiceSetup(server);
    // Set before the join, because the join makes the room and tries the microphone in one go.
    if (refused) refuseMicrophone();
    const joining = controller.join();
    // Join runs synchronously up to its server request, so the connecting state and its text can
    // be read before the promise settles.
    expect(controller.status).toBe(VoiceStatus.connecting);
    expect(controller.message).toBe("Joining the voice chat...");
    await joining;

    const theRoom = room();
    expect(server.requests).toEqual(["POST /api/games/abc123/voice/join"]);
    // The address and token come from the server's join answer, and connecting is the first call
    // the room gets.
    expect(theRoom.calls[0]).toBe("connect wss://voice.example.test room-token");
    expect(controller.status).toBe(VoiceStatus.joined);
    expect(controller.inRoom).toBe(true);
    expect(controller.canSpeak).toBe(canSpeak);
    expect(controller.micOn).toBe(micOn);
    expect(theRoom.calls.filter((call) => call.startsWith("microphone"))).toEqual(microphone);
    expect(heard).toEqual(spoken);
    // Join clears its "joining" text before it tries the microphone, so a refusal's text is still
    // there at the end.
    expect(controller.message).toBe(message);
    expect(voiceCues()).toEqual([Sound.voiceJoined]);
    expect(controller.people.map((person) => person.description)).toEqual([
      micOn ? "Ann (you)" : "Ann (you) (microphone off)",
    ]);
  });

  // Only an idle controller may start a join. The second and third calls find it connecting and
  // return at once; the last finds it joined. No answer is queued, so the server falls back to one
  // that lets the user speak.
  it("asks once while a join runs and never from the room", async () => {
    const { controller, rooms } = voiceSetup(server);
    const first = controller.join();
    await Promise.all([first, controller.join(), controller.join()]);
    expect(server.requests).toHaveLength(1);
    expect(rooms).toHaveLength(1);
    await controller.join();
    expect(server.requests).toHaveLength(1);
  });

  it("goes back to idle with the server's message when the server refuses", async () => {
    server.replies.push({ status: 403, body: { message: "Voice chat is closed at this table." } });
    const { controller, spoken, rooms } = voiceSetup(server);
    await controller.join();
    expect(controller.status).toBe(VoiceStatus.idle);
    expect(controller.message).toBe("Voice chat is closed at this table.");
    expect(spoken).toEqual(["Voice chat is closed at this table."]);
    // The refusal ends the join before a room client is asked for, so there is nothing to release.
    expect(rooms).toHaveLength(0);
    expect(voiceCues()).toEqual([]);
  });

  it("does not stay joining after an answer it cannot read", async () => {
    // The token is left out, so reading the answer fails with an error that is not an API refusal.
    // Join then goes back to idle without a text and throws the error on to its caller.
    server.replies.push({ status: 200, body: { url: "wss://voice.example.test", canSpeak: true } });
    const { controller, spoken, rooms } = voiceSetup(server);
    await expect(controller.join()).rejects.toThrow();
    expect(controller.status).toBe(VoiceStatus.idle);
    expect(controller.message).toBeNull();
    expect(spoken).toEqual([]);
    expect(rooms).toHaveLength(0);
  });

  it("releases the room when it cannot connect, and joins on the next try", async () => {
    // The outcome applies to the first room made; the second join gets a new room, which connects.
    const { controller, spoken, rooms } = voiceSetup(server, "fails");
    await controller.join();
    const [failed] = rooms;
    expect(failed?.released).toBe(true);
    // Both the room and its event subscription have to be let go, or a dead room could still
    // change the controller during the next try.
    expect(failed?.subscribed).toBe(false);
    expect(controller.room).toBeNull();
    expect(controller.roomEvents).toBeNull();
    expect(controller.status).toBe(VoiceStatus.idle);
    expect(controller.message).toBe("Could not connect to the voice chat. Please try again.");
    expect(spoken).toEqual(["Could not connect to the voice chat. Please try again."]);

    await controller.join();
    expect(rooms).toHaveLength(2);
    expect(controller.status).toBe(VoiceStatus.joined);
    expect(controller.message).toBeNull();
  });

  it("takes the speaking right from the join answer, not from what it heard outside", async () => {
    server.replies.push(mayJoin(true));
    const { controller, spoken } = voiceSetup(server);
    // Outside a room these calls change the speaking right silently and leave it at false. The
    // join answer then replaces it with true, which is why the microphone comes on.
    controller.copyServerState(false, false);
    await controller.applyServerState(true, false);
    controller.setCanSpeak(false);
    expect(spoken).toEqual([]);
    await controller.join();
    expect(controller.canSpeak).toBe(true);
    expect(controller.micOn).toBe(true);
  });
});

it("names the people in the room, the user first, and follows them", async () => {
  const { controller, spoken, room, tableReloads } = await joined();
  // The user's own join does not ask for a table reload; arrivals and departures of others do.
  expect(tableReloads()).toBe(0);
  const theRoom = room();
  theRoom.joins(participant({ identity: "12", name: "Boris", micOn: true }));
  // This participant is given no name, so the identity stands in for it in the list and in the
  // spoken texts.
  theRoom.joins(participant({ identity: "guest-31" }));
  // Each arrival asks for the table again (the host's controls list the room's people).
  expect(tableReloads()).toBe(2);
  // Speaking and microphone changes redraw the list but are not announced, so the spoken texts
  // below hold arrivals and departures alone.
  theRoom.updates("12", { speaking: true });
  expect(controller.people.map((person) => person.description)).toEqual([
    "Ann (you)",
    "Boris (speaking)",
    "guest-31 (microphone off)",
  ]);
  theRoom.updates("12", { micOn: false });
  expect(controller.people[1]?.description).toBe("Boris (microphone off, speaking)");
  theRoom.leaves("guest-31");
  expect(spoken).toEqual([
    "Boris joined the voice chat.",
    "guest-31 joined the voice chat.",
    "guest-31 left the voice chat.",
  ]);
  expect(voiceCues()).toEqual([Sound.voiceJoined, Sound.voiceJoined, Sound.voiceLeft]);
  expect(controller.people).toHaveLength(2);
  // Two arrivals and one departure make three reloads; the updates in between add none.
  expect(tableReloads()).toBe(3);
});

describe("the microphone", () => {
  // The four switches go off, refused, refused, on. A refusal leaves the microphone off, so the
  // next toggle is again an attempt to switch it on, and the refusal text is spoken each time.
  it("switches and says so; a refusal keeps its text until the next good switch", async () => {
    const { controller, spoken, room } = await joined();
    await controller.toggleMic();
    expect(controller.micOn).toBe(false);
    room().microphoneRefused = true;
    await controller.toggleMic();
    expect(controller.micOn).toBe(false);
    expect(controller.message).toBe(microphoneText);
    await controller.toggleMic();
    expect(controller.message).toBe(microphoneText);
    room().microphoneRefused = false;
    await controller.toggleMic();
    expect(controller.micOn).toBe(true);
    expect(controller.message).toBeNull();
    expect(spoken).toEqual([
      "Your microphone is off.",
      microphoneText,
      microphoneText,
      "Your microphone is on.",
    ]);
  });

  it("cannot be switched on without the right to speak, and outside a room not at all", async () => {
    const { controller, room } = await joined(false);
    // The toggle asks for "on", which is dropped before it reaches the room while the speaking
    // right is missing.
    await controller.toggleMic();
    expect(room().calls.filter((call) => call.startsWith("microphone"))).toEqual([]);
    await controller.leave();
    // With no room held, the toggle returns without doing anything.
    await controller.toggleMic();
    expect(controller.micOn).toBe(false);
  });

  it("changes nothing when its switch ends after the room did", async () => {
    const { controller, spoken, room } = await joined();
    const held = gate();
    // Holds the room's answer to the switch, so that leaving can finish while the switch is still
    // under way.
    room().micGate = held;
    const switching = controller.toggleMic();
    await controller.leave();
    held.open();
    // The switch resumes with a room the controller no longer holds and stops there. Without that
    // comparison it would speak a microphone text after the goodbye.
    await switching;
    expect(controller.micOn).toBe(false);
    expect(spoken).toEqual(["You left the voice chat."]);
  });
});

describe("the right to speak", () => {
  // A change of the speaking right arrives on two channels, the room's permission event and the
  // table state, in no fixed order. The second report finds the value already set and does
  // nothing, so the user hears one text whichever comes first.
  const arrivals = [
    { first: "the room", second: "the table state" },
    { first: "the table state", second: "the room" },
  ] as const;

  it.each(arrivals)("is taken away once when $first tells before $second", async ({ first }) => {
    const { controller, spoken, room } = await joined();
    const fromRoom = () => room().permits(false);
    const fromTable = () => controller.applyServerState(false, false);
    if (first === "the room") {
      fromRoom();
      await fromTable();
    } else {
      await fromTable();
      fromRoom();
    }
    expect(spoken).toEqual([stopped]);
    expect(controller.canSpeak).toBe(false);
    // Losing the right marks the microphone as off at once, without a switch call to the room.
    expect(controller.micOn).toBe(false);
    expect(controller.inRoom).toBe(true);
  });

  it.each(arrivals)("comes back once when $first tells before $second", async ({ first }) => {
    const { controller, spoken, room } = await joined(false);
    const fromRoom = () => room().permits(true);
    const fromTable = () => controller.applyServerState(true, false);
    if (first === "the room") {
      fromRoom();
      await fromTable();
    } else {
      await fromTable();
      fromRoom();
    }
    expect(spoken).toEqual([letSpeak]);
    expect(controller.canSpeak).toBe(true);
    // Speaking again is the user's choice.
    expect(controller.micOn).toBe(false);
    // The user joined without the right, so any microphone call here would mean that its return
    // had switched the microphone on unasked.
    expect(room().calls.filter((call) => call.startsWith("microphone"))).toEqual([]);
  });
});

describe("removal", () => {
  it("by the room's event is announced and kept until the server lets the user back", async () => {
    const { controller, spoken, room } = await joined();
    const theRoom = room();
    theRoom.end("participantRemoved");
    expect(spoken).toEqual([removed]);
    expect(controller.removed).toBe(true);
    expect(controller.message).toBe(removed);
    expect(controller.status).toBe(VoiceStatus.idle);
    expect(controller.people).toEqual([]);
    expect(theRoom.released).toBe(true);
    expect(theRoom.subscribed).toBe(false);

    // A table state that still reports the removal keeps the flag. The next one clears it, but the
    // text stays, since clearing the flag does not touch the message.
    await controller.applyServerState(true, true);
    expect(controller.removed).toBe(true);
    await controller.applyServerState(true, false);
    expect(controller.removed).toBe(false);
    expect(controller.message).toBe(removed);
    expect(spoken).toEqual([removed]);
  });

  it("by the table state leaves the room in silence", async () => {
    const { controller, spoken, room } = await joined();
    // The second argument is the removal. This path disconnects and cleans up but has no text or
    // cue of its own, unlike the room's removal event.
    await controller.applyServerState(true, true);
    expect(room().calls).toContain("disconnect");
    expect(room().released).toBe(true);
    expect(controller.status).toBe(VoiceStatus.idle);
    expect(controller.removed).toBe(true);
    expect(spoken).toEqual([]);
    expect(voiceCues()).toEqual([]);
  });

  it("wins over the speaking right while it lasts", async () => {
    const { controller, spoken } = await joined();
    // While the removal holds, the speaking right in the same state is ignored, so it is still
    // true here. The next state applies it, silently, because the room is gone.
    await controller.applyServerState(false, true);
    expect(controller.canSpeak).toBe(true);
    await controller.applyServerState(false, false);
    expect(controller.canSpeak).toBe(false);
    expect(spoken).toEqual([]);
  });

  it("during the connection ends the join without a word", async () => {
    // Used as the room's connect outcome, the gate keeps the connection pending until the test
    // decides how it ends.
    const connecting = gate();
    const { controller, spoken, room } = voiceSetup(server, connecting);
    const joining = controller.join();
    // The room appears only after the real HTTP answer and the opening of the client, so the test
    // yields to timers until then. Removing the user earlier would find no room to disconnect.
    while (controller.room === null) await new Promise((resolve) => setTimeout(resolve, 1));
    await controller.applyServerState(true, true);
    // By now the removal has cleaned up. The failed connection finds its room replaced by null and
    // returns, so no "could not connect" text is spoken.
    connecting.fail(new Error("Client initiated disconnect."));
    await joining;
    expect(room().released).toBe(true);
    expect(controller.status).toBe(VoiceStatus.idle);
    expect(spoken).toEqual([]);
  });
});

describe("leaving", () => {
  it("says goodbye once and plays the left cue", async () => {
    const { controller, spoken, room } = await joined();
    await controller.leave();
    expect(room().released).toBe(true);
    expect(controller.status).toBe(VoiceStatus.idle);
    expect(controller.micOn).toBe(false);
    expect(controller.people).toEqual([]);
    expect(spoken).toEqual(["You left the voice chat."]);
    expect(voiceCues()).toEqual([Sound.voiceLeft]);
  });

  it("does nothing outside a room", async () => {
    const { controller, spoken } = voiceSetup(server);
    // Leaving returns at once when no room is held, so neither the goodbye nor the cue is given.
    await controller.leave();
    expect(spoken).toEqual([]);
    expect(voiceCues()).toEqual([]);
  });
});

describe("the microphone service with the screen off", () => {
  const notification = {
    title: "Kivo! voice chat",
    text: "You are in the voice chat at your table.",
    stop: "Leave voice chat",
  };

  // Each ending takes its own way through the controller, yet all of them pass through the shared
  // clean-up, which stops the service. The callbacks return either a promise or nothing, and
  // awaiting covers both.
  it.each([
    ["leaving", (setup: Awaited<ReturnType<typeof joined>>) => setup.controller.leave()],
    [
      "the host's removal",
      (setup: Awaited<ReturnType<typeof joined>>) => setup.room().end("participantRemoved"),
    ],
    ["a lost room", (setup: Awaited<ReturnType<typeof joined>>) => setup.room().end("other")],
    [
      "closing the table",
      (setup: Awaited<ReturnType<typeof joined>>) => setup.controller.dispose(),
    ],
  ])("runs from joining until %s", async (_case, end) => {
    const setup = await joined();
    expect(setup.voiceService.state.running).toEqual(notification);
    await end(setup);
    expect(setup.voiceService.state.running).toBeNull();
  });

  it("is not started by a join that fails", async () => {
    const { controller, voiceService } = voiceSetup(server, "fails");
    // The server agrees to this join, so the failure comes from the room's connection. The service
    // is started only after a connection has succeeded.
    server.replies.push(mayJoin(true));
    await controller.join();
    expect(controller.status).toBe(VoiceStatus.idle);
    expect(voiceService.state.running).toBeNull();
  });

  it("leaves the voice chat from the notification's stop action, as the button does", async () => {
    const { controller, spoken, room, voiceService } = await joined();
    voiceService.pressStop();
    // The stop action starts leaving without handing back a promise, so the test has to wait for
    // the state to change.
    await waitFor(() => expect(controller.status).toBe(VoiceStatus.idle));
    expect(room().released).toBe(true);
    expect(spoken).toEqual(["You left the voice chat."]);
    expect(voiceCues()).toEqual([Sound.voiceLeft]);
    expect(voiceService.state.running).toBeNull();
  });
});

describe("dispose", () => {
  it("leaves a connected room without a word, and hears nothing after", async () => {
    const { controller, spoken, room, notifications, tableReloads } = await joined();
    const theRoom = room();
    // Joining has already notified the listener several times, so the count is compared with this
    // mark rather than with zero.
    const before = notifications();
    controller.dispose();
    expect(theRoom.calls).toContain("disconnect");
    expect(theRoom.released).toBe(true);
    expect(controller.status).toBe(VoiceStatus.idle);
    // The room double can still fire events, but dispose has released the subscription and cleared
    // the listeners, so none of them gets through.
    theRoom.joins(participant({ identity: "12", name: "Boris" }));
    theRoom.end("participantRemoved");
    await controller.applyServerState(false, false);
    expect(spoken).toEqual([]);
    expect(voiceCues()).toEqual([]);
    expect(notifications()).toBe(before);
    expect(tableReloads()).toBe(0);
  });

  it("during a join never opens the room", async () => {
    const { controller, spoken, rooms } = voiceSetup(server);
    const joining = controller.join();
    // The join request is still on its way here. Once its answer arrives, join sees that the
    // controller is disposed and returns before it opens a room.
    controller.dispose();
    await joining;
    const connects = rooms
      .flatMap((room) => room.calls)
      .filter((call) => call.startsWith("connect"));
    expect(connects).toEqual([]);
    expect(controller.room).toBeNull();
    expect(spoken).toEqual([]);
  });
});

describe("VoicePerson", () => {
  // The "(you)" mark comes right after the name. A second pair of brackets holds the microphone
  // note, then the speaking note, and is left out when neither applies.
  it.each([
    { isYou: false, speaking: false, micOn: true, reads: "Boris" },
    { isYou: true, speaking: false, micOn: true, reads: "Boris (you)" },
    { isYou: false, speaking: false, micOn: false, reads: "Boris (microphone off)" },
    { isYou: true, speaking: true, micOn: true, reads: "Boris (you) (speaking)" },
    { isYou: true, speaking: true, micOn: false, reads: "Boris (you) (microphone off, speaking)" },
  ])("reads $reads", ({ isYou, speaking, micOn, reads }) => {
    expect(new VoicePerson("Boris", isYou, speaking, micOn).description).toBe(reads);
  });
});
