// Plain Node: the ws package, which sends the Origin header as given. Screen tests under jest
// import it by this name, where "./socketConnect" would find the phone's file.
import { WebSocket } from "ws";

import type { ConnectSocket, SocketListener } from "./realtimeSocket";

export const connectNodeSocket: ConnectSocket = (address, origin) => {
  const socket = new WebSocket(address, { headers: { Origin: origin } });
  let listener: SocketListener | null = null;
  socket.on("message", (data, isBinary) => listener?.message(isBinary ? data : data.toString()));
  socket.on("error", () => listener?.failed());
  socket.on("close", (code, reason) => listener?.closed(code, reason.toString()));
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
        socket.once("close", () => resolve());
        socket.close();
      });
    },
  };
};
