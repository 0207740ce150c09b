// The browser: its WebSocket sets the Origin header itself, to the page's origin.
import type { ConnectSocket, SocketListener } from "./realtimeSocket";

export const connectSocket: ConnectSocket = (address, _origin) => {
  const socket = new WebSocket(address);
  let listener: SocketListener | null = null;
  socket.addEventListener("message", (event: MessageEvent<unknown>) =>
    listener?.message(event.data),
  );
  socket.addEventListener("error", () => listener?.failed());
  socket.addEventListener("close", (event: CloseEvent) =>
    listener?.closed(event.code, event.reason),
  );
  return {
    listen(next) {
      listener = next;
    },
    send(text) {
      socket.send(text);
    },
    close() {
      return new Promise((resolve) => {
        if (socket.readyState === WebSocket.CLOSED) return resolve();
        socket.addEventListener("close", () => resolve(), { once: true });
        socket.close();
      });
    },
  };
};
