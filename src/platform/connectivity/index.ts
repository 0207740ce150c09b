import NetInfo, { type NetInfoState } from "@react-native-community/netinfo";
import { AppState } from "react-native";
import type { ConnectivityPort } from "./port";

/**
 * Away this long, the phone has likely suspended the app's sockets or moved to another network;
 * after a shorter pause the realtime client's ping finds a dead connection soon enough.
 */
export const longPauseMs = 30_000;

/** The return to the foreground after a long pause. */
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

/** NetInfo's subscription, or a test's feed of network states. */
export type WatchNetwork = (changed: (state: NetInfoState) => void) => () => void;

/**
 * The network returning, or being swapped for another (Wi-Fi for mobile data, a new address):
 * either way the socket in use is dead, though the phone may not say so for minutes.
 */
export function networkConnectivity(watch: WatchNetwork): ConnectivityPort {
  return {
    whenBack(back) {
      // The first report is the network as it stands when listening starts: no change.
      let last: string | null | undefined;
      return watch((state) => {
        const next = networkOf(state);
        if (last !== undefined && next !== null && next !== last) back();
        last = next;
      });
    },
  };
}

/** Which network the phone is on; null when none. An unknown state is taken as none. */
function networkOf(state: NetInfoState): string | null {
  if (state.isConnected !== true) return null;
  const address =
    state.details !== null &&
    "ipAddress" in state.details &&
    typeof state.details.ipAddress === "string"
      ? state.details.ipAddress
      : "";
  return `${state.type} ${address}`;
}

/** Every wake-up of all the given sources. */
export function eitherOf(...sources: ConnectivityPort[]): ConnectivityPort {
  return {
    whenBack(back) {
      const stops = sources.map((source) => source.whenBack(back));
      return () => stops.forEach((stop) => stop());
    },
  };
}

// Only whether a network is there is needed, not whether the internet answers: without this
// NetInfo would ask a Google address on every change.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectivity = eitherOf(
  foregroundConnectivity(),
  networkConnectivity((changed) => NetInfo.addEventListener(changed)),
) satisfies ConnectivityPort;
