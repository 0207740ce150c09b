/**
 * Headers every answer carries: a Content-Security-Policy the web build runs under (its scripts
 * and files from this origin, the realtime websocket, the voice service), no framing, no
 * referrer, no type sniffing, HSTS when the site is reached over https; and API answers are
 * never kept by caches, as they hold one person's data.
 */
import fastifyHelmet from "@fastify/helmet";
import fp from "fastify-plugin";
import type { AreaOptions } from "./context";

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

export const securityHeaders = fp<SecurityOptions>(
  async (app, { ctx, https, voiceUrl }) => {
    const voice = voiceOrigins(voiceUrl);
    // Read per answer: the realtime address is known only once the port is.
    const realtime = (): string => {
      const { scheme, host, port } = ctx.websocket;
      const name = host.includes(":") ? `[${host}]` : host;
      return `${scheme === "https" ? "wss" : "ws"}://${name}:${port}`;
    };
    await app.register(fastifyHelmet, {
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
    });
    app.addHook("onSend", async (req, reply) => {
      if (req.url.startsWith("/api/")) reply.header("cache-control", "no-store");
    });
  },
  { name: "security-headers" },
);
