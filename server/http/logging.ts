/**
 * The request log: Fastify's pino logger writing JSON, one line per request with chosen fields
 * (request id, method, route, user id, status, time), built by serializers that pick them, so a
 * request line never carries a header, body or query value. Anything else logged with an object
 * has its secret keys (passwords, tokens, authorization, cookies, mail addresses) censored at any
 * depth, errors included; the codes of activation and reset links and the values of query strings
 * are cut from every logged address.
 */
import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from "fastify";
import pino from "pino";
import { signedInUser } from "./auth";

export interface LogSettings {
  /** pino's level; "info" logs every request. */
  level?: string;
  /** Where the JSON lines go; standard output by default. */
  stream?: { write(line: string): void };
  /** A file the JSON lines are appended to, instead of standard output. */
  file?: string;
  /** A readable form (pino-pretty) instead of JSON, for a terminal. */
  pretty?: boolean;
}

const CENSOR = "[redacted]";
/** Keys whose values are never logged, in any spelling (newPassword, api_token, set-cookie...). */
const SECRET_KEY = /pass|token|secret|authori[sz]|cookie|e-?mail|^to$/i;
/** Deeper than any object the server logs; a cycle stops here too. */
const DEPTH = 8;

/** A copy of `value` with the values of secret keys censored, however deep they sit. */
export function censored(value: unknown, depth = 0): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (depth >= DEPTH) return CENSOR;
  if (Array.isArray(value)) return value.map((item) => censored(item, depth + 1));
  if (value instanceof Error) return errorFields(value, depth);
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value))
    copy[key] = SECRET_KEY.test(key) ? CENSOR : censored(inner, depth + 1);
  return copy;
}

/** An error as logged: its message, stack and cause (own but not enumerable), then the rest censored. */
function errorFields(error: Error, depth = 0) {
  const fields: { [key: string]: unknown; type: string; message: string; stack: string } = {
    type: error.name,
    message: error.message,
    stack: error.stack ?? "",
  };
  if (error.cause !== undefined) fields.cause = censored(error.cause, depth + 1);
  for (const [key, inner] of Object.entries(error))
    fields[key] = SECRET_KEY.test(key) ? CENSOR : censored(inner, depth + 1);
  return fields;
}

/** A request's address as it may be logged: link codes and query values cut out. */
export function safeUrl(url: string): string {
  const [path = "", query] = url.split("?", 2);
  const cut = path.replace(/^\/(activate|reset-password)\/[^/]*/, "/$1/[code]");
  if (query === undefined) return cut;
  const keys = query
    .split("&")
    .filter((part) => part !== "")
    .map((part) => `${part.split("=", 1)[0] ?? ""}=[value]`);
  return `${cut}?${keys.join("&")}`;
}

/** One line when a request is done, instead of Fastify's two (incoming and completed). */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      reqId: request.id,
      req: request,
      res: reply,
      responseTime: Math.round(reply.elapsedTime),
    };
    if (error) reply.log.error({ ...line, err: error }, "request failed");
    else reply.log.info(line, "request");
  }
}

/** The request's chosen fields: its route's pattern (an unknown address, cut), and who asked. */
function requestFields(req: FastifyRequest) {
  return {
    method: req.method,
    route: req.routeOptions.url ?? safeUrl(req.url),
    userId: signedInUser(req)?.id,
  };
}

/** Lines wait for this many characters (or FLUSH_MS) before a write: a write a line cost about as much as the request. */
const WRITE_AT_LENGTH = 8 * 1024;
const FLUSH_MS = 500;

/**
 * Standard output or a file, written in blocks; what is waiting is written at the latest after
 * FLUSH_MS, and when the process exits (pino's own exit hook for destinations that are not sync).
 */
function blockDestination(dest: number | string) {
  const destination = pino.destination({ dest, minLength: WRITE_AT_LENGTH, sync: false });
  const timer = setInterval(() => destination.flush(), FLUSH_MS).unref();
  destination.on("close", () => clearInterval(timer));
  return destination;
}

/** Keys whose serializers below pick what is logged; every other key is censored. */
const SERIALIZED = new Set(["req", "res", "err"]);

export function loggerOptions(
  settings: LogSettings | undefined,
): Pick<FastifyServerOptions, "logger" | "logController" | "childLoggerFactory"> {
  if (!settings) return { logger: false };
  return {
    logController: new OneLinePerRequest(),
    // No child logger for each request, which cost much of what the log did: the request's
    // line names its request itself.
    childLoggerFactory: (logger) => logger,
    logger: {
      level: settings.level ?? "info",
      serializers: {
        req: requestFields,
        res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
        // An error's own properties (a cause, a body kept for a message) are censored as well.
        err: (error: Error) => errorFields(error),
      },
      formatters: {
        log: (object: Record<string, unknown>) => {
          const line: Record<string, unknown> = {};
          for (const [key, value] of Object.entries(object))
            line[key] = SERIALIZED.has(key)
              ? value
              : SECRET_KEY.test(key)
                ? CENSOR
                : censored(value);
          return line;
        },
      },
      ...(settings.stream
        ? { stream: settings.stream }
        : settings.pretty
          ? {
              transport: {
                target: "pino-pretty",
                options: { destination: 1, singleLine: true, ignore: "pid,hostname" },
              },
            }
          : { stream: blockDestination(settings.file ?? 1) }),
    },
  };
}
