/**
 * TypeBox schemas of request bodies, queries and path parameters: one declaration gives Fastify's
 * validation and the handler's types (through `typed`). Each field carries the phrase a refusal
 * of it reads (a catalogue key, written in the reader's language when answered); `input` also
 * makes the route's error formatter, which turns the validator's errors into the app's 422
 * answer: the first wrong field (in the order the fields are listed) as the message, and under
 * "errors" by its name. Every text of a body must be well-formed: a lone surrogate half would be
 * stored and read back by everyone else as a broken character.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance, FastifySchemaValidationError } from "fastify";
import {
  Type,
  type TObject,
  type TOptional,
  type TProperties,
  type TSchema,
  type TString,
  type TUnsafe,
} from "@sinclair/typebox";
import { said, type MessageKey, type Said } from "../texts/messages";
import { WELL_FORMED } from "../texts/userText";
import { HttpError } from "./errors";

/** Routes of this instance get their request's types from their schemas. */
export const typed = (app: FastifyInstance) => app.withTypeProvider<TypeBoxTypeProvider>();

export type TypedInstance = ReturnType<typeof typed>;

/** What the value must be, for the validator keyword it failed: `"x" must be {what}.` */
type Must = (keyword: string) => Said;

/** How a refusal of a value words it: what it must be, or (a path parameter) what is missing. */
class Wording {
  constructor(
    readonly must: Must,
    readonly missing: MessageKey = "noOperation",
  ) {}
}

// Kept under a symbol, which the validator does not read as a keyword (and TypeBox copies).
const WORDING = Symbol("wording");

const worded = <T extends TSchema>(schema: T, wording: Wording): T =>
  Object.assign(schema, { [WORDING]: wording });

const withMust = <T extends TSchema>(schema: T, must: Must): T => worded(schema, new Wording(must));

const wordingOf = (schema: TSchema | undefined): Wording | undefined => {
  const wording = schema && WORDING in schema ? schema[WORDING] : undefined;
  return wording instanceof Wording ? wording : undefined;
};

const always = (what: MessageKey) => (): Said => said(what);

export const flag = () => withMust(Type.Boolean(), always("mustFlag"));

/** A flag that may be left out or null. */
export const optionalFlag = () =>
  Type.Optional(
    withMust(Type.Unsafe<boolean | null>({ type: ["boolean", "null"] }), always("mustFlag")),
  );

export const wholeNumber = (min: number, max: number) =>
  withMust(Type.Integer({ minimum: min, maximum: max }), () => said("mustRange", { min, max }));

const textMust =
  (maxLength: number): Must =>
  (keyword) =>
    keyword === "maxLength"
      ? said("mustAtMost", { max: maxLength })
      : keyword === "pattern"
        ? said("mustWellFormed")
        : said("mustText");

export const text = (maxLength = 10_000) =>
  withMust(Type.String({ maxLength, pattern: WELL_FORMED }), textMust(maxLength));

/** Seconds a move: 0 for no clock, or 30 to 600. */
export const moveSeconds = () =>
  withMust(
    Type.Integer({ anyOf: [{ const: 0 }, { minimum: 30, maximum: 600 }] }),
    always("mustMoveSeconds"),
  );

/** A text that may be left out or null. */
export const optionalText = (maxLength = 10_000) =>
  Type.Optional(
    withMust(
      Type.Unsafe<string | null>({ type: ["string", "null"], maxLength, pattern: WELL_FORMED }),
      textMust(maxLength),
    ),
  );

export const oneOf = <const V extends readonly (string | number)[]>(
  values: V,
  what: MessageKey,
): TUnsafe<V[number]> => withMust(Type.Unsafe<V[number]>({ enum: values }), always(what));

/**
 * A field the domain checks itself, with its own sentences, so it may be anything or left out;
 * a text of it must be well-formed.
 */
export const checkedLater = () =>
  Type.Optional(
    withMust(
      Type.Unknown({ if: Type.String(), then: Type.String({ pattern: WELL_FORMED }) }),
      always("mustWellFormed"),
    ),
  );

/** A query value: a non-negative whole number ("after=12"); empty counts as left out. */
export const queryCount = (): TOptional<TString> =>
  Type.Optional(withMust(Type.String({ pattern: "^\\d{0,15}$" }), always("mustCount")));

/** A query value: how many of the newest, 1 to 100 ("latest=50"). */
export const queryLatest = (): TOptional<TString> =>
  Type.Optional(
    withMust(Type.String({ pattern: "^(100|[1-9]\\d?)$" }), () =>
      said("mustRange", { min: 1, max: 100 }),
    ),
  );

/** A query value given once. */
export const queryText = (): TOptional<TString> =>
  Type.Optional(withMust(Type.String(), always("mustSingle")));

/** A path parameter naming a stored thing by its id; anything else names nothing there is. */
export const pathId = (missing: MessageKey): TString =>
  worded(Type.String({ pattern: "^[1-9]\\d{0,14}$" }), new Wording(always(missing), missing));

/** A path parameter taken as it is (a table's code: the domain says when it names none). */
export const pathText = (): TString => Type.String();

/** A body of these fields and no others. */
export const body = <P extends TProperties>(fields: P): TObject<P> =>
  Type.Object(fields, { additionalProperties: false });

/** A body whose keys are ignored: actions that take no fields. */
export const anyBody = (): TObject => Type.Object({}, { additionalProperties: true });

/** A query string: keys beyond the listed ones are ignored rather than refused. */
export const query = <P extends TProperties>(fields: P): TObject<P> =>
  Type.Object(fields, { additionalProperties: true });

export const params = <P extends TProperties>(fields: P): TObject<P> => Type.Object(fields);

/**
 * A route's answer, for its handler's type only. The route serializes with JSON.stringify, as
 * routes without an answer schema do, so no answer loses a field the schema does not list.
 */
export const answer = <T>(): TUnsafe<T> => Type.Unsafe<T>({});

const wholeAnswers = () => (data: unknown) => JSON.stringify(data);

export interface RouteInput {
  body?: TObject;
  querystring?: TObject;
  params?: TObject;
  /** By status: what a handler answers with it. */
  response?: Record<number, TSchema>;
}

export const NOT_AN_OBJECT = "notAnObject";

/** The field an error is about, or "" for the value as a whole. */
function fieldOf(error: FastifySchemaValidationError): string {
  const { keyword, params } = error;
  if (keyword === "required" && typeof params.missingProperty === "string")
    return params.missingProperty;
  if (keyword === "additionalProperties" && typeof params.additionalProperty === "string")
    return params.additionalProperty;
  const first = error.instancePath.split("/")[1] ?? "";
  return first.replace(/~1/g, "/").replace(/~0/g, "~");
}

function fieldRefusal(field: string, sentence: Said): HttpError {
  return new HttpError(422, sentence, { [field]: [sentence] });
}

function refusalOf(part: TObject, errors: FastifySchemaValidationError[]): HttpError {
  if (errors.some((e) => e.instancePath === "" && e.keyword === "type"))
    return new HttpError(422, NOT_AN_OBJECT);
  const byField = new Map<string, FastifySchemaValidationError>();
  for (const e of errors) {
    const field = fieldOf(e);
    if (!byField.has(field)) byField.set(field, e);
  }
  const fields: Record<string, TSchema> = part.properties;
  for (const [name, field] of Object.entries(fields)) {
    const error = byField.get(name);
    const wording = wordingOf(field);
    if (error && wording)
      return fieldRefusal(
        name,
        said("fieldMust", { field: name, what: wording.must(error.keyword) }),
      );
  }
  const unknown = [...byField.keys()][0] ?? "";
  return fieldRefusal(unknown, said("notAField", { field: unknown }));
}

interface RouteOptions<Schema> {
  schema: Schema;
  schemaErrorFormatter: (errors: FastifySchemaValidationError[], dataVar: string) => Error;
  serializerCompiler: typeof wholeAnswers;
}

/** A route's schema, the formatter that words its refusals, and its answers' serializer. */
export function input<const Wanted extends RouteInput>(wanted: Wanted): RouteOptions<Wanted> {
  return {
    schema: wanted,
    serializerCompiler: wholeAnswers,
    schemaErrorFormatter: (errors, dataVar) => {
      const params = wanted.params;
      if (dataVar === "params" && params) {
        const wrong = new Set(errors.map(fieldOf));
        const fields: Record<string, TSchema> = params.properties;
        const named = Object.keys(fields).find((name) => wrong.has(name));
        return new HttpError(404, wordingOf(fields[named ?? ""])?.missing ?? "noOperation");
      }
      const part = dataVar === "body" ? wanted.body : wanted.querystring;
      return part ? refusalOf(part, errors) : new HttpError(422, "malformed");
    },
  };
}
