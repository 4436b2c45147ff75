// The `ws` package's WebSocket as a channel, for code that runs in Node (tests, scripts). The app in the
// browser never imports this file.

import WebSocket from "ws";
import { socketChannel, type WsChannel } from "../ws/ws_channel";

export function openNodeWebSocket(url: URL): WsChannel {
  const socket = new WebSocket(url, { perMessageDeflate: false });
  const { channel, events } = socketChannel({
    isOpen: () => socket.readyState === WebSocket.OPEN,
    isClosed: () => socket.readyState === WebSocket.CLOSED,
    sendText: (text) => socket.send(text),
    close: () => socket.close(),
  });
  socket.on("open", () => events.opened());
  socket.on("error", (error) => events.failed(error));
  socket.on("close", () =>
    events.closed(() => new Error("WebSocket connection failed: closed during the handshake")),
  );
  socket.on("message", (data, isBinary) => {
    const bytes = Array.isArray(data)
      ? Buffer.concat(data)
      : Buffer.isBuffer(data)
        ? data
        : Buffer.from(data);
    // `ws` has already checked that a text frame is UTF-8.
    if (isBinary) events.frame(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    else events.frame(bytes.toString("utf8"));
  });
  return channel;
}
