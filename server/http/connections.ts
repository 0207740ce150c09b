/**
 * What Node's HTTP server itself refuses, before Fastify sees a request: headers too large, a
 * request that arrives too slowly, bytes that are no HTTP. Each gets the app's `{message}`
 * answer; the language is not known yet, so it is English. Upgraded sockets (the realtime
 * websocket) leave the server's watch, so the timeouts never reach them.
 */
import type { ConnectionError, FastifyHttpOptions } from "fastify";
import { STATUS_CODES, type Server } from "node:http";
import type { Socket } from "node:net";
import { rendered, said, type MessageKey } from "../texts/messages";

/** How long the headers and the whole body of a request may take to arrive. */
export const REQUEST_TIMEOUT_MS = 30_000;

function refusalOf(code: string | undefined): [number, MessageKey] {
  if (code === "HPE_HEADER_OVERFLOW") return [431, "tooLarge"];
  if (code === "ERR_HTTP_REQUEST_TIMEOUT") return [408, "tooSlow"];
  return [400, "malformed"];
}

function clientError(error: ConnectionError, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const [status, key] = refusalOf(error.code);
  const body = JSON.stringify({ message: rendered("en", said(key)) });
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ""}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
  );
  // A client that reads nothing must not keep the socket by it.
  setTimeout(() => socket.destroy(), 1000).unref();
}

/** Fastify's options for the connections: the timeouts (`timeoutMs`, tests shorten it) and the refusals above. */
export function connectionOptions(
  timeoutMs = REQUEST_TIMEOUT_MS,
): Pick<FastifyHttpOptions<Server>, "requestTimeout" | "http" | "clientErrorHandler"> {
  return {
    requestTimeout: timeoutMs,
    http: {
      requestTimeout: timeoutMs,
      headersTimeout: timeoutMs,
      // How often Node looks for requests past their time; by default only every 30 s.
      connectionsCheckingInterval: Math.min(1000, Math.max(10, Math.floor(timeoutMs / 4))),
    },
    clientErrorHandler: clientError,
  };
}
