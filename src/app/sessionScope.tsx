import { createContext, useContext, useSyncExternalStore, type ReactNode } from "react";
import type { Session } from "./session";

const SessionContext = createContext<Session | null>(null);

function useScopedSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error("SessionScope is missing above this screen");
  return session;
}

/** A counter that moves on every notification, so React sees a new snapshot each time. */
const versions = new WeakMap<Session, { value: number; subscribers: number }>();

function versionOf(session: Session) {
  let version = versions.get(session);
  if (!version) {
    version = { value: 0, subscribers: 0 };
    versions.set(session, version);
  }
  return version;
}

/** Hands the one `Session` of the run to every screen below it. */
export const SessionScope = {
  Provider({ session, children }: { session: Session; children: ReactNode }) {
    return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
  },

  /** The session, and a redraw of the caller on every notification. */
  useOf(): Session {
    const session = useScopedSession();
    useSyncExternalStore(
      (onChange) => {
        const version = versionOf(session);
        const listener = () => {
          version.value += 1;
          onChange();
        };
        session.addListener(listener);
        return () => session.removeListener(listener);
      },
      () => versionOf(session).value,
    );
    return session;
  },

  /** The session without a dependency: for actions and for screens that fetch their own data. */
  useRead(): Session {
    return useScopedSession();
  },
};

/** `SessionScope.useOf`: re-renders the caller on every session notification. */
export const useSession = SessionScope.useOf;
/** `SessionScope.useRead`: reads the session without re-rendering on its notifications. */
export const useSessionRead = SessionScope.useRead;
