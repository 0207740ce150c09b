/** What the realtime client needs of a websocket, whatever the platform. */
export interface SocketListener {
  /** A text frame arrives as a string; anything else is passed on as it came. */
  message(data: unknown): void;
  /** The close code and reason the server gave; without a close frame, whatever the platform says. */
  closed(code?: number, reason?: string): void;
  failed(): void;
}

export interface RealtimeSocket {
  /** Call in the same turn as the connect, before any event can arrive. */
  listen(listener: SocketListener): void;
  /** Throws when the socket is not open. */
  send(text: string): void;
  /** Closes without a close code; resolves once the socket is closed. */
  close(): Promise<void>;
}

/** Opens a websocket to `address` with the single extra header "Origin" set to `origin`. */
export type ConnectSocket = (address: string, origin: string) => RealtimeSocket;
