import type { SystemUiPort } from "./port";

/** The system's background for tests: `colours` lists each colour set, in order. */
export function memorySystemUi() {
  const colours: string[] = [];
  const port = { setBackground: (colour) => void colours.push(colour) } satisfies SystemUiPort;
  return { ...port, colours };
}
