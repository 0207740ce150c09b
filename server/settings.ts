/**
 * Settings of one server process: read from the environment with safe defaults, plus the
 * realtime app credentials, which are generated into the data folder on first start when the
 * environment does not give them (they are never built in).
 */
import { randomBytes, randomInt } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { isIP } from "node:net";
import { join, resolve } from "node:path";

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

export const defaultLimits: ServerLimits = {
  registerPerHour: 5,
  resetPerHour: 3,
  tablesPerHost: 10,
};

/**
 * Which proxies in front of the server are believed about the client's address: none, the
 * nearest few hops, or the proxies at these addresses (or CIDR ranges).
 */
export type TrustProxy = false | number | readonly string[];

export interface EnvSettings {
  host: string;
  port: number;
  dataDir: string;
  publicUrl: string | undefined;
  botDelayMs: number;
  webDir: string;
  pusher: Partial<PusherCredentials>;
  pusherTarget: PusherTarget | undefined;
  publisher: "local" | "pusher";
  limits: ServerLimits;
  /** Mail by SMTP; without it mail is written to the outbox folder. */
  mail: { url: string; from: string } | undefined;
  /** Rolling copies of the database, the last few kept. */
  backup: { dir: string; hours: number } | undefined;
  /** The request log's level (pino's names). */
  logLevel: string;
  trustProxy: TrustProxy;
  /** Seconds a move at public tables whose host chose no clock; 0 for none. */
  publicMoveSeconds: number;
  /** A seated person who sent no request about a running game this long is away. */
  awayAfterSeconds: number;
}

const LOG_LEVELS = ["fatal", "error", "warn", "info", "debug", "trace", "silent"];

function mailSettings(env: NodeJS.ProcessEnv): EnvSettings["mail"] {
  const url = env.KIVO_SMTP_URL?.trim() || undefined;
  const from = env.KIVO_MAIL_FROM?.trim() || undefined;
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

export const projectDir = resolve(__dirname, "..");

function intSetting(
  value: string | undefined,
  name: string,
  fallback: number,
  min: number,
): number {
  if (value === undefined || value.trim() === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min)
    throw new Error(`${name} must be a whole number of at least ${min}.`);
  return n;
}

function oneOf(
  value: string | undefined,
  name: string,
  allowed: readonly string[],
  fallback: string,
): string {
  const v = value?.trim() || fallback;
  if (!allowed.includes(v)) throw new Error(`${name} must be one of ${allowed.join(", ")}.`);
  return v;
}

function trustProxySetting(value: string | undefined): TrustProxy {
  const text = value?.trim() ?? "";
  if (text === "" || text === "0" || text === "off") return false;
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

function moveSecondsSetting(value: string | undefined): number {
  const n = intSetting(value, "KIVO_MOVE_SECONDS_PUBLIC", 120, 0);
  if (n !== 0 && (n < 30 || n > 600))
    throw new Error(
      "KIVO_MOVE_SECONDS_PUBLIC must be 0 (no clock) or a whole number from 30 to 600.",
    );
  return n;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): EnvSettings {
  const pusherHost = env.KIVO_PUSHER_HOST?.trim();
  const scheme = env.KIVO_PUSHER_SCHEME?.trim() === "http" ? "http" : "https";
  const publisher = env.KIVO_PUBLISHER?.trim();
  if (
    publisher !== undefined &&
    publisher !== "" &&
    publisher !== "local" &&
    publisher !== "pusher"
  ) {
    throw new Error('KIVO_PUBLISHER must be "local" or "pusher".');
  }
  return {
    host: env.KIVO_HOST?.trim() || "127.0.0.1",
    port: intSetting(env.KIVO_PORT, "KIVO_PORT", 8080, 0),
    dataDir: resolve(env.KIVO_DATA_DIR?.trim() || join(projectDir, "data")),
    publicUrl: env.KIVO_PUBLIC_URL?.trim() || undefined,
    botDelayMs: intSetting(env.KIVO_BOT_DELAY_MS, "KIVO_BOT_DELAY_MS", 1000, 0),
    webDir: resolve(env.KIVO_WEB_DIR?.trim() || join(projectDir, "dist")),
    pusher: {
      appId: env.KIVO_PUSHER_APP_ID?.trim() || undefined,
      key: env.KIVO_PUSHER_KEY?.trim() || undefined,
      secret: env.KIVO_PUSHER_SECRET?.trim() || undefined,
    },
    pusherTarget: pusherHost
      ? {
          host: pusherHost,
          port: intSetting(
            env.KIVO_PUSHER_PORT,
            "KIVO_PUSHER_PORT",
            scheme === "https" ? 443 : 80,
            1,
          ),
          scheme,
        }
      : undefined,
    publisher: pusherHost || publisher === "pusher" ? "pusher" : "local",
    mail: mailSettings(env),
    logLevel: oneOf(env.KIVO_LOG_LEVEL, "KIVO_LOG_LEVEL", LOG_LEVELS, "info"),
    backup: env.KIVO_BACKUP_DIR?.trim()
      ? {
          dir: resolve(env.KIVO_BACKUP_DIR.trim()),
          hours: intSetting(env.KIVO_BACKUP_HOURS, "KIVO_BACKUP_HOURS", 24, 1),
        }
      : undefined,
    limits: {
      registerPerHour: intSetting(
        env.KIVO_LIMIT_REGISTER_PER_HOUR,
        "KIVO_LIMIT_REGISTER_PER_HOUR",
        defaultLimits.registerPerHour,
        0,
      ),
      resetPerHour: intSetting(
        env.KIVO_LIMIT_RESET_PER_HOUR,
        "KIVO_LIMIT_RESET_PER_HOUR",
        defaultLimits.resetPerHour,
        0,
      ),
      tablesPerHost: intSetting(
        env.KIVO_LIMIT_TABLES_PER_HOST,
        "KIVO_LIMIT_TABLES_PER_HOST",
        defaultLimits.tablesPerHost,
        0,
      ),
    },
    trustProxy: trustProxySetting(env.KIVO_TRUST_PROXY),
    publicMoveSeconds: moveSecondsSetting(env.KIVO_MOVE_SECONDS_PUBLIC),
    awayAfterSeconds: intSetting(env.KIVO_AWAY_AFTER_SECONDS, "KIVO_AWAY_AFTER_SECONDS", 120, 1),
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
