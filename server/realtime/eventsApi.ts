/**
 * This server's own answer to the Pusher HTTP API (signed requests only): publishing events,
 * in single and batch form, and the channel queries.
 */
import type { FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { HttpError } from "../http/errors";
import type { PusherCredentials } from "../settings";
import type { RealtimeService } from "./service";
import { checkSignature } from "./signing";

const CHANNEL = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;
const MAX_DATA = 10 * 1024;

interface EventInput {
  name: string;
  data: string;
  channels: string[];
  socketId: string | undefined;
}

function readEvent(value: unknown): EventInput {
  if (typeof value !== "object" || value === null)
    throw new HttpError(400, { text: "Each event must be a JSON object." });
  const v = value as Record<string, unknown>;
  if (typeof v.name !== "string" || v.name.length === 0 || v.name.length > 200) {
    throw new HttpError(400, { text: '"name" must be a text of 1 to 200 characters.' });
  }
  const data = typeof v.data === "string" ? v.data : JSON.stringify(v.data ?? {});
  if (Buffer.byteLength(data) > MAX_DATA)
    throw new HttpError(413, { text: "The event data must be at most 10 kB." });
  const channels = Array.isArray(v.channels)
    ? v.channels
    : v.channel !== undefined
      ? [v.channel]
      : [];
  if (channels.length === 0 || channels.length > 100)
    throw new HttpError(400, { text: "Give 1 to 100 channels." });
  for (const c of channels) {
    if (typeof c !== "string" || !CHANNEL.test(c))
      throw new HttpError(400, { text: "Invalid channel name." });
  }
  if (v.socket_id !== undefined && typeof v.socket_id !== "string")
    throw new HttpError(400, { text: '"socket_id" must be a text.' });
  return {
    name: v.name,
    data,
    channels: channels as string[],
    socketId: v.socket_id as string | undefined,
  };
}

export interface EventsApiOptions {
  credentials: PusherCredentials;
  realtime: RealtimeService;
}

export const eventsApi = fp<EventsApiOptions>(
  async (app, { credentials, realtime }) => {
    const verify = (req: FastifyRequest): void => {
      const { appId } = req.params as { appId: string };
      if (appId !== credentials.appId) throw new HttpError(404, { text: "Unknown app." });
      const url = new URL(req.url, "http://localhost");
      const params = Object.fromEntries(url.searchParams);
      const result = checkSignature(
        credentials,
        req.method,
        url.pathname,
        params,
        req.rawBody ?? "",
      );
      if (!result.ok) throw new HttpError(401, { text: result.reason });
    };

    app.post("/apps/:appId/events", async (req) => {
      verify(req);
      const event = readEvent(req.body);
      realtime.publish(event.channels, event.name, event.data, event.socketId);
      return {};
    });

    app.post("/apps/:appId/batch_events", async (req) => {
      verify(req);
      const batch = (req.body as { batch?: unknown } | undefined)?.batch;
      if (!Array.isArray(batch) || batch.length === 0 || batch.length > 10) {
        throw new HttpError(400, { text: '"batch" must be a list of 1 to 10 events.' });
      }
      const events = batch.map(readEvent);
      for (const e of events) realtime.publish(e.channels, e.name, e.data, e.socketId);
      return { batch: events.map(() => ({})) };
    });

    app.get("/apps/:appId/channels", async (req) => {
      verify(req);
      const prefix =
        new URL(req.url, "http://localhost").searchParams.get("filter_by_prefix") ?? "";
      const channels: Record<string, object> = {};
      for (const [name] of realtime.occupied()) if (name.startsWith(prefix)) channels[name] = {};
      return { channels };
    });

    app.get("/apps/:appId/channels/:channel", async (req) => {
      verify(req);
      const { channel } = req.params as { channel: string };
      const count = realtime.occupied().get(channel) ?? 0;
      return { occupied: count > 0, subscription_count: count };
    });
  },
  { name: "events-api", dependencies: ["refusals"] },
);
