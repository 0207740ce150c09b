/**
 * What the domain refuses, in its own words: each error has a kind and the sentence a person
 * reads, named by its catalogue key so that the answer can write it in the reader's language.
 * Which HTTP status a kind becomes is decided by the server's error handler alone.
 */
import {
  rendered,
  said,
  type MessageKey,
  type Said,
  type SaidParams,
  type Sentence,
} from "./texts/messages";
import type { Refusal } from "../game/engine/refusals";

export { said, type MessageKey, type Said } from "./texts/messages";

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

/** A move the rules refuse, as their facts: the speech layer words it. */
export interface RefusedMove {
  readonly refusal: Refusal;
}

/** What a refusal says: a sentence of the catalogue, one already written, or a refused move. */
export type DomainSentence = Sentence | RefusedMove;

export class DomainError extends Error {
  constructor(
    readonly kind: DomainErrorKind,
    readonly sentence: DomainSentence,
    readonly fields?: Readonly<Record<string, readonly Said[]>>,
    /** For "tooMany": whole seconds until the next attempt can succeed. */
    readonly retryAfterSec?: number,
  ) {
    // The English for logs and stack traces; answers are written from the sentence itself.
    super("refusal" in sentence ? `refused: ${sentence.refusal.reason}` : rendered("en", sentence));
    this.name = "DomainError";
  }
}

/** A sentence by its key and parameters, or one already written. */
type What = MessageKey | Sentence;

/** The sentence a key names (with its parameters), or the sentence given. */
export const sentenceOf = <S extends Sentence>(
  what: MessageKey | S,
  params?: SaidParams,
): S | Said => (typeof what === "string" ? said(what, params) : what);

export const refused = (what: What, params?: SaidParams): DomainError =>
  new DomainError("refused", sentenceOf(what, params));
export const refusedMove = (refusal: Refusal): DomainError =>
  new DomainError("refused", { refusal });
export const forbidden = (what: What, params?: SaidParams): DomainError =>
  new DomainError("forbidden", sentenceOf(what, params));
export const notFound = (what: What, params?: SaidParams): DomainError =>
  new DomainError("notFound", sentenceOf(what, params));
export const tooMany = (key: MessageKey, retryAfterSec: number): DomainError =>
  new DomainError("tooMany", said(key), undefined, Math.max(1, Math.ceil(retryAfterSec)));
export const unavailable = (what: What, params?: SaidParams): DomainError =>
  new DomainError("unavailable", sentenceOf(what, params));

/** One sentence per field; the first is also the error's message. */
export function invalidFields(errors: Readonly<Record<string, MessageKey | Said>>): DomainError {
  const entries = Object.entries(errors).map(([field, what]) => [field, sentenceOf(what)] as const);
  const first = entries[0]?.[1] ?? said("invalid");
  return new DomainError("invalid", first, Object.fromEntries(entries.map(([k, v]) => [k, [v]])));
}
