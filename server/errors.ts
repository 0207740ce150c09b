/**
 * What the domain refuses, in its own words: each error has a kind and the sentence a person
 * reads. Which HTTP status a kind becomes is decided by the server's error handler alone.
 */
export type DomainErrorKind =
  /** The request is understood but not allowed now (a full table, a move out of turn). */
  | "refused"
  /** One or more submitted fields are wrong; `fields` names each with its sentence. */
  | "invalid"
  /** The person may not do this (only the host may). */
  | "forbidden"
  /** What the request names does not exist. */
  | "notFound"
  /** Too many attempts in a short time; `retryAfterSec` says when to try again. */
  | "tooMany"
  /** A service the change depends on cannot be reached. */
  | "unavailable";

export class DomainError extends Error {
  constructor(
    readonly kind: DomainErrorKind,
    message: string,
    readonly fields?: Readonly<Record<string, readonly string[]>>,
    /** For "tooMany": whole seconds until the next attempt can succeed. */
    readonly retryAfterSec?: number,
  ) {
    super(message);
    this.name = "DomainError";
  }
}

export const refused = (message: string): DomainError => new DomainError("refused", message);
export const forbidden = (message: string): DomainError => new DomainError("forbidden", message);
export const notFound = (message: string): DomainError => new DomainError("notFound", message);
export const tooMany = (message: string, retryAfterSec: number): DomainError =>
  new DomainError("tooMany", message, undefined, Math.max(1, Math.ceil(retryAfterSec)));
export const unavailable = (message: string): DomainError =>
  new DomainError("unavailable", message);

/** One sentence per field; the first is also the error's message. */
export function invalidFields(errors: Readonly<Record<string, string>>): DomainError {
  const entries = Object.entries(errors);
  const first = entries[0]?.[1] ?? "The given data was invalid.";
  return new DomainError("invalid", first, Object.fromEntries(entries.map(([k, v]) => [k, [v]])));
}
