/**
 * A table's voice chat. Without LiveKit settings voice is not offered: the state says so and the
 * voice operations are refused with a message the app can show.
 */
import type { FastifyInstance } from "fastify";
import { HttpError } from "../http/errors";

export interface VoiceStateJson {
  available: boolean;
  canSpeak: boolean;
  removed: boolean;
  muted: number[];
  removedPlayers: number[];
  people: { id: number; name: string; isPlayer: boolean }[];
  canJoin: boolean;
}

export function voiceState(): VoiceStateJson {
  return {
    available: false,
    canSpeak: true,
    removed: false,
    muted: [],
    removedPlayers: [],
    people: [],
    canJoin: false,
  };
}

export function registerVoiceRoutes(app: FastifyInstance): void {
  const unavailable = async (): Promise<never> => {
    throw new HttpError(422, "Voice chat is not set up on this server.");
  };
  app.post("/api/games/:code/voice/join", unavailable);
  app.post("/api/games/:code/voice/mute", unavailable);
  app.post("/api/games/:code/voice/remove", unavailable);
}
