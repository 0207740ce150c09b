import type { SplashPort } from "./port";

/** The splash for tests: `hidden` counts the calls to hide it. */
export function memorySplash() {
  const state = { hidden: 0 };
  const port = { hide: () => void (state.hidden += 1) } satisfies SplashPort;
  return { ...port, state };
}
