import { Room } from "livekit-client";
import { liveKitRoomClient } from "./roomLiveKit";
import type { RoomClientFactory } from "./roomPort";

// The browser brings WebRTC and asks for the microphone itself.
export const createRoomClient: RoomClientFactory = async () => liveKitRoomClient(new Room());
