// The REST base of the room server, derived from its WebSocket address.

/**
 * REST base URL of the room server: a secure socket ("wss", or a typed
 * "https") gives "https", anything else "http"; host and an explicitly named
 * port are kept; path, query and user info go.
 */
export function wsUrlToHttpBase(wsUrl: string): string {
  const url = new URL(wsUrl);
  const scheme = url.protocol === "wss:" || url.protocol === "https:" ? "https" : "http";
  return `${scheme}://${url.hostname}${explicitPort(wsUrl, url)}`;
}

const SERVER_SCHEMES = new Set(["ws:", "wss:", "http:", "https:"]);

/** A typed server URL names a host under a WebSocket or web scheme ("http://" alone does not). */
export function isServerUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return false;
  }
  return SERVER_SCHEMES.has(url.protocol) && url.hostname !== "";
}

/**
 * The authority ("user@host:port") of a URL text, delimited exactly as the
 * URL parser delimits it, so that no text the parser puts into the path can
 * pass for a host or port: tabs and newlines are dropped, and for the web's
 * schemes a backslash ends the authority like a slash.
 */
function rawAuthority(text: string): string {
  // The parser trims C0 controls and spaces at both ends.
  const cleaned = text.replace(/[\t\n\r]/g, "").replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, "");
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  if (!scheme) return "";
  const special = SPECIAL_SCHEMES.has(scheme[1]!.toLowerCase());
  const rest = cleaned.slice(scheme[0].length);
  const slashes = (special ? /^[/\\]*/ : /^\/\//).exec(rest)?.[0] ?? "";
  if (!special && slashes === "") return "";
  const after = rest.slice(slashes.length);
  const end = after.search(special ? /[/\\?#]/ : /[/?#]/);
  return end < 0 ? after : after.slice(0, end);
}

const SPECIAL_SCHEMES = new Set(["http", "https", "ws", "wss", "ftp", "file"]);

/** The authority without user information: host and port as written. */
export function rawHostPort(text: string): string {
  const authority = rawAuthority(text);
  return authority.slice(authority.lastIndexOf("@") + 1);
}

/**
 * ":" and the port when the URL names one. URL drops a port that is the
 * default of its own scheme ("wss://h:443" has none), so such a port is read
 * from the authority as the parser delimited it.
 */
function explicitPort(text: string, url: URL): string {
  if (url.port) return `:${url.port}`;
  const hostPort = rawHostPort(text);
  const port = /:(\d+)$/.exec(
    hostPort.startsWith("[") ? hostPort.slice(hostPort.indexOf("]") + 1) : hostPort,
  );
  return port ? `:${Number(port[1])}` : "";
}
