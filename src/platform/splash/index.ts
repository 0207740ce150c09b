import * as SplashScreen from "expo-splash-screen";
import type { SplashPort } from "./port";

// Held from the moment the script runs: without it the splash gives way to an empty window while
// the fonts load and the first screen draws.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const splash = {
  hide: () => SplashScreen.hide(),
} satisfies SplashPort;
