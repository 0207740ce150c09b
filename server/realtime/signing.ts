/** Request signatures of the Pusher HTTP API (auth_version 1.0). */
import { createHash, createHmac, timingSafeEqual } from "node:crypto";

export function md5(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

/**
 * Builds the text to sign from the method, the path and the parameters sorted by name, so their
 * order in the request does not matter. A signature cannot cover itself, so auth_signature is left
 * out: GET on /x with b=2 and a=1 signs "GET", "/x" and "a=1&b=2", joined by newlines.
 */
export function sign(
  secret: string,
  method: string,
  path: string,
  params: Record<string, string>,
): string {
  const query = Object.keys(params)
    .filter((k) => k !== "auth_signature")
    .sort()
    .map((k) => `${k.toLowerCase()}=${params[k]}`)
    .join("&");
  return createHmac("sha256", secret).update(`${method}\n${path}\n${query}`).digest("hex");
}

export type SignatureCheck = { ok: true } | { ok: false; reason: string };

export function checkSignature(
  credentials: { key: string; secret: string },
  method: string,
  path: string,
  params: Record<string, string>,
  rawBody: string,
  nowSec = Math.floor(Date.now() / 1000),
): SignatureCheck {
  if (params.auth_key !== credentials.key) return { ok: false, reason: "Unknown auth_key." };
  if (params.auth_version !== "1.0") return { ok: false, reason: "auth_version must be 1.0." };
  const ts = Number(params.auth_timestamp);
  // A missing timestamp becomes NaN and fails the integer test. Exactly 600 seconds either way
  // still passes; 601 does not.
  if (!Number.isInteger(ts) || Math.abs(nowSec - ts) > 600) {
    return {
      ok: false,
      reason: "auth_timestamp is missing or more than 600 seconds away from the server's time.",
    };
  }
  // The signed text holds body_md5, not the body, so this comparison is what ties the body to the
  // signature.
  if (rawBody.length > 0 && params.body_md5 !== md5(rawBody))
    return { ok: false, reason: "body_md5 does not match the body." };
  const expected = Buffer.from(sign(credentials.secret, method, path, params));
  const given = Buffer.from(params.auth_signature ?? "");
  // timingSafeEqual throws on buffers of unequal length, so lengths are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    return { ok: false, reason: "Invalid signature: check the app secret." };
  }
  return { ok: true };
}
