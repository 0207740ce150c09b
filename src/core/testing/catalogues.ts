// Checks that two languages' catalogues agree, for the tests of every catalogue pair.
import { IntlMessageFormat } from "intl-messageformat";

/**
 * The names a message takes as parameters, with the kind each is used as ("argument", "plural",
 * "select", "number"); two languages' forms of one message must agree on these.
 */
export function placeholdersOf(message: string): Map<string, string> {
  const found = new Map<string, string>();
  const visit = (elements: readonly Element[]) => {
    for (const element of elements) {
      if ("value" in element && typeof element.value === "string" && element.type !== 0) {
        const kind = kinds[element.type];
        if (kind !== undefined) found.set(element.value, kind);
      }
      if ("options" in element && element.options !== undefined) {
        for (const option of Object.values(element.options)) visit(option.value);
      }
    }
  };
  visit(
    new IntlMessageFormat(message, "en", undefined, {
      ignoreTag: true,
    }).getAst() as readonly Element[],
  );
  return found;
}

/** The parts of a parsed message this module looks at. */
interface Element {
  readonly type: number;
  readonly value?: unknown;
  readonly options?: Readonly<Record<string, { readonly value: readonly Element[] }>>;
}

// The parser's element types: 1 argument, 2 number, 5 select, 6 plural (0 literal, 7 pound).
const kinds: Readonly<Record<number, string>> = {
  1: "argument",
  2: "number",
  5: "select",
  6: "plural",
};

/**
 * What keeps `other` from standing in for `reference`: keys missing or extra, and messages whose
 * parameters differ. Empty when the two agree.
 */
export function catalogueMismatches(
  reference: Readonly<Record<string, string>>,
  other: Readonly<Record<string, string>>,
): string[] {
  const problems: string[] = [];
  for (const key of Object.keys(reference)) {
    if (!(key in other)) problems.push(`missing key ${key}`);
  }
  for (const [key, message] of Object.entries(other)) {
    const wanted = reference[key];
    if (wanted === undefined) {
      problems.push(`extra key ${key}`);
      continue;
    }
    const names = (text: string) => [...placeholdersOf(text).keys()].sort().join(", ");
    if (names(message) !== names(wanted)) {
      problems.push(`${key} takes {${names(message)}} instead of {${names(wanted)}}`);
    }
  }
  return problems;
}
