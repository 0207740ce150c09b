import type { ConnectSocket, SocketListener } from "../realtimeSocket";

interface SentMessage {
  readonly event: string;
  readonly data: { readonly channel?: string };
}

/**
 * The realtime client's connection without a network: the test speaks for the realtime
 * service, so a poke arrives exactly when the test sends it. With `confirms`, subscriptions are
 * confirmed on the next turn, as a server would.
 */
export function memorySocket({ confirms = false }: { confirms?: boolean } = {}) {
  const sent: SentMessage[] = [];
  let listener: SocketListener | null = null;
  const deliver = (message: object) => listener?.message(JSON.stringify(message));
  const connect: ConnectSocket = () => ({
    listen(next) {
      listener = next;
    },
    send(text) {
      const message = JSON.parse(text) as SentMessage;
      sent.push(message);
      const channel = message.data.channel;
      if (confirms && message.event === "pusher:subscribe" && channel !== undefined) {
        setTimeout(() =>
          deliver({ event: "pusher_internal:subscription_succeeded", channel, data: "{}" }),
        );
      }
    },
    close: async () => undefined,
  });
  return {
    connect,
    /** The messages the client sent, parsed. */
    sent,
    /** The server accepts the connection; the client then subscribes its channels. */
    established: () =>
      deliver({ event: "pusher:connection_established", data: '{"socket_id":"1.1"}' }),
    /** The server ends the connection, with a close code and reason when given. */
    closes: (code?: number, reason?: string) => listener?.closed(code, reason),
    /** The server confirms the subscription of `channel`. */
    confirms: (channel: string) =>
      deliver({ event: "pusher_internal:subscription_succeeded", channel, data: "{}" }),
    /** An application event on `channel`: the screens following it load again. */
    poke: (channel: string) => deliver({ event: "update", channel, data: "{}" }),
    /** The channels named in the messages of this event the client sent, in order. */
    channelsSent: (event: "pusher:subscribe" | "pusher:unsubscribe") =>
      sent.filter((message) => message.event === event).map((message) => message.data.channel),
  };
}
