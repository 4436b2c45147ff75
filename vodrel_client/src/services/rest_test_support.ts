// A scripted HTTP client for the REST wrappers' tests: records every request and answers from a table.

import type { ApiWrapperConfig, HttpClient } from "./api_client";

export interface RecordedRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: Record<string, string>;
  /** The JSON body as sent, or the multipart body as text. */
  readonly text: string | undefined;
  /** The parsed JSON body; undefined when none was sent or it is multipart. */
  readonly json: unknown;
}

export interface Answer {
  readonly status: number;
  /** An object is sent as JSON text, a string as it is. */
  readonly body?: unknown;
}

export function fakeHttp(
  answer: Answer | ((request: RecordedRequest) => Answer) = { status: 200, body: {} },
): {
  http: HttpClient;
  requests: RecordedRequest[];
  last: () => RecordedRequest;
} {
  const requests: RecordedRequest[] = [];
  const http: HttpClient = async (url, init) => {
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    const raw = init.body;
    const text =
      raw === undefined || raw === null ? undefined : raw instanceof Blob ? await raw.text() : String(raw);
    const isJson = headers["content-type"] === "application/json" && text !== undefined;
    const request: RecordedRequest = {
      method: init.method ?? "GET",
      url: new URL(url),
      headers,
      text,
      json: isJson ? JSON.parse(text) : undefined,
    };
    requests.push(request);
    const a = typeof answer === "function" ? answer(request) : answer;
    const body = a.body === undefined ? "" : typeof a.body === "string" ? a.body : JSON.stringify(a.body);
    return new Response(a.status === 204 ? null : body, { status: a.status });
  };
  return {
    http,
    requests,
    last: () => {
      const r = requests.at(-1);
      if (!r) throw new Error("no request was sent");
      return r;
    },
  };
}

export function wrapperConfig(http: HttpClient): ApiWrapperConfig {
  return { baseUrl: "http://server.test:8080", userId: "u1", bearerToken: "tok", httpClient: http };
}

/** The text fields and file parts of a multipart body, by part name. */
export function multipartParts(
  text: string,
): Map<string, { value: string; fileName?: string; contentType?: string }> {
  const boundary = /^--([^\r\n]+)\r\n/.exec(text)?.[1];
  if (!boundary) throw new Error("not a multipart body");
  const out = new Map<string, { value: string; fileName?: string; contentType?: string }>();
  for (const part of text.split(`--${boundary}`).slice(1, -1)) {
    const [head = "", ...rest] = part.replace(/^\r\n/, "").split("\r\n\r\n");
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? "";
    const fileName = /filename="([^"]*)"/.exec(head)?.[1];
    const contentType = /Content-Type: ([^\r\n]+)/.exec(head)?.[1];
    out.set(name, {
      value: rest.join("\r\n\r\n").replace(/\r\n$/, ""),
      ...(fileName !== undefined ? { fileName } : {}),
      ...(contentType !== undefined ? { contentType } : {}),
    });
  }
  return out;
}
