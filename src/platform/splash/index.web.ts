import type { SplashPort } from "./port";

// The page itself is what a browser shows first.
export const splash = { hide: () => undefined } satisfies SplashPort;
