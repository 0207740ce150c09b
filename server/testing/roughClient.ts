// Child script: a realtime client that misbehaves, in a process of its own so that its work is
// not the server's. Started with fork() and the tsx loader; it reports on the IPC channel.
//
//   argv: flood <port> <key> [connections]: over each of its connections (1 unless told), sends
//     pusher:ping as fast as the socket takes it, and connects again at once when it is closed or
//     told why it will be; reports { closed: code } for each close.
//   argv: stall <port> <key> <channel> [pings]: subscribes to the channel, then stops reading
//     (with "pings", it keeps sending pusher:ping frames as fast as the server reads them);
//     reports { subscribed: true }; told { read: true }, it reads again and reports { closed: code }
//     once the server's close frame arrives.
import { connect } from "node:net";
import WebSocket from "ws";

const [mode, port = "", key = "", option = "", pings] = process.argv.slice(2);
const address = `ws://127.0.0.1:${port}/app/${key}?protocol=7`;
const ping = JSON.stringify({ event: "pusher:ping", data: {} });

function tell(message: object): void {
  process.send?.(message);
}

function flood(): void {
  const ws = new WebSocket(address);
  let again = true;
  const reconnect = () => {
    if (again) flood();
    again = false;
  };
  const burst = () => {
    // Keeps its own backlog small: the flood is of messages, not of this process's memory.
    while (ws.readyState === WebSocket.OPEN && ws.bufferedAmount < 64 * 1024) ws.send(ping);
    if (ws.readyState === WebSocket.OPEN) setImmediate(burst);
  };
  ws.on("open", burst);
  ws.on("error", () => undefined);
  ws.on("message", (data) => {
    // A rough client does not wait for the close that follows an error.
    if (String(data).includes("pusher:error")) reconnect();
  });
  ws.on("close", (code) => {
    tell({ closed: code });
    reconnect();
  });
}

/** A client's text frame (clients mask what they send), for payloads under 126 bytes. */
function maskedTextFrame(text: string): Buffer {
  const payload = Buffer.from(text);
  const mask = Buffer.from([1, 2, 3, 4]);
  const masked = payload.map((byte, i) => byte ^ (mask[i % 4] ?? 0));
  return Buffer.concat([Buffer.from([0x81, 0x80 | payload.length]), mask, masked]);
}

function stall(): void {
  const socket = connect(Number(port), "127.0.0.1");
  let received = Buffer.alloc(0);
  let stage: "handshake" | "subscribing" | "stalled" | "reading" = "handshake";
  socket.write(
    `GET /app/${key}?protocol=7 HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n` +
      "Connection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n" +
      "Sec-WebSocket-Version: 13\r\n\r\n",
  );
  const frame = maskedTextFrame(ping);
  // In bursts, so that the parent's word gets through while the server reads as fast as this writes.
  const sendPings = (): void => {
    for (let i = 0; i < 1000; i += 1) {
      if (stage !== "stalled") return;
      if (!socket.write(frame)) return void socket.once("drain", sendPings);
    }
    setImmediate(sendPings);
  };
  socket.on("error", () => undefined);
  socket.on("data", (chunk: Buffer) => {
    // The tail is enough to find what is looked for.
    received = Buffer.concat([received, chunk]).subarray(-4096);
    if (stage === "handshake" && received.includes("connection_established")) {
      stage = "subscribing";
      socket.write(
        maskedTextFrame(JSON.stringify({ event: "pusher:subscribe", data: { channel: option } })),
      );
    } else if (stage === "subscribing" && received.includes("subscription_succeeded")) {
      stage = "stalled";
      socket.pause();
      tell({ subscribed: true });
      if (pings === "pings") sendPings();
    } else if (stage === "reading") {
      // A close frame from the server: 0x88, its length, then the code in two bytes.
      const at = received.lastIndexOf(0x88);
      if (at >= 0 && at + 4 <= received.length) {
        tell({ closed: received.readUInt16BE(at + 2) });
        stage = "handshake";
        socket.destroy();
      }
    }
  });
  process.on("disconnect", () => process.exit(0));
  process.on("message", () => {
    stage = "reading";
    socket.resume();
  });
}

if (mode === "flood") for (let i = 0; i < Number(option || "1"); i += 1) flood();
else if (mode === "stall") stall();
else throw new Error(`no such mode: ${String(mode)}`);
