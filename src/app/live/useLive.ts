import { useEffect, useMemo, useRef, useState, type DependencyList } from "react";
import type { ApiException } from "../../core/apiClient";
import { announceShownFailure } from "../cues/cues";
import type { Session } from "../session";
import { useSessionRead } from "../sessionScope";
import { appPorts } from "../useScreenController";
import { LiveResource, type LiveChannel } from "./liveResource";

/** How a failed load reaches the user: shown and said, shown only, or left to the screen. */
export type FailureShown = "said" | "shown" | "handled";

/** What a screen keeps fresh, and what it does on top of showing it. */
export interface LiveOptions<T> {
  readonly load: () => Promise<T>;
  /** The channels whose pokes reload. */
  readonly channels?: () => readonly LiveChannel[];
  /** Reloads every 30 seconds. */
  readonly timed?: boolean;
  /** Reloads on return to the foreground. */
  readonly foreground?: boolean;
  /** A load met a 401; without this it is a failure like any other. */
  readonly onSignedOut?: () => void;
  /** A new state is shown; `previous` is the one shown before it (null at first). */
  readonly onState?: (state: T, previous: T | null) => void;
  /** Said (once while the same message shows) unless this says otherwise. */
  readonly onFailure?: (failure: ApiException) => FailureShown;
  /** The first load is done (and the screen still open), with what it left shown. */
  readonly onOpened?: (state: T | null, error: string | null) => void;
}

/** What a screen may ask of its live state. */
export interface LiveControls<T> {
  /** Loads again; asked for during a load, it makes one more after it. */
  readonly reload: () => Promise<void>;
  /** Loads at once because what is asked for changed: earlier answers are not shown. */
  readonly restart: () => Promise<void>;
  /** Sends a request that answers with the new state, and shows it unless a newer one was. */
  readonly send: (request: () => Promise<T>) => Promise<void>;
  /** Shows a message in the error alert until a state is shown (`keepOnce`: the one after). */
  readonly setError: (message: string | null, keepOnce?: boolean) => void;
  /** Forgets the state shown: the screen waits for the next. */
  readonly clear: () => void;
  /** Shows a failure's message as a failed load does, and says it unless it shows already. */
  readonly fail: (message: string) => void;
}

export interface Live<T> extends LiveControls<T> {
  /** Null until the first load has answered (or after `clear`). */
  readonly state: T | null;
  /** The message of the last failure, until a state is shown. */
  readonly error: string | null;
  /** Nothing to show yet, neither a state nor a failure: the screen shows its progress. */
  readonly busy: boolean;
}

interface Shown<T> {
  readonly state: T | null;
  readonly error: string | null;
}

const nothingShown: Shown<never> = Object.freeze({ state: null, error: null });

/**
 * One server state kept fresh while the screen is open (loaded at opening, on pokes, on the
 * timer and on return, as `make` asks), with its last failure; built again when `deps` change.
 */
export function useLive<T>(
  make: (session: Session) => LiveOptions<T>,
  deps: DependencyList,
): Live<T> {
  const session = useSessionRead();
  const [shown, setShown] = useState<Shown<T>>(nothingShown);
  const latest = useRef<Shown<T>>(shown);
  const resource = useRef<LiveResource<T> | null>(null);
  const keepErrorOnce = useRef(false);
  const makeRef = useRef(make);
  makeRef.current = make;

  const controls = useMemo<LiveControls<T>>(() => {
    const change = (next: Partial<Shown<T>>) => {
      latest.current = { ...latest.current, ...next };
      setShown(latest.current);
    };
    return {
      reload: () => resource.current?.reload() ?? Promise.resolve(),
      restart: () => resource.current?.restart() ?? Promise.resolve(),
      send: (request) => resource.current?.send(request) ?? Promise.resolve(),
      setError: (error, keepOnce = false) => {
        if (keepOnce) keepErrorOnce.current = true;
        change({ error });
      },
      clear: () => change({ state: null }),
      fail: (message) => {
        announceShownFailure(latest.current.error, message);
        change({ error: message });
      },
    };
  }, []);

  useEffect(() => {
    const options = makeRef.current(session);
    const change = (next: Partial<Shown<T>>) => {
      if (resource.current !== live) return;
      latest.current = { ...latest.current, ...next };
      setShown(latest.current);
    };
    const live: LiveResource<T> = new LiveResource<T>({
      load: options.load,
      realtime: session.realtime,
      channels: options.channels,
      timed: options.timed,
      foreground: options.foreground,
      ports: appPorts,
      onState: (state) => {
        const previous = latest.current.state;
        const error = keepErrorOnce.current ? latest.current.error : null;
        keepErrorOnce.current = false;
        change({ state, error });
        options.onState?.(state, previous);
      },
      onFailure: (failure) => {
        const shownAs = options.onFailure?.(failure) ?? "said";
        if (shownAs === "handled") return;
        if (shownAs === "said") announceShownFailure(latest.current.error, failure.message);
        change({ error: failure.message });
      },
      onSignedOut: options.onSignedOut,
    });
    resource.current = live;
    keepErrorOnce.current = false;
    // Built again for other deps: nothing of the state before is shown under them.
    if (latest.current !== nothingShown) {
      latest.current = nothingShown;
      setShown(nothingShown);
    }
    void live.open().then(() => {
      if (live.isOpen) options.onOpened?.(latest.current.state, latest.current.error);
    });
    return () => {
      live.close();
      resource.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what its state is loaded from
  }, [session, ...deps]);

  const { state, error } = shown;
  return { ...controls, state, error, busy: state === null && error === null };
}
