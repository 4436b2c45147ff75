// The browser's WebSocket as a channel.

import { socketChannel, type WsChannel } from "./ws_channel";

export function openBrowserWebSocket(url: URL): WsChannel {
  const socket = new WebSocket(url);
  socket.binaryType = "arraybuffer";
  const { channel, events } = socketChannel({
    isOpen: () => socket.readyState === WebSocket.OPEN,
    isClosed: () => socket.readyState === WebSocket.CLOSED,
    sendText: (text) => socket.send(text),
    close: () => socket.close(),
  });
  socket.addEventListener("open", () => events.opened());
  // The browser tells nothing about why a socket failed; "connection failed" lets the session show its
  // "could not reach" text.
  socket.addEventListener("error", () => events.failed(new Error("WebSocket connection failed")));
  socket.addEventListener("close", (event) =>
    events.closed(() => new Error(`WebSocket connection failed (close code ${event.code})`)),
  );
  socket.addEventListener("message", (event: MessageEvent<unknown>) => {
    const data = event.data;
    if (typeof data === "string") events.frame(data);
    else if (data instanceof ArrayBuffer) events.frame(new Uint8Array(data));
  });
  return channel;
}
