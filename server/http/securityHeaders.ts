/**
 * Headers every answer carries: a Content-Security-Policy the web build runs under (its scripts
 * and files from this origin, the realtime websocket, the voice service), no framing, no
 * referrer, no type sniffing, HSTS when the site is reached over https; and API answers are
 * never kept by caches, as they hold one person's data.
 */
import fp from "fastify-plugin";
import helmet, { type HelmetOptions } from "helmet";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { AreaOptions, WebsocketSettings } from "./context";

export type SecurityOptions = AreaOptions<{
  /** Whether the public address is https (HSTS then, and plain-http loads upgraded). */
  https: boolean;
  /** The voice service's address, which the page connects to; none without voice chat. */
  voiceUrl?: string;
}>;

/** The websocket and https origins of the voice service at `url` (ws:, wss:, http: or https:). */
function voiceOrigins(url: string | undefined): string[] {
  if (!url) return [];
  const { host, protocol } = new URL(url);
  const secure = protocol === "wss:" || protocol === "https:";
  return secure ? [`wss://${host}`, `https://${host}`] : [`ws://${host}`, `http://${host}`];
}

function realtimeOrigin({ scheme, host, port }: WebsocketSettings): string {
  const name = host.includes(":") ? `[${host}]` : host;
  return `${scheme === "https" ? "wss" : "ws"}://${name}:${port}`;
}

function helmetOptions(realtime: string, https: boolean, voice: string[]): HelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // react-native-web writes its styles into style elements and style attributes.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", "data:", "blob:"],
        fontSrc: ["'self'", "data:"],
        mediaSrc: ["'self'", "blob:"],
        connectSrc: ["'self'", realtime, ...voice],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        ...(https ? { upgradeInsecureRequests: [] } : {}),
      },
    },
    frameguard: { action: "deny" },
    referrerPolicy: { policy: "no-referrer" },
    strictTransportSecurity: https ? { maxAge: 15552000, includeSubDomains: false } : false,
  };
}

// A Map, as setHeaders takes; never changed once learned.
type HeaderSet = Map<string, string | number | readonly string[]>;

/**
 * The headers helmet writes for `options`, taken once: helmet's middleware only sets headers,
 * building it for every request cost a sixth of a table's reload, and the headers only change
 * with the configuration.
 */
function helmetHeaders(options: HelmetOptions): HeaderSet {
  const set: HeaderSet = new Map();
  const answer = {
    setHeader(name: string, value: string | number | readonly string[]) {
      set.set(name.toLowerCase(), value);
    },
    removeHeader(name: string) {
      set.delete(name.toLowerCase());
    },
  };
  // helmet reads the request only for directives written as functions, which these are not.
  helmet(options)({} as IncomingMessage, answer as unknown as ServerResponse, (error?: unknown) => {
    if (error !== undefined) throw error;
  });
  return set;
}

export const securityHeaders = fp<SecurityOptions>(
  async (app, { ctx, https, voiceUrl }) => {
    const voice = voiceOrigins(voiceUrl);
    const learn = (websocket: WebsocketSettings) =>
      helmetHeaders(helmetOptions(realtimeOrigin(websocket), https, voice));
    // The realtime address is known only once the port is (ctx.websocket is then replaced), so
    // the headers are learned again when it changes.
    let learned = { websocket: ctx.websocket, headers: learn(ctx.websocket) };
    app.addHook("onRequest", (_req, reply, done) => {
      if (learned.websocket !== ctx.websocket)
        learned = { websocket: ctx.websocket, headers: learn(ctx.websocket) };
      // On the answer itself, as helmet sets them, so that a route's own header still wins.
      reply.raw.setHeaders(learned.headers);
      done();
    });
    app.addHook("onSend", (req, reply, payload, done) => {
      if (req.url.startsWith("/api/")) reply.header("cache-control", "no-store");
      done(null, payload);
    });
  },
  { name: "security-headers" },
);
