import type { LocalePort } from "./port";

/** The device's languages for tests: `tags` may be changed as the person would in the settings. */
export function memoryLocale(...initial: string[]) {
  const state = { tags: initial };
  const port = { preferred: () => state.tags } satisfies LocalePort;
  return { ...port, state };
}
