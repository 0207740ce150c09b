/**
 * The request log: Fastify's pino logger writing JSON, one line per request with its id, and
 * nothing secret in it. Passwords, tokens, authorization headers and mail addresses are redacted
 * wherever a logged object holds them, and the codes of activation and reset links and the
 * values of query strings are cut from every logged address.
 */
import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from "fastify";

export interface LogSettings {
  /** pino's level; "info" logs every request. */
  level?: string;
  /** Where the JSON lines go; standard output by default. */
  stream?: { write(line: string): void };
  /** A readable form (pino-pretty) instead of JSON, for a terminal. */
  pretty?: boolean;
}

const REDACTED = [
  "password",
  "password_confirmation",
  "token",
  "email",
  "to",
  "authorization",
  "cookie",
  "secret",
];

/** Redaction paths for the keys above, at the top and one or two levels down. */
const redactPaths = [
  "req.headers.authorization",
  "req.headers.cookie",
  'res.headers["set-cookie"]',
  ...REDACTED.flatMap((key) => [key, `*.${key}`, `*.*.${key}`]),
];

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
    const line = { req: request, res: reply, responseTime: Math.round(reply.elapsedTime) };
    if (error) reply.log.error({ ...line, err: error }, "request failed");
    else reply.log.info(line, "request");
  }
}

export function loggerOptions(
  settings: LogSettings | undefined,
): Pick<FastifyServerOptions, "logger" | "logController"> {
  if (!settings) return { logger: false };
  return {
    logController: new OneLinePerRequest(),
    logger: {
      level: settings.level ?? "info",
      redact: { paths: redactPaths, censor: "[redacted]" },
      serializers: {
        req: (req: FastifyRequest) => ({
          method: req.method,
          url: safeUrl(req.url),
          remoteAddress: req.ip,
        }),
        res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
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
          : {}),
    },
  };
}
