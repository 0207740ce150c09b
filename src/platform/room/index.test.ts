import { createRoomClient } from "./index";
import { callAudio } from "./callAudio";

// The phone's WebRTC and audio session cannot run here; these record what the adapter asks of them.
const steps: string[] = [];

jest.mock("@livekit/react-native", () => ({
  registerGlobals: () => steps.push("register globals"),
  setLogLevel: () => {},
  AudioSession: {
    startAudioSession: async () => void steps.push("start audio session"),
    stopAudioSession: async () => void steps.push("stop audio session"),
  },
}));

jest.mock("expo-audio", () => ({
  setAudioModeAsync: async (mode: object) => void steps.push(`audio mode ${JSON.stringify(mode)}`),
}));

const callMode =
  'audio mode {"playsInSilentMode":true,"allowsRecording":true,"interruptionMode":"mixWithOthers","shouldRouteThroughEarpiece":false}';
const afterCallMode = 'audio mode {"allowsRecording":false}';

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

it("holds the phone's audio for the call from before connecting until the room is released", async () => {
  const heard: boolean[] = [];
  const stopListening = callAudio.subscribe((active) => heard.push(active));

  const first = await createRoomClient();
  await createRoomClient();
  expect(steps).toEqual(["register globals"]);

  // Nothing serves the room here, so the connection fails after the audio was prepared for it.
  await expect(first.connect("ws://127.0.0.1:9", "room-token")).rejects.toBeInstanceOf(Error);
  expect(callAudio.active).toBe(true);
  first.release();
  await settled();
  expect(steps).toEqual([
    "register globals",
    callMode,
    "start audio session",
    "stop audio session",
    afterCallMode,
  ]);
  expect(callAudio.active).toBe(false);
  expect(heard).toEqual([true, false]);
  stopListening();
});
