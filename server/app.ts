/**
 * The Kivo! stand-in game server in one call:
 *
 *   const server = await startServer({ port: 0, inMemory: true, botDelayMs: 0, seed: 1, testMode: true });
 *   // server.url is "http://127.0.0.1:{port}"; the API is under server.url + "/api/",
 *   // the realtime websocket at /app/{key}, mail files in server.outboxDir
 *   await server.close();
 *
 * Port 0 takes a free port; the announced site address and the config's "websocket" settings then
 * carry the real port. `inMemory` keeps the database in memory (mail goes to a temporary folder
 * unless `dataDir` is given); otherwise everything lives in `dataDir`. `seed` makes deals and bots
 * repeatable. `testMode` adds POST /api/test/users (an activated account in one step),
 * POST /api/test/fault (the next answer to a path arrives broken) and POST /api/test/clock (the
 * tables' clock moves forward).
 */
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { Accounts } from "./accounts/accounts";
import { Chat } from "./chat/chat";
import { accountRoutes } from "./http/accountRoutes";
import { authentication } from "./http/auth";
import { chatRoutes } from "./http/chatRoutes";
import { communityRoutes } from "./http/communityRoutes";
import { healthRoutes } from "./http/healthRoutes";
import type { AppContext } from "./http/context";
import { HttpError } from "./http/errors";
import { said } from "./texts/messages";
import { pageRoutes } from "./http/pageRoutes";
import { appLinkRoutes } from "./http/appLinks";
import { answerLanguage, requestSpeech } from "./http/language";
import { machinePath, refusals } from "./http/refusals";
import { connectionOptions } from "./http/connections";
import { securityHeaders } from "./http/securityHeaders";
import { tableRoutes } from "./http/tableRoutes";
import { testRoutes } from "./http/testRoutes";
import { voiceRoutes } from "./http/voiceRoutes";
import { accountPages } from "./http/accountPages";
import { meRoutes } from "./http/meRoutes";
import { moderationRoutes } from "./http/moderationRoutes";
import { safetyRoutes } from "./http/safetyRoutes";
import { AccountControl } from "./safety/accountControl";
import { Blocks } from "./safety/blocks";
import { Moderation } from "./safety/moderation";
import { Reports } from "./safety/reports";
import { loggerOptions, type LogSettings } from "./http/logging";
import { Outbox, type MailTransport } from "./mail/outbox";
import { SmtpTransport } from "./mail/smtp";
import { RollingBackups } from "./backup";
import { eventsApi } from "./realtime/eventsApi";
import {
  LateBoundPublisher,
  LocalPublisher,
  PusherPublisher,
  type Publisher,
} from "./realtime/publisher";
import { RealtimeService } from "./realtime/service";
import {
  defaultLimits,
  projectDir,
  realtimeCredentials,
  type PusherCredentials,
  type ServerLimits,
  type ServerSettings,
  type TrustProxy,
} from "./settings";
import type { PasswordCost } from "./accounts/secrets";
import { openStore } from "./store/db";
import { ownerDataFolder } from "./store/fileModes";
import { Tables } from "./tables/tables";
import { VoiceChat, VoiceStates } from "./voice/voiceChat";

/**
 * What `startServer` runs with: the settings of the environment (any left out keep their
 * defaults), and what only tests and tools choose.
 */
export interface ServerOptions extends Partial<Omit<ServerSettings, "limits" | "logger">> {
  /** Limits per client and person; those left out keep their defaults, 0 turns one off. */
  limits?: Partial<ServerLimits>;
  /** The request log (JSON lines); none without it. Problems also go there unless `log` is given. */
  logger?: LogSettings;
  /** Keep the database in memory (nothing survives close). */
  inMemory?: boolean;
  /** Seed of the random numbers of dealing and bots. */
  seed?: number;
  /** Adds the test helper routes. */
  testMode?: boolean;
  /** Where problems are reported; default console.error. */
  log?: (message: string) => void;
  /** The work of new password hashes; tests choose a cheap one. */
  passwordCost?: PasswordCost;
  /** The clock of accounts and tournaments; tests move it by hand. */
  now?: () => number;
  /** The first wait before a refused mail is tried again (it doubles each time); default 15 s. */
  mailRetryMs?: number;
  /** How long a request's headers and body may take to arrive; default 30 s. */
  requestTimeoutMs?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  outboxDir: string;
  dataDir: string;
  credentials: PusherCredentials;
  publisher: Publisher;
  realtime: RealtimeService;
  /** Resolves once every mail asked for so far is in the outbox. */
  mailSent(): Promise<void>;
  close(): Promise<void>;
}

function buildHttp(
  logging: LogSettings | undefined,
  trustProxy: TrustProxy,
  requestTimeoutMs: number | undefined,
): FastifyInstance {
  const app = Fastify({
    ...loggerOptions(logging),
    ...connectionOptions(requestTimeoutMs),
    bodyLimit: 64 * 1024,
    // A hop count as Fastify's types take it: the nearest `hops` proxies are believed.
    trustProxy:
      typeof trustProxy === "number"
        ? (_address: string, hop: number) => hop < trustProxy
        : typeof trustProxy === "object"
          ? [...trustProxy]
          : trustProxy,
    // The app's own answer, in its shape (refusals.ts).
    return503OnClosing: false,
    // Fastify's own refusal of an unreadable address names the address; this one says nothing back.
    frameworkErrors: (_error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
      if (machinePath(req.url))
        return reply.code(400).send({ message: requestSpeech(req).sentence(said("malformed")) });
      return reply.code(400).type("text/plain; charset=utf-8").send("Bad address.");
    },
    // Values are checked as sent: "2" is not a number, and nothing is filled in or dropped.
    ajv: {
      customOptions: {
        coerceTypes: false,
        useDefaults: false,
        removeAdditional: false,
        allErrors: true,
      },
    },
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "string" }, (req, body, done) => {
    const text = typeof body === "string" ? body : String(body);
    req.rawBody = text;
    const type = String(req.headers["content-type"] ?? "").toLowerCase();
    if (req.url.startsWith("/api/") && text.trim() !== "" && !type.includes("json")) {
      done(new HttpError(415, "sendJson"), undefined);
      return;
    }
    if (type.startsWith("application/x-www-form-urlencoded")) {
      done(null, Object.fromEntries(new URLSearchParams(text)));
      return;
    }
    if (text.trim() === "") {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, "notJson"), undefined);
    }
  });
  return app;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const app = buildHttp(options.logger, options.trustProxy ?? false, options.requestTimeoutMs);
  const log =
    options.log ??
    (options.logger ? (m: string) => app.log.error(m) : (m: string) => console.error(m));
  const host = options.host ?? "127.0.0.1";
  const dataDir =
    options.dataDir ??
    (options.inMemory ? mkdtempSync(join(tmpdir(), "kivo-")) : join(projectDir, "data"));
  const temporaryDataDir = options.inMemory === true && options.dataDir === undefined;
  ownerDataFolder(dataDir, log);
  const credentials = realtimeCredentials(
    options.pusher ?? {},
    temporaryDataDir ? undefined : dataDir,
  );
  const store = openStore(options.inMemory ? ":memory:" : join(dataDir, "kivo.sqlite"));
  const outbox = new Outbox(join(dataDir, "outbox"));
  const mailTransport: MailTransport = options.mail ? new SmtpTransport(options.mail) : outbox;
  const realtime = new RealtimeService({ key: credentials.key });

  // Addresses are known only once the port is; the routes read them from here.
  const links = { publicUrl: options.publicUrl ?? "" };
  const limits = { ...defaultLimits, ...options.limits };
  const accounts = new Accounts(store, mailTransport, links, {
    limits: { registerPerHour: limits.registerPerHour, resetPerHour: limits.resetPerHour },
    passwordCost: options.passwordCost,
    now: options.now,
    log,
    mailRetryMs: options.mailRetryMs,
  });
  const publisher = new LateBoundPublisher();
  const ctx: AppContext = {
    store,
    accounts,
    publisher,
    links,
    websocket: { key: credentials.key, host, port: 0, scheme: "http" },
    webDir: resolve(options.webDir ?? join(projectDir, "dist")),
    testMode: options.testMode ?? false,
  };

  const blocks = new Blocks(store);
  const voiceStates = options.liveKit ? new VoiceStates(store, options.liveKit, log) : undefined;
  // Test mode moves the tables' clock forward by hand, so that a move's time passes at once.
  let clockAheadMs = 0;
  const systemNow = options.now ?? Date.now;
  const tables = new Tables(store, publisher, links, {
    now: () => systemNow() + clockAheadMs,
    publicMoveSeconds: options.publicMoveSeconds,
    awayAfterSeconds: options.awayAfterSeconds,
    botDelayMs: options.botDelayMs ?? 1000,
    seed: options.seed,
    log,
    voice: voiceStates,
    waitingPerHost: limits.tablesPerHost,
    blocked: (blockerId, userId) => blocks.has(blockerId, userId),
  });
  const chat = new Chat(store, publisher, tables);
  const reports = new Reports(store, chat, tables);
  const moderation = new Moderation(
    store,
    accounts,
    chat,
    tables,
    reports,
    options.moderatorEmails ?? [],
  );
  const control = new AccountControl(store, accounts, tables, chat, blocks, reports, publisher);
  const voice = voiceStates && new VoiceChat(tables, voiceStates, publisher, log);

  await app.register(answerLanguage);
  await app.register(securityHeaders, {
    ctx,
    https: options.publicUrl?.startsWith("https:") === true,
    voiceUrl: options.liveKit?.url,
  });
  await app.register(refusals, { log });
  await app.register(authentication, { accounts });
  // One plugin per area.
  await app.register(testRoutes, {
    ctx,
    moveClock: (ms: number) => {
      clockAheadMs += ms;
      tables.clockMoved();
    },
  });
  await app.register(healthRoutes, { store });
  await app.register(accountRoutes, { ctx, isModerator: (user) => moderation.isModerator(user) });
  await app.register(meRoutes, { ctx, control });
  await app.register(safetyRoutes, { ctx, blocks, reports });
  await app.register(moderationRoutes, { ctx, moderation, reports });
  await app.register(tableRoutes, { ctx, tables });
  await app.register(chatRoutes, { ctx, chat });
  await app.register(communityRoutes, {
    ctx,
    tables,
    adminEmails: options.adminEmails ?? [],
    seed: options.seed,
    now: options.now,
  });
  await app.register(voiceRoutes, { ctx, tables, voice });
  await app.register(eventsApi, { credentials, realtime });
  await app.register(appLinkRoutes, { settings: options.appLinks ?? {} });
  await app.register(pageRoutes, { ctx });
  await app.register(accountPages, { ctx, control });

  app.server.on("upgrade", (req, socket, head) => {
    if (!realtime.handleUpgrade(req, socket, head)) socket.destroy();
  });

  try {
    await app.listen({ host, port: options.port ?? 0 });
  } catch (e) {
    await realtime.close();
    store.close();
    throw e;
  }
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : (options.port ?? 0);
  const reachHost = host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host;
  links.publicUrl = (
    options.publicUrl ?? `http://${reachHost.includes(":") ? `[${reachHost}]` : reachHost}:${port}`
  ).replace(/\/+$/, "");

  const site = new URL(links.publicUrl);
  const target = options.pusherTarget;
  ctx.websocket = target
    ? { key: credentials.key, host: target.host, port: target.port, scheme: target.scheme }
    : {
        key: credentials.key,
        host: site.hostname.replace(/^\[|\]$/g, ""),
        port: site.port ? Number(site.port) : site.protocol === "https:" ? 443 : 80,
        scheme: site.protocol.replace(":", ""),
      };
  const sender: Publisher =
    options.publisher === "pusher" || target
      ? new PusherPublisher(credentials, target ?? { host: reachHost, port, scheme: "http" }, (e) =>
          log(`A realtime poke failed: ${e instanceof Error ? e.message : String(e)}`),
        )
      : new LocalPublisher(realtime);
  publisher.bind(sender);

  tables.resumeBots();
  let backups: RollingBackups | undefined;
  if (options.backup) {
    backups = new RollingBackups(store.db, options.backup.dir, { log });
    backups.every(options.backup.hours);
  }

  let closed = false;
  return {
    url: links.publicUrl,
    port,
    outboxDir: outbox.dir,
    dataDir,
    credentials,
    publisher: sender,
    realtime,
    mailSent: () => accounts.mailSent(),
    async close() {
      if (closed) return;
      closed = true;
      // A bot's move runs whole inside its timer: once the timers are gone none is left half-made.
      tables.close();
      await backups?.stop();
      // No new connections; requests already running finish, later ones on open connections get 503.
      const stopping = app.close();
      // The websockets would hold the listener open; 4200 sends their clients to the next server.
      await realtime.close();
      await stopping;
      await accounts.close();
      await publisher.close();
      store.close();
      if (temporaryDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
