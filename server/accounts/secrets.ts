/** Passwords (scrypt) and bearer tokens (long random values, stored only as hashes). */
import { hash, randomBytes, scrypt, timingSafeEqual } from "node:crypto";

/** scrypt's work factors: `N` (a power of two), `r` and `p`. */
export interface PasswordCost {
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

/** For new hashes: 128 MiB and about a few hundred milliseconds per hash. */
export const passwordCost: PasswordCost = { N: 2 ** 17, r: 8, p: 1 };

const KEY_LENGTH = 64;
// Above this a stored hash is taken as malformed rather than run (1 GiB of memory).
const MAX_N = 2 ** 20;

function scryptAsync(password: string, salt: Buffer, cost: PasswordCost): Promise<Buffer> {
  // scrypt needs 128·N·r bytes; Node's default ceiling (32 MiB) is below that from N = 2^15.
  const maxmem = 256 * cost.N * cost.r;
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { ...cost, maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string, cost = passwordCost): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, cost);
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString("base64")}$${key.toString("base64")}`;
}

interface StoredHash {
  cost: PasswordCost;
  salt: Buffer;
  key: Buffer;
}

function parseHash(stored: string | null): StoredHash | undefined {
  const parts = (stored ?? "").split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return undefined;
  const [, n, r, p, salt, key] = parts as [string, string, string, string, string, string];
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const whole = [cost.N, cost.r, cost.p].every((v) => Number.isInteger(v) && v >= 1);
  if (!whole || cost.N > MAX_N || cost.r > 32 || cost.p > 16) return undefined;
  return { cost, salt: Buffer.from(salt, "base64"), key: Buffer.from(key, "base64") };
}

/**
 * True when the password matches the stored hash; a malformed hash never matches. `cost` is the
 * work done when there is no hash to check, so unknown addresses take as long as known ones.
 */
export async function verifyPassword(
  password: string,
  stored: string | null,
  cost = passwordCost,
): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) {
    await scryptAsync(password, Buffer.alloc(16), cost);
    return false;
  }
  const actual = await scryptAsync(password, parsed.salt, parsed.cost);
  return parsed.key.length === actual.length && timingSafeEqual(parsed.key, actual);
}

/** True when the stored hash was made with less work than `cost` asks for now. */
export function weakerThan(stored: string | null, cost = passwordCost): boolean {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  return parsed.cost.N < cost.N || parsed.cost.r < cost.r || parsed.cost.p < cost.p;
}

export function newSecretToken(prefix: string): string {
  return prefix + randomBytes(32).toString("base64url");
}

export function tokenHash(token: string): string {
  // The one-shot form: every request hashes its token, and a Hash object costs more than the hash.
  return hash("sha256", token, "hex");
}
