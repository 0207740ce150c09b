import type { ConnectSocket, SocketListener } from "../../../core/realtimeSocket";

/**
 * The realtime client's connection without a network: the test speaks for the server, so a
 * poke arrives exactly when the test sends it.
 */
export function memorySocket() {
  const sent: unknown[] = [];
  let listener: SocketListener | null = null;
  const connect: ConnectSocket = () => ({
    listen(next) {
      listener = next;
    },
    send(text) {
      sent.push(JSON.parse(text));
    },
    close: async () => undefined,
  });
  const deliver = (message: object) => listener?.message(JSON.stringify(message));
  return {
    connect,
    /** The messages the client sent, parsed. */
    sent,
    /** The server accepts the connection; the client then subscribes its channels. */
    established: () =>
      deliver({ event: "pusher:connection_established", data: '{"socket_id":"1.1"}' }),
    /** An application event on `channel`: the screens following it load again. */
    poke: (channel: string) => deliver({ event: "update", channel, data: "{}" }),
  };
}
