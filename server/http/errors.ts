/** A refusal with the status and the message the app shows as it is. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
  }
}

export const refuse = (message: string): HttpError => new HttpError(422, message);
export const forbid = (message: string): HttpError => new HttpError(403, message);
export const notFound = (message = "This table does not exist."): HttpError =>
  new HttpError(404, message);

/** 422 with one message per field, the first of which is also the answer's message. */
export function fieldErrors(errors: Record<string, string>): HttpError {
  const entries = Object.entries(errors);
  const first = entries[0]?.[1] ?? "The given data was invalid.";
  return new HttpError(422, first, Object.fromEntries(entries.map(([k, v]) => [k, [v]])));
}
