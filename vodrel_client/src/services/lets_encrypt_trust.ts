// The extra TLS trust roots (ISRG Root X1 and X2) for every HTTP client and the WebSocket.
//
// A web page cannot add trust roots: the browser's own root store decides for fetch and WebSocket
// alike, and current browsers already carry both ISRG roots. So there is nothing to install here;
// start-up still calls this once, before anything connects, as it would on a platform that can.
export function installLetsEncryptTrust(): void {}
