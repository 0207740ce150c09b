// Strict reading of JSON answers into records: a record is either read whole or refused with
// one AnswerFormatError that names the record and the key.

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class AnswerFormatError extends Error {
  override readonly name = "AnswerFormatError";

  /** `key` is a path such as "play.hand[2].code"; empty when the whole value is wrong. */
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
  ) {
    super(
      key === ""
        ? `Cannot read ${record}: the answer must be ${expected}.`
        : `Cannot read ${record}: "${key}" must be ${expected}.`,
    );
  }

  /** The same fault seen from an enclosing record, where this one sat under `key`. */
  within(record: string, key: string): AnswerFormatError {
    return new AnswerFormatError(
      record,
      this.key === "" ? key : `${key}.${this.key}`,
      this.expected,
    );
  }
}

const hasOwn = (object: JsonObject, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);

const inheritedNames: ReadonlySet<string> = new Set(Object.getOwnPropertyNames(Object.prototype));

// Date.parse takes other forms too, and where it guesses differs between engines.
const isoInstant = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?(Z|[+-]\d{2}:\d{2})$/;

export function isInteger(value: unknown): value is number {
  // Beyond the safe range a JSON number no longer names one integer exactly.
  return typeof value === "number" && Number.isSafeInteger(value);
}

function elementKey(key: string, index: number): string {
  return `${key}[${index}]`;
}

/** Reads the keys of one JSON object for the record `record`. */
export class FieldReader {
  private readonly _json: JsonObject;

  constructor(
    readonly record: string,
    json: unknown,
  ) {
    if (!isJsonObject(json)) throw new AnswerFormatError(record, "", "a JSON object");
    this._json = json;
  }

  /** The value of `key`, undefined when absent; no type check. */
  raw(key: string): unknown {
    // Only a name that Object.prototype also has could be read through the prototype.
    if (inheritedNames.has(key) && !hasOwn(this._json, key)) return undefined;
    return this._json[key];
  }

  fail(key: string, expected: string): never {
    throw new AnswerFormatError(this.record, key, expected);
  }

  private _present(key: string): unknown {
    const value = this.raw(key);
    return value === null ? undefined : value;
  }

  integer(key: string): number {
    const value = this._present(key);
    return isInteger(value) ? value : this.fail(key, "an integer");
  }

  integerOrNone(key: string): number | null {
    const value = this._present(key);
    if (value === undefined) return null;
    return isInteger(value) ? value : this.fail(key, "an integer or null");
  }

  text(key: string): string {
    const value = this._present(key);
    return typeof value === "string" ? value : this.fail(key, "a text");
  }

  textOr(key: string, fallback: string): string {
    return this.textOrNone(key) ?? fallback;
  }

  textOrNone(key: string): string | null {
    const value = this._present(key);
    if (value === undefined) return null;
    return typeof value === "string" ? value : this.fail(key, "a text or null");
  }

  /** An ISO 8601 instant with its offset ("2025-05-01T10:00:30Z"), as milliseconds since 1970. */
  instantOrNone(key: string): number | null {
    const value = this._present(key);
    if (value === undefined) return null;
    const instant = typeof value === "string" && isoInstant.test(value) ? Date.parse(value) : NaN;
    return Number.isFinite(instant) ? instant : this.fail(key, "an ISO 8601 instant or null");
  }

  bool(key: string): boolean {
    const value = this._present(key);
    return typeof value === "boolean" ? value : this.fail(key, "true or false");
  }

  boolOr(key: string, fallback: boolean): boolean {
    const value = this._present(key);
    if (value === undefined) return fallback;
    return typeof value === "boolean" ? value : this.fail(key, "true, false or null");
  }

  object<T>(key: string, read: (json: JsonObject) => T): T {
    const value = this._present(key);
    if (!isJsonObject(value)) this.fail(key, "an object");
    return this._nested(key, () => read(value));
  }

  objectOrNone<T>(key: string, read: (json: JsonObject) => T): T | null {
    const value = this._present(key);
    if (value === undefined) return null;
    if (!isJsonObject(value)) this.fail(key, "an object or null");
    return this._nested(key, () => read(value));
  }

  /** Absent or null gives an empty list; each element must be an object. */
  list<T>(key: string, read: (json: JsonObject) => T): readonly T[] {
    const value = this._present(key);
    if (value === undefined) return Object.freeze([]);
    if (!Array.isArray(value)) this.fail(key, "a list");
    const elements: unknown[] = value;
    const result = new Array<T>(elements.length);
    // One try for the whole list, not a closure per element: long lists are read on every move.
    let index = 0;
    try {
      for (; index < elements.length; index += 1) {
        const element = elements[index];
        if (!isJsonObject(element)) break;
        result[index] = read(element);
      }
    } catch (error) {
      if (error instanceof AnswerFormatError)
        throw error.within(this.record, elementKey(key, index));
      throw error;
    }
    if (index < elements.length) this.fail(elementKey(key, index), "an object");
    return Object.freeze(result);
  }

  integerList(key: string): readonly number[] {
    return this._elements(key, (element, index) =>
      isInteger(element) ? element : this.fail(elementKey(key, index), "an integer"),
    );
  }

  textList(key: string): readonly string[] {
    return this._elements(key, (element, index) =>
      typeof element === "string" ? element : this.fail(elementKey(key, index), "a text"),
    );
  }

  // The element's key path is only spelled out when something fails: answers are read often.
  private _elements<T>(key: string, read: (element: unknown, index: number) => T): readonly T[] {
    const value = this._present(key);
    if (value === undefined) return Object.freeze([]);
    if (!Array.isArray(value)) this.fail(key, "a list");
    const elements: unknown[] = value;
    const result = new Array<T>(elements.length);
    for (let index = 0; index < elements.length; index += 1) {
      result[index] = read(elements[index], index);
    }
    return Object.freeze(result);
  }

  private _nested<T>(key: string, read: () => T, index?: number): T {
    try {
      return read();
    } catch (error) {
      if (error instanceof AnswerFormatError) {
        throw error.within(this.record, index === undefined ? key : elementKey(key, index));
      }
      throw error;
    }
  }
}
