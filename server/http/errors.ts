/**
 * Refusals as HTTP answers. The domain's errors get their status here and nowhere else; the few
 * refusals that are HTTP's own (an unreadable body, a missing login) carry theirs.
 */
import type { DomainErrorKind } from "../errors";

/** A refusal with the status and the message the app shows as it is. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: Readonly<Record<string, readonly string[]>>,
  ) {
    super(message);
  }
}

const STATUS: Record<DomainErrorKind, number> = {
  refused: 422,
  invalid: 422,
  forbidden: 403,
  notFound: 404,
  tooMany: 429,
  unavailable: 503,
};

export const statusOf = (kind: DomainErrorKind): number => STATUS[kind];

export const LOGGED_OUT = "You are logged out. Please log in again.";
