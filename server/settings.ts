/**
 * Settings of one server process. Every KIVO_* setting is declared once, in `settingsSchema`
 * (type, default, meaning, check), read once at start by `settingsFromEnv` and handed whole to
 * `startServer`. The realtime app credentials are generated into the data folder on first start
 * when the environment does not give them (they are never built in).
 */
import { randomBytes, randomInt } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { isIP } from "node:net";
import { join, resolve } from "node:path";
import envSchema from "env-schema";
import { Type, type Static, type TSchema } from "@sinclair/typebox";

export interface PusherCredentials {
  appId: string;
  key: string;
  secret: string;
}

/** Where pokes go when they leave this process: a Pusher-compatible cluster reached over HTTP. */
export interface PusherTarget {
  host: string;
  port: number;
  scheme: "http" | "https";
}

/** Limits on what one client or one person may start; 0 turns one off. */
export interface ServerLimits {
  /** New accounts per client address and hour. */
  registerPerHour: number;
  /** Password-reset mails per account and hour (a client address may ask for 10). */
  resetPerHour: number;
  /** Tables waiting for players that one host may have at once. */
  tablesPerHost: number;
}

/**
 * Which proxies in front of the server are believed about the client's address: none, the
 * nearest few hops, or the proxies at these addresses (or CIDR ranges).
 */
export type TrustProxy = false | number | readonly string[];

/** The LiveKit service behind the tables' voice rooms: given in full, or voice chat is off. */
export interface LiveKitSettings {
  /** The room service's address as clients reach it (wss://...); its API is reached there too. */
  url: string;
  apiKey: string;
  apiSecret: string;
}

/** What the site tells phones about the app that may open its links. */
export interface AppLinkSettings {
  /** The Android package id, with the SHA-256 fingerprints of the keys it is signed with. */
  readonly android?: { readonly packageName: string; readonly fingerprints: readonly string[] };
  /** Team-prefixed iOS app ids ("ABCDE12345.app.kivo.client"). */
  readonly iosAppIds?: readonly string[];
}

export const defaultLimits: ServerLimits = {
  registerPerHour: 5,
  resetPerHour: 3,
  tablesPerHost: 10,
};

export const projectDir = resolve(__dirname, "..");

/** What a wrong value must be instead, as the refusal to start says it after the name. */
const MUST = Symbol("must");

const whole = (min: number, description: string, fallback?: number) =>
  Type.Integer({
    minimum: min,
    description,
    ...(fallback === undefined ? {} : { default: fallback }),
    [MUST]: `must be a whole number of at least ${min}.`,
  });

const text = (description: string) => Type.Optional(Type.String({ description }));

const LOG_LEVELS = ["fatal", "error", "warn", "info", "debug", "trace", "silent"];

/**
 * Every setting of the environment. Values are trimmed and an empty one counts as not set; a
 * setting whose default depends on another (or on the project folder) has it said in words.
 * server/README.md's settings table lists each one (settings.test.ts holds them together).
 */
export const settingsSchema = Type.Object({
  KIVO_HOST: Type.String({ default: "127.0.0.1", description: "address to listen on" }),
  KIVO_PORT: whole(0, "port (0 takes a free one)", 8080),
  KIVO_DATA_DIR: text("the data folder; default <project>/data"),
  KIVO_PUBLIC_URL: text("the site address announced to the app; default http://{host}:{port}"),
  KIVO_BOT_DELAY_MS: whole(0, "pause before each bot move", 1000),
  KIVO_MOVE_SECONDS_PUBLIC: Type.Integer({
    anyOf: [{ const: 0 }, { minimum: 30, maximum: 600 }],
    default: 120,
    description: "seconds a move at a public table whose host chose no clock",
    [MUST]: "must be 0 (no clock) or a whole number from 30 to 600.",
  }),
  KIVO_AWAY_AFTER_SECONDS: whole(1, "a seated person silent this long is away", 120),
  KIVO_WEB_DIR: text("the web build served at /; default <project>/dist"),
  KIVO_PUSHER_APP_ID: text("realtime app id; generated into secrets.json when not given"),
  KIVO_PUSHER_KEY: text("realtime key; generated into secrets.json when not given"),
  KIVO_PUSHER_SECRET: text("realtime secret; generated into secrets.json when not given"),
  KIVO_PUBLISHER: Type.String({
    enum: ["local", "pusher"],
    default: "local",
    description: "pusher sends pokes through the Pusher HTTP API instead of in-process",
    [MUST]: 'must be "local" or "pusher".',
  }),
  KIVO_PUSHER_HOST: text("an outside Pusher-compatible cluster"),
  KIVO_PUSHER_PORT: Type.Optional(whole(1, "its port; default 443 for https, 80 for http")),
  KIVO_PUSHER_SCHEME: text('its scheme: "http", else https'),
  KIVO_ADMIN_EMAILS: text("comma-separated addresses of the site's managers"),
  KIVO_MODERATORS: text("comma-separated addresses of the moderators"),
  KIVO_LIVEKIT_URL: text("the LiveKit server for voice chat (all three or none)"),
  KIVO_LIVEKIT_API_KEY: text("its API key"),
  KIVO_LIVEKIT_API_SECRET: text("its API secret"),
  KIVO_ANDROID_CERT_FINGERPRINTS: text("comma-separated SHA-256 fingerprints of the Android app"),
  KIVO_APP_ID: Type.String({ default: "app.kivo.client", description: "the Android package" }),
  KIVO_IOS_APP_IDS: text("comma-separated team-prefixed iOS app ids"),
  KIVO_LIMIT_REGISTER_PER_HOUR: whole(
    0,
    "new accounts per client address and hour",
    defaultLimits.registerPerHour,
  ),
  KIVO_LIMIT_RESET_PER_HOUR: whole(
    0,
    "password-reset mails per address and hour",
    defaultLimits.resetPerHour,
  ),
  KIVO_LIMIT_TABLES_PER_HOST: whole(
    0,
    "waiting tables one host may have",
    defaultLimits.tablesPerHost,
  ),
  KIVO_SMTP_URL: text("a mail service by SMTP (with KIVO_MAIL_FROM)"),
  KIVO_MAIL_FROM: text("the sender address (with KIVO_SMTP_URL)"),
  KIVO_BACKUP_DIR: text("a folder for rolling copies of the database"),
  KIVO_BACKUP_HOURS: whole(1, "hours between two rolling copies", 24),
  KIVO_LOG_LEVEL: Type.String({
    enum: LOG_LEVELS,
    default: "info",
    description: "the request log's level",
    [MUST]: `must be one of ${LOG_LEVELS.join(", ")}.`,
  }),
  KIVO_TRUST_PROXY: text("proxies believed about the client address: hops or addresses"),
});

type Environment = Static<typeof settingsSchema>;

/** What one server process runs with; `startServer` takes it whole. */
export interface ServerSettings {
  /** Address to listen on. */
  host: string;
  /** Port; 0 takes a free one. */
  port: number;
  /** Folder for the database, the secrets and the mail outbox. */
  dataDir: string;
  /** The site address announced to clients; default http://{host}:{port}. */
  publicUrl: string | undefined;
  /** Pause before each bot move. */
  botDelayMs: number;
  /** The app's web build, served at /. */
  webDir: string;
  /** Realtime credentials; missing ones come from (or are generated into) the data folder. */
  pusher: Partial<PusherCredentials>;
  /** An outside Pusher-compatible cluster: pokes go there and clients are told to connect there. */
  pusherTarget: PusherTarget | undefined;
  /** "pusher" sends pokes through the Pusher HTTP API (to `pusherTarget`, or to this server itself). */
  publisher: "local" | "pusher";
  /** Addresses of the users who manage issues and tournaments. */
  adminEmails: readonly string[];
  /** Addresses of the moderators (chat mutes, removed lines, closed accounts). */
  moderatorEmails: readonly string[];
  /** The LiveKit service for the tables' voice rooms; without it voice chat is off. */
  liveKit: LiveKitSettings | undefined;
  /** What the site says about the app that opens its links; nothing is served without it. */
  appLinks: AppLinkSettings;
  /** Limits per client and person; 0 turns one off. */
  limits: ServerLimits;
  /** Mail by SMTP; without it mail is written to the outbox folder. */
  mail: { url: string; from: string } | undefined;
  /** Rolling copies of the database every `hours` into `dir`, the last 7 kept. */
  backup: { dir: string; hours: number } | undefined;
  /** The request log (pino's level names). */
  logger: { level: string };
  /** Proxies in front whose X-Forwarded-For names the client. */
  trustProxy: TrustProxy;
  /** Seconds a move at public tables whose host chose no clock; 0 for none. */
  publicMoveSeconds: number;
  /** A seated person who sent no request about a running game this long is away. */
  awayAfterSeconds: number;
}

const settingNames = Object.keys(settingsSchema.properties);

/** Settings read only with another one set, and so not checked without it. */
const readOnlyWith: Readonly<Record<string, string>> = {
  KIVO_PUSHER_PORT: "KIVO_PUSHER_HOST",
  KIVO_BACKUP_HOURS: "KIVO_BACKUP_DIR",
};

/** The environment's values of our settings, trimmed, those set to nothing left out. */
function given(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const values: Record<string, string> = {};
  for (const name of settingNames) {
    const value = env[name]?.trim();
    const needed = readOnlyWith[name];
    if (value && (needed === undefined || env[needed]?.trim())) values[name] = value;
  }
  return values;
}

interface CheckError {
  instancePath: string;
}

const isCheckErrors = (errors: unknown): errors is CheckError[] =>
  Array.isArray(errors) &&
  errors.every((e: unknown) => typeof e === "object" && e !== null && "instancePath" in e);

/** The refusal of the first wrong setting, in the order they are declared. */
function refusal(wrong: ReadonlySet<string>): Error {
  const properties: Record<string, TSchema> = settingsSchema.properties;
  for (const name of settingNames) {
    const schema = properties[name] ?? {};
    const must = MUST in schema ? schema[MUST] : undefined;
    if (wrong.has(name))
      return new Error(`${name} ${typeof must === "string" ? must : "is wrong."}`);
  }
  return new Error("The settings could not be read.");
}

function checked(env: Readonly<Record<string, string | undefined>>): Environment {
  let values: Environment;
  try {
    values = envSchema<Environment>({ schema: settingsSchema, data: given(env), env: false });
  } catch (e) {
    const errors = e instanceof Error && "errors" in e ? e.errors : undefined;
    throw refusal(new Set(isCheckErrors(errors) ? errors.map((e) => e.instancePath.slice(1)) : []));
  }
  // Ajv takes "Infinity" for a whole number and leaves its limits unchecked.
  const infinite = Object.entries(values).filter(
    ([, value]) => typeof value === "number" && !Number.isFinite(value),
  );
  if (infinite.length > 0) throw refusal(new Set(infinite.map(([name]) => name)));
  return values;
}

function list(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

function mailSettings(url: string | undefined, from: string | undefined): ServerSettings["mail"] {
  if (!url && !from) return undefined;
  if (!url || !from) throw new Error("KIVO_SMTP_URL and KIVO_MAIL_FROM go together: set both.");
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    // The address may hold a password: it is not repeated.
    throw new Error("KIVO_SMTP_URL must be an address such as smtps://user:pass@host:465.");
  }
  if (protocol !== "smtp:" && protocol !== "smtps:")
    throw new Error("KIVO_SMTP_URL must start with smtp:// or smtps://.");
  return { url, from };
}

function trustProxySetting(text: string | undefined): TrustProxy {
  if (text === undefined || text === "0" || text === "off") return false;
  if (/^\d+$/.test(text)) return Number(text);
  const proxies = text.split(",").map((part) => part.trim());
  for (const proxy of proxies) {
    const [address = "", bits, ...rest] = proxy.split("/");
    const family = isIP(address);
    const bitsOk =
      bits === undefined ||
      (/^\d+$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32) && rest.length === 0);
    if (family === 0 || !bitsOk)
      throw new Error(
        `KIVO_TRUST_PROXY must be a number of proxy hops or a comma-separated list of proxy addresses (or CIDR ranges); "${proxy}" is neither.`,
      );
  }
  return proxies;
}

/** None of the three means no voice; some of them is a mistake worth stopping for. */
function liveKitSettings(e: Environment): LiveKitSettings | undefined {
  const url = e.KIVO_LIVEKIT_URL ?? "";
  const apiKey = e.KIVO_LIVEKIT_API_KEY ?? "";
  const apiSecret = e.KIVO_LIVEKIT_API_SECRET ?? "";
  const count = [url, apiKey, apiSecret].filter((v) => v !== "").length;
  if (count === 0) return undefined;
  if (count < 3)
    throw new Error(
      "Voice chat needs all three of KIVO_LIVEKIT_URL, KIVO_LIVEKIT_API_KEY and KIVO_LIVEKIT_API_SECRET.",
    );
  if (!/^(wss?|https?):\/\/[^\s/]+/i.test(url))
    throw new Error("KIVO_LIVEKIT_URL must be a wss://, ws://, https:// or http:// address.");
  return { url, apiKey, apiSecret };
}

const fingerprint = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const packageName = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/;
const iosAppId = /^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;

/** A value of the wrong shape stops the start with a sentence naming it. */
function appLinkSettings(e: Environment): AppLinkSettings {
  const fingerprints = list(e.KIVO_ANDROID_CERT_FINGERPRINTS).map((item) => item.toUpperCase());
  const pkg = e.KIVO_APP_ID;
  const iosAppIds = list(e.KIVO_IOS_APP_IDS);
  const wrongPrint = fingerprints.find((item) => !fingerprint.test(item));
  if (wrongPrint !== undefined) {
    throw new Error(
      `KIVO_ANDROID_CERT_FINGERPRINTS: "${wrongPrint}" is no SHA-256 fingerprint (32 pairs of hex digits joined by ":").`,
    );
  }
  if (fingerprints.length > 0 && !packageName.test(pkg)) {
    throw new Error(`KIVO_APP_ID: "${pkg}" is no Android package id.`);
  }
  const wrongId = iosAppIds.find((item) => !iosAppId.test(item));
  if (wrongId !== undefined) {
    throw new Error(
      `KIVO_IOS_APP_IDS: "${wrongId}" is no team-prefixed app id such as ABCDE12345.${pkg}.`,
    );
  }
  return {
    ...(fingerprints.length > 0 ? { android: { packageName: pkg, fingerprints } } : {}),
    ...(iosAppIds.length > 0 ? { iosAppIds } : {}),
  };
}

/** The settings of this process; a wrong value throws a sentence that names its setting. */
export function settingsFromEnv(
  env: Readonly<Record<string, string | undefined>> = process.env,
): ServerSettings {
  const e = checked(env);
  const pusherHost = e.KIVO_PUSHER_HOST;
  const scheme = e.KIVO_PUSHER_SCHEME === "http" ? "http" : "https";
  return {
    host: e.KIVO_HOST,
    port: e.KIVO_PORT,
    dataDir: resolve(e.KIVO_DATA_DIR ?? join(projectDir, "data")),
    publicUrl: e.KIVO_PUBLIC_URL,
    botDelayMs: e.KIVO_BOT_DELAY_MS,
    webDir: resolve(e.KIVO_WEB_DIR ?? join(projectDir, "dist")),
    pusher: {
      appId: e.KIVO_PUSHER_APP_ID,
      key: e.KIVO_PUSHER_KEY,
      secret: e.KIVO_PUSHER_SECRET,
    },
    pusherTarget: pusherHost
      ? {
          host: pusherHost,
          port: e.KIVO_PUSHER_PORT ?? (scheme === "https" ? 443 : 80),
          scheme,
        }
      : undefined,
    publisher: pusherHost || e.KIVO_PUBLISHER === "pusher" ? "pusher" : "local",
    adminEmails: list(e.KIVO_ADMIN_EMAILS).map((email) => email.toLowerCase()),
    moderatorEmails: list(e.KIVO_MODERATORS).map((email) => email.toLowerCase()),
    liveKit: liveKitSettings(e),
    appLinks: appLinkSettings(e),
    mail: mailSettings(e.KIVO_SMTP_URL, e.KIVO_MAIL_FROM),
    logger: { level: e.KIVO_LOG_LEVEL },
    backup: e.KIVO_BACKUP_DIR
      ? { dir: resolve(e.KIVO_BACKUP_DIR), hours: e.KIVO_BACKUP_HOURS }
      : undefined,
    limits: {
      registerPerHour: e.KIVO_LIMIT_REGISTER_PER_HOUR,
      resetPerHour: e.KIVO_LIMIT_RESET_PER_HOUR,
      tablesPerHost: e.KIVO_LIMIT_TABLES_PER_HOST,
    },
    trustProxy: trustProxySetting(e.KIVO_TRUST_PROXY),
    publicMoveSeconds: e.KIVO_MOVE_SECONDS_PUBLIC,
    awayAfterSeconds: e.KIVO_AWAY_AFTER_SECONDS,
  };
}

function newCredentials(): PusherCredentials {
  return {
    appId: String(randomInt(100000, 999999)),
    key: randomBytes(10).toString("hex"),
    secret: randomBytes(20).toString("hex"),
  };
}

/**
 * The realtime credentials: those given win; the rest come from `secrets.json` in the data
 * folder, which is created (readable by its owner only) on first start. Without a data folder
 * (an in-memory server) fresh ones are made for this run.
 */
export function realtimeCredentials(
  given: Partial<PusherCredentials>,
  dataDir: string | undefined,
): PusherCredentials {
  let stored: PusherCredentials | undefined;
  if (dataDir) {
    const file = join(dataDir, "secrets.json");
    if (existsSync(file)) {
      const parsed: unknown = JSON.parse(readFileSync(file, "utf8"));
      const p = parsed as { pusher?: Partial<PusherCredentials> };
      if (p.pusher?.appId && p.pusher.key && p.pusher.secret) {
        stored = { appId: p.pusher.appId, key: p.pusher.key, secret: p.pusher.secret };
      }
    }
    if (!stored) {
      stored = newCredentials();
      mkdirSync(dataDir, { recursive: true });
      writeFileSync(file, JSON.stringify({ pusher: stored }, null, 2) + "\n", { mode: 0o600 });
    }
  }
  const base = stored ?? newCredentials();
  return {
    appId: given.appId ?? base.appId,
    key: given.key ?? base.key,
    secret: given.secret ?? base.secret,
  };
}
