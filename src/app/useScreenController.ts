import { NavigationContext } from "@react-navigation/native";
import { useContext, useEffect, useRef, useState, type DependencyList } from "react";
import { AppState } from "react-native";
import type { LivePorts } from "./live/liveResource";
import type { Navigator } from "./navigation";
import type { Session } from "./session";
import { useSessionRead } from "./sessionScope";

/** The app's timer and life cycle, as the live resources take them. */
export const appPorts: LivePorts = {
  every(ms, tick) {
    const timer = setInterval(tick, ms);
    return () => clearInterval(timer);
  },
  foreground(back) {
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active") back();
    });
    return () => subscription.remove();
  },
};

/** What a screen builds its controller from. */
export interface ScreenContext {
  readonly session: Session;
  /** The latest navigator: it may be rebuilt while the screen stays open. */
  readonly navigator: () => Navigator;
  readonly ports: LivePorts;
  /** Whether the screen is the one shown, not covered by another (always, outside a stack). */
  readonly shown: () => boolean;
}

/** A screen's controller: started when the screen opens, stopped when it closes. */
export interface ScreenLifetime {
  open(): void;
  close(): void;
  /** The screen is shown again after another covered it. */
  onShown?(): void;
}

/**
 * Builds the screen's controller with the session, opens it, and closes it when the screen goes
 * (or when `deps` change, for a new one). The controller draws through `setView`.
 */
export function useScreenController<C extends ScreenLifetime, V>(
  make: (context: ScreenContext, setView: (view: V) => void) => C,
  initialView: V,
  deps: DependencyList,
  navigator?: Navigator,
): { readonly view: V; readonly controller: C | null } {
  const session = useSessionRead();
  const [view, setView] = useState<V>(initialView);
  const [controller, setController] = useState<C | null>(null);
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  const makeRef = useRef(make);
  makeRef.current = make;
  // Outside a navigator (tests drawing one screen) the screen is always the one shown.
  const navigation = useContext(NavigationContext);
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;

  useEffect(() => {
    const made = makeRef.current(
      {
        session,
        navigator: () => {
          const latest = navigatorRef.current;
          if (latest === undefined) throw new Error("This screen was given no navigator.");
          return latest;
        },
        ports: appPorts,
        shown: () => navigationRef.current?.isFocused() ?? true,
      },
      setView,
    );
    setController(made);
    made.open();
    const stopListening = navigationRef.current?.addListener("focus", () => made.onShown?.());
    return () => {
      stopListening?.();
      made.close();
      setController(null);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what its controller is built from
  }, [session, ...deps]);

  return { view, controller };
}
