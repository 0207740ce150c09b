import { useEffect, useReducer, useState } from "react";
import { Practice } from "../core/practice";
import { t } from "./i18n/texts";
import type { Session } from "./session";
import { useSessionRead } from "./sessionScope";

/** What a test may give the practice service in place of the device's timer and dice. */
export interface PracticeDevice {
  readonly after?: (ms: number, run: () => void) => () => void;
  readonly random?: () => number;
}

interface Held {
  readonly practice: Practice;
  /** The one reading of the stored options, record and game; null until asked for, or failed. */
  loading: Promise<void> | null;
}

const held = new WeakMap<Session, Held>();

function heldFor(session: Session, device: PracticeDevice): Held {
  let found = held.get(session);
  if (found === undefined) {
    const practice = new Practice({
      store: session.settingsStore,
      language: () => session.language,
      speech: () => session.speech,
      playerName: () => session.user?.name ?? t("practice.playerName"),
      ...device,
    });
    found = { practice, loading: null };
    held.set(session, found);
  }
  return found;
}

/**
 * The practice service of the session's run, made on first use; `device` counts only then. It
 * keeps to the device: its store is the session's settings, and it never asks the server.
 */
export function practiceOf(session: Session, device: PracticeDevice = {}): Practice {
  return heldFor(session, device).practice;
}

/** The service once it has read what is stored; read once a run, again after a failure. */
export function loadedPractice(session: Session): Promise<Practice> {
  const found = heldFor(session, {});
  const loading = (found.loading ??= found.practice.load().catch((failure: unknown) => {
    found.loading = null;
    throw failure;
  }));
  return loading.then(() => found.practice);
}

/**
 * The practice service for a screen: null until it has read what is stored, `failed` when that
 * could not be read. The screen is drawn again when the record or the saved game changes.
 */
export function usePractice(): { readonly practice: Practice | null; readonly failed: boolean } {
  const session = useSessionRead();
  const [practice, setPractice] = useState<Practice | null>(null);
  const [failed, setFailed] = useState(false);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    let open = true;
    const service = practiceOf(session);
    service.addListener(redraw);
    loadedPractice(session).then(
      (loaded) => {
        if (open) setPractice(loaded);
      },
      () => {
        if (open) setFailed(true);
      },
    );
    return () => {
      open = false;
      service.removeListener(redraw);
    };
  }, [session]);
  return { practice, failed };
}
