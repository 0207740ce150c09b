/**
 * JSON schemas of request bodies, queries and path parameters, each field with the phrase a
 * refusal of it reads (a catalogue key, written in the reader's language when answered). Fastify's validation checks them; `input` also makes the route's error
 * formatter, which turns the validator's errors into the app's 422 answer: the first wrong field
 * (in the order the fields are listed) as the message, and under "errors" by its name.
 */
import type { FastifySchema, FastifySchemaValidationError } from "fastify";
import { said, type MessageKey, type Said } from "../texts/messages";
import { HttpError } from "./errors";

type JsonSchema = Record<string, unknown>;

export interface Field {
  schema: JsonSchema;
  /** What the value must be, for the validator keyword it failed: `"x" must be {what}.` */
  must: (keyword: string) => Said;
}

const always = (what: MessageKey) => (): Said => said(what);

export const flag = (): Field => ({ schema: { type: "boolean" }, must: always("mustFlag") });

/** A flag that may be left out or null. */
export const optionalFlag = (): Field => ({
  schema: { type: ["boolean", "null"] },
  must: always("mustFlag"),
});

export const wholeNumber = (min: number, max: number): Field => ({
  schema: { type: "integer", minimum: min, maximum: max },
  must: () => said("mustRange", { min, max }),
});

export const text = (maxLength = 10_000): Field => ({
  schema: { type: "string", maxLength },
  must: (keyword) =>
    keyword === "maxLength" ? said("mustAtMost", { max: maxLength }) : said("mustText"),
});

/** Seconds a move: 0 for no clock, or 30 to 600. */
export const moveSeconds = (): Field => ({
  schema: { type: "integer", anyOf: [{ const: 0 }, { minimum: 30, maximum: 600 }] },
  must: always("mustMoveSeconds"),
});

/** A text that may be left out or null. */
export const optionalText = (maxLength = 10_000): Field => ({
  schema: { type: ["string", "null"], maxLength },
  must: text(maxLength).must,
});

export const oneOf = (values: readonly (string | number)[], what: MessageKey): Field => ({
  schema: { enum: values },
  must: always(what),
});

/** A field the domain checks itself, with its own sentences. */
export const checkedLater = (): Field => ({ schema: {}, must: always("mustValid") });

/** A query value: a non-negative whole number ("after=12"); empty counts as left out. */
export const queryCount = (): Field => ({
  schema: { type: "string", pattern: "^\\d{0,15}$" },
  must: always("mustCount"),
});

/** A query value given once. */
export const queryText = (): Field => ({
  schema: { type: "string" },
  must: always("mustSingle"),
});

/** A path parameter naming a stored thing by its id; anything else names nothing there is. */
export const pathId = (missing: MessageKey): PathParam => ({
  schema: { type: "string", pattern: "^[1-9]\\d{0,14}$" },
  missing,
});

export interface PathParam {
  schema: JsonSchema;
  /** The 404 message when the value cannot name anything. */
  missing: MessageKey;
}

export interface Part {
  fields: Record<string, Field>;
  required?: readonly string[];
  /** Keys beyond the listed ones are ignored rather than refused. */
  open?: boolean;
}

export interface RouteInput {
  body?: Part;
  querystring?: Part;
  params?: Record<string, PathParam>;
}

function objectSchema(part: Part): JsonSchema {
  return {
    type: "object",
    properties: Object.fromEntries(Object.entries(part.fields).map(([k, f]) => [k, f.schema])),
    required: part.required ?? [],
    additionalProperties: part.open === true,
  };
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

function refusalOf(part: Part, errors: FastifySchemaValidationError[]): HttpError {
  if (errors.some((e) => e.instancePath === "" && e.keyword === "type"))
    return new HttpError(422, NOT_AN_OBJECT);
  const byField = new Map<string, FastifySchemaValidationError>();
  for (const e of errors) {
    const field = fieldOf(e);
    if (!byField.has(field)) byField.set(field, e);
  }
  for (const [name, field] of Object.entries(part.fields)) {
    const error = byField.get(name);
    if (error)
      return fieldRefusal(
        name,
        said("fieldMust", { field: name, what: field.must(error.keyword) }),
      );
  }
  const unknown = [...byField.keys()][0] ?? "";
  return fieldRefusal(unknown, said("notAField", { field: unknown }));
}

/** A route's schema and the formatter that words its refusals. */
export function input(wanted: RouteInput): {
  schema: FastifySchema;
  schemaErrorFormatter: (errors: FastifySchemaValidationError[], dataVar: string) => Error;
} {
  const schema: FastifySchema = {};
  if (wanted.body) schema.body = objectSchema(wanted.body);
  if (wanted.querystring) schema.querystring = objectSchema({ open: true, ...wanted.querystring });
  const params = wanted.params;
  if (params) {
    schema.params = {
      type: "object",
      properties: Object.fromEntries(Object.entries(params).map(([k, p]) => [k, p.schema])),
    };
  }
  return {
    schema,
    schemaErrorFormatter: (errors, dataVar) => {
      if (dataVar === "params" && params) {
        const wrong = new Set(errors.map(fieldOf));
        const named = Object.keys(params).find((name) => wrong.has(name));
        return new HttpError(404, params[named ?? ""]?.missing ?? "noOperation");
      }
      const part = dataVar === "body" ? wanted.body : wanted.querystring;
      return part ? refusalOf(part, errors) : new HttpError(422, "malformed");
    },
  };
}
