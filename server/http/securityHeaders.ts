/**
 * Headers every answer carries: a Content-Security-Policy the web build runs under (its scripts
 * and files from this origin, the realtime websocket, the voice service), no framing, no
 * referrer, no type sniffing, HSTS when the site is reached over https; and API answers are
 * never kept by caches, as they hold one person's data.
 */
import fastifyHelmet, { type FastifyHelmetOptions } from "@fastify/helmet";
import Fastify from "fastify";
import fp from "fastify-plugin";
import { IncomingMessage, ServerResponse } from "node:http";
import { Socket } from "node:net";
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

function helmetOptions(realtime: string, https: boolean, voice: string[]): FastifyHelmetOptions {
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
 * The headers helmet writes for `options`, read from one request handed to a Fastify of its
 * own: helmet builds its middleware anew for every request, which cost a sixth of a table's
 * reload, and the headers only change with the configuration.
 */
async function helmetHeaders(options: FastifyHelmetOptions): Promise<HeaderSet> {
  const probe = Fastify();
  await probe.register(fastifyHelmet, options);
  const headers = new Promise<HeaderSet>((resolve, reject) => {
    probe.setErrorHandler((error) => reject(error));
    probe.get("/", (_req, reply) => {
      const set: HeaderSet = new Map();
      for (const [name, value] of Object.entries(reply.raw.getHeaders()))
        if (value !== undefined) set.set(name, value);
      resolve(set);
      // Nothing is sent: the request had no client.
      reply.hijack();
    });
  });
  await probe.ready();
  // Handed over without a socket, so that no port is opened (and no test client loaded).
  const req = new IncomingMessage(new Socket());
  req.method = "GET";
  req.url = "/";
  probe.routing(req, new ServerResponse(req));
  try {
    return await headers;
  } finally {
    await probe.close();
  }
}

export const securityHeaders = fp<SecurityOptions>(
  async (app, { ctx, https, voiceUrl }) => {
    const voice = voiceOrigins(voiceUrl);
    const learn = (websocket: WebsocketSettings) =>
      helmetHeaders(helmetOptions(realtimeOrigin(websocket), https, voice));
    // The realtime address is known only once the port is (ctx.websocket is then replaced), so
    // the headers are learned again when it changes.
    let learned = { websocket: ctx.websocket, headers: await learn(ctx.websocket) };
    let learning: { websocket: WebsocketSettings; headers: Promise<HeaderSet> } | null = null;
    app.addHook("onRequest", (_req, reply, done) => {
      // On the answer itself, as helmet sets them, so that a route's own header still wins.
      if (learned.websocket === ctx.websocket) {
        reply.raw.setHeaders(learned.headers);
        done();
        return;
      }
      const { websocket } = ctx;
      // Requests that arrive while the headers are learned wait for the same answer.
      if (learning?.websocket !== websocket) learning = { websocket, headers: learn(websocket) };
      learning.headers.then((headers) => {
        learned = { websocket, headers };
        reply.raw.setHeaders(headers);
        done();
      }, done);
    });
    app.addHook("onSend", (req, reply, payload, done) => {
      if (req.url.startsWith("/api/")) reply.header("cache-control", "no-store");
      done(null, payload);
    });
  },
  { name: "security-headers" },
);
