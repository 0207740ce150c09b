// The phone: React Native's global WebSocket, which takes headers in a third argument.
import type { ConnectSocket, SocketListener } from "./realtimeSocket";

interface NativeWebSocket {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  addEventListener(type: "message", handler: (event: { data: unknown }) => void): void;
  addEventListener(type: "error", handler: () => void): void;
  addEventListener(
    type: "close",
    handler: (event: { code?: number; reason?: string }) => void,
  ): void;
  removeEventListener(type: "close", handler: () => void): void;
}

type NativeWebSocketConstructor = new (
  address: string,
  protocols: string[] | undefined,
  options: { headers: { Origin: string } },
) => NativeWebSocket;

const closedState = 3;

export const connectSocket: ConnectSocket = (address, origin) => {
  const NativeSocket = (globalThis as unknown as { WebSocket: NativeWebSocketConstructor })
    .WebSocket;
  const socket = new NativeSocket(address, undefined, { headers: { Origin: origin } });
  let listener: SocketListener | null = null;
  socket.addEventListener("message", (event) => listener?.message(event.data));
  socket.addEventListener("error", () => listener?.failed());
  socket.addEventListener("close", (event) => listener?.closed(event.code, event.reason));
  return {
    listen(next) {
      listener = next;
    },
    send(text) {
      socket.send(text);
    },
    close() {
      return new Promise((resolve) => {
        if (socket.readyState === closedState) return resolve();
        const done = () => {
          socket.removeEventListener("close", done);
          resolve();
        };
        socket.addEventListener("close", done);
        socket.close();
      });
    },
  };
};
