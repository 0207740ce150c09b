import { createContext, useContext, type ReactNode } from "react";
import { ApiClient } from "../core/apiClient";
import { readServerOrigin } from "../core/serverAddress";

type Listener = () => void;

const invitationPath = /^\/?games\/([^/?#]+)\/?(?:[?#].*)?$/;

/** The table code of an invitation address "/games/{code}", or null for any other path. */
export function invitationCodeFromPath(path: string): string | null {
  const segment = invitationPath.exec(path)?.[1];
  // Only a well-formed code may reach a request path.
  return segment === undefined ? null : ApiClient.codeFromInvitation(segment);
}

/** A table to open, and the server it is on when the link named one. */
export interface Invitation {
  readonly code: string;
  /** The origin of an https link; null for the app's own scheme and the web's own paths. */
  readonly server: string | null;
}

/** The invitation in a full link "https://{site}/games/{code}" (plain http only on this device). */
export function invitationFromUrl(url: string): Invitation | null {
  const parts = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)(\/[^?#]*)?/i.exec(url.trim());
  if (!parts?.[1]) return null;
  const server = readServerOrigin(parts[1]).origin;
  const code = invitationCodeFromPath(parts[2] ?? "/");
  return server === undefined || code === null ? null : { code, server };
}

/**
 * The table of an invitation link that arrived, kept until a signed-in home screen opens it:
 * a link that comes in before the login waits for it.
 */
export class PendingInvitation {
  private _code: string | null = null;
  private _server: string | null = null;
  private readonly _listeners = new Set<Listener>();

  offer(code: string, server: string | null = null): void {
    this._code = code;
    this._server = server;
    for (const listener of [...this._listeners]) listener();
  }

  /** The waiting code, which is then no longer waiting. */
  take(): string | null {
    const code = this._code;
    this._code = null;
    this._server = null;
    return code;
  }

  /** The waiting invitation, which goes on waiting. */
  waiting(): Invitation | null {
    return this._code === null ? null : { code: this._code, server: this._server };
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
