import { AudioSession, registerGlobals, setLogLevel } from "@livekit/react-native";
import { Room } from "livekit-client";
import { callAudio } from "./callAudio";
import { liveKitRoomClient } from "./liveKit";
import type { RoomClientFactory } from "./port";

let globalsRegistered = false;

export const createRoomClient = (async () => {
  if (!globalsRegistered) {
    // WebRTC for livekit-client, once per run and before any room exists.
    registerGlobals();
    // The app writes no log, and the SDK's own logger would.
    setLogLevel("silent");
    globalsRegistered = true;
  }
  return liveKitRoomClient(new Room(), {
    async beforeConnect() {
      await callAudio.begin();
      await AudioSession.startAudioSession();
    },
    afterRelease() {
      AudioSession.stopAudioSession()
        .catch(() => {})
        .finally(() => void callAudio.end());
    },
  });
}) satisfies RoomClientFactory;
