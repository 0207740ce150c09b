import { Room } from "livekit-client";
import { liveKitRoomClient } from "./liveKit";
import type { RoomClientFactory } from "./port";

// The browser brings WebRTC and asks for the microphone itself.
export const createRoomClient = (async () =>
  liveKitRoomClient(new Room())) satisfies RoomClientFactory;
