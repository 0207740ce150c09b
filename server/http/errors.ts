/**
 * Refusals as HTTP answers. The domain's errors get their status here and nowhere else; the few
 * refusals that are HTTP's own (an unreadable body, a missing login) carry theirs.
 */
import { sentenceOf, type DomainErrorKind } from "../errors";
import { rendered, type MessageKey, type Said, type Sentence } from "../texts/messages";

/** A refusal with the status and the sentence the app shows as it is. */
export class HttpError extends Error {
  readonly sentence: Sentence;

  constructor(
    readonly status: number,
    what: MessageKey | Sentence,
    readonly errors?: Readonly<Record<string, readonly Said[]>>,
  ) {
    const sentence = sentenceOf(what);
    super(rendered("en", sentence));
    this.sentence = sentence;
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
