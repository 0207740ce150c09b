import { AppState } from "react-native";
import type { ConnectivityPort } from "./port";

/**
 * Away this long, the phone has likely suspended the app's sockets or moved to another network;
 * after a shorter pause the realtime client's ping finds a dead connection soon enough.
 */
export const longPauseMs = 30_000;

// There is no network monitor on board, so the return to the foreground stands for it.
export function foregroundConnectivity(now: () => number = Date.now): ConnectivityPort {
  return {
    whenBack(back) {
      let awaySince: number | null = null;
      const subscription = AppState.addEventListener("change", (state) => {
        if (state !== "active") {
          awaySince ??= now();
          return;
        }
        const away = awaySince === null ? 0 : now() - awaySince;
        awaySince = null;
        if (away >= longPauseMs) back();
      });
      return () => subscription.remove();
    },
  };
}

export const connectivity = foregroundConnectivity() satisfies ConnectivityPort;
