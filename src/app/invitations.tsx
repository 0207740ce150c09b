import { createContext, useContext, type ReactNode } from "react";
import { ApiClient } from "../core/apiClient";

type Listener = () => void;

const invitationPath = /^\/?games\/([^/?#]+)\/?(?:[?#].*)?$/;

/** The table code of an invitation address "/games/{code}", or null for any other path. */
export function invitationCodeFromPath(path: string): string | null {
  const segment = invitationPath.exec(path)?.[1];
  // Only a well-formed code may reach a request path.
  return segment === undefined ? null : ApiClient.codeFromInvitation(segment);
}

/**
 * The table of an invitation link that arrived, kept until a signed-in home screen opens it:
 * a link that comes in before the login waits for it.
 */
export class PendingInvitation {
  private _code: string | null = null;
  private readonly _listeners = new Set<Listener>();

  offer(code: string): void {
    this._code = code;
    for (const listener of [...this._listeners]) listener();
  }

  /** The waiting code, which is then no longer waiting. */
  take(): string | null {
    const code = this._code;
    this._code = null;
    return code;
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }
}

const InvitationContext = createContext<PendingInvitation | null>(null);

export function InvitationScope({
  invitation,
  children,
}: {
  invitation: PendingInvitation;
  children: ReactNode;
}) {
  return <InvitationContext.Provider value={invitation}>{children}</InvitationContext.Provider>;
}

export function usePendingInvitation(): PendingInvitation {
  const invitation = useContext(InvitationContext);
  if (!invitation) throw new Error("InvitationScope is missing above this screen");
  return invitation;
}
