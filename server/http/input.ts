/**
 * Reading request bodies and queries: every value is checked for its type and range, and a
 * wrong one is refused with a 422 naming the field in plain English.
 */
import { HttpError } from "./errors";

export type Body = Record<string, unknown>;

export function bodyObject(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== "object" || Array.isArray(body)) {
    throw new HttpError(422, "The request body must be a JSON object.");
  }
  return body as Body;
}

function wrong(field: string, what: string): HttpError {
  return new HttpError(422, `"${field}" must be ${what}.`, {
    [field]: [`"${field}" must be ${what}.`],
  });
}

export function optionalBool(body: Body, field: string, fallback: boolean): boolean {
  const v = body[field];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "boolean") throw wrong(field, "true or false");
  return v;
}

export function requiredBool(body: Body, field: string): boolean {
  const v = body[field];
  if (typeof v !== "boolean") throw wrong(field, "true or false");
  return v;
}

export function requiredInt(body: Body, field: string, min: number, max: number): number {
  const v = body[field];
  if (typeof v !== "number" || !Number.isInteger(v) || v < min || v > max) {
    throw wrong(field, `a whole number from ${min} to ${max}`);
  }
  return v;
}

export function requiredString(body: Body, field: string, maxLength = 10_000): string {
  const v = body[field];
  if (typeof v !== "string") throw wrong(field, "a text");
  if (v.length > maxLength) throw wrong(field, `at most ${maxLength} characters long`);
  return v;
}

/** A string field that may be absent; a present value of another type is refused. */
export function optionalString(body: Body, field: string, maxLength = 10_000): string | undefined {
  const v = body[field];
  if (v === undefined || v === null) return undefined;
  return requiredString(body, field, maxLength);
}

/** A non-negative whole number in a query string ("after=12"); absent gives the fallback. */
export function queryInt(query: unknown, field: string, fallback: number): number {
  const q = (query ?? {}) as Record<string, unknown>;
  const v = q[field];
  if (v === undefined || v === "") return fallback;
  if (typeof v !== "string" || !/^\d{1,15}$/.test(v))
    throw wrong(field, "a whole number of 0 or more");
  return Number(v);
}

export function queryString(query: unknown, field: string): string | undefined {
  const q = (query ?? {}) as Record<string, unknown>;
  const v = q[field];
  if (v === undefined || v === "") return undefined;
  if (typeof v !== "string") throw wrong(field, "a single text");
  return v;
}
