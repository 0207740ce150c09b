/**
 * A table's voice chat. Without LiveKit settings voice is not offered: the state says so and the
 * voice operations are refused with a message the app can show. With them, every table answer
 * gets the voice state as its reader sees it, and the voice operations work.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { bearerToken, requireUser, type AppContext } from "../http/context";
import { refuse } from "../http/errors";
import { bodyObject } from "../http/input";
import type { Publisher } from "../realtime/publisher";
import type { Tables } from "../tables/tables";
import type { LiveKitSettings } from "./settings";
import { VoiceChat } from "./voiceChat";

export interface VoiceStateJson {
  available: boolean;
  canSpeak: boolean;
  removed: boolean;
  muted: number[];
  removedPlayers: number[];
  people: { id: number; name: string; isPlayer: boolean }[];
  canJoin: boolean;
}

/** The state of a table without voice chat. */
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

export interface VoiceOptions {
  liveKit?: LiveKitSettings;
  log: (message: string) => void;
}

/** A table answer, as the table routes send it. */
function isTableAnswer(payload: unknown): payload is { game: { id: number }; voice: unknown } {
  if (typeof payload !== "object" || payload === null || !("voice" in payload)) return false;
  const game = (payload as { game?: unknown }).game;
  return (
    typeof game === "object" && game !== null && typeof (game as { id?: unknown }).id === "number"
  );
}

export function registerVoiceRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  tables: Tables,
  options: VoiceOptions,
): void {
  const codeOf = (req: FastifyRequest): string => (req.params as { code: string }).code;
  const { liveKit } = options;
  if (!liveKit) {
    const unavailable = async (req: FastifyRequest): Promise<never> => {
      const user = requireUser(ctx, req);
      tables.details(codeOf(req), user);
      throw refuse("Voice chat is not set up on this server.");
    };
    app.post("/api/games/:code/voice/join", unavailable);
    app.post("/api/games/:code/voice/mute", unavailable);
    app.post("/api/games/:code/voice/remove", unavailable);
    return;
  }

  // The context's publisher is replaced once the port is known, so it is read at each poke.
  const publisher: Publisher = {
    poke: (channels) => ctx.publisher.poke(channels),
    flush: () => ctx.publisher.flush(),
    close: () => ctx.publisher.close(),
  };
  const voice = new VoiceChat(ctx.store, tables, publisher, liveKit, options.log);

  // Table answers are made without voice; the reader's state is put in on the way out.
  app.addHook("preSerialization", async (req: FastifyRequest, _reply, payload: unknown) => {
    if (!isTableAnswer(payload)) return payload;
    const token = bearerToken(req);
    const user = token ? ctx.accounts.authenticate(token) : undefined;
    if (!user) return payload;
    return { ...payload, voice: await voice.state(payload.game.id, user.id) };
  });

  app.post("/api/games/:code/voice/join", async (req) =>
    voice.join(codeOf(req), requireUser(ctx, req)),
  );
  app.post("/api/games/:code/voice/mute", async (req) =>
    voice.mute(codeOf(req), requireUser(ctx, req), bodyObject(req.body)),
  );
  app.post("/api/games/:code/voice/remove", async (req) =>
    voice.remove(codeOf(req), requireUser(ctx, req), bodyObject(req.body)),
  );
}
