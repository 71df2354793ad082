/*
 * Starts a local HTTP server and takes each request other than a preflight through a fixed
 * sequence: count it as in flight, read the body, record it, wait out a delay, then send a forced
 * failure or the matching route's reply. The counters, delays, pending failure and routes live in
 * the closure of the start function, shared by the request handler and the returned control
 * object. A control call therefore affects whichever request next reaches the step that reads that
 * state, so tests set failures and delays before sending. Closing cuts connections that are still
 * open.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from "node:http2";
import type { AddressInfo, Socket } from "node:net";
import { selfSignedCertificate, type LoopbackCertificate } from "./loopbackCertificate";

// A recording stand-in for an outside service, on 127.0.0.1. Every request is
// kept (method, path, query, headers, body, multipart fields in order); a test
// can make the next request fail or wait. By default it speaks plain HTTP/1.1;
// `secure` makes it speak HTTP/2 over TLS (HTTP/1.1 still accepted), as a real
// service does, with a certificate made for this run.

export interface RecordedField {
  name: string;
  /**
   * Set for text fields; a file entry has `filename`, `contentType` and `size` instead.
   */
  value?: string;
  filename?: string;
  contentType?: string;
  size?: number;
}

export interface RecordedRequest {
  method: string;
  /** Path and query as they arrived, still encoded. */
  url: string;
  path: string;
  /**
   * A repeated name keeps its last value: `?a=1&a=2` gives `{ a: "2" }`. The full query remains in
   * `url`.
   */
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  fields: RecordedField[];
  /** "1.1" or "2.0". */
  httpVersion: string;
}

export interface FakeReply {
  status?: number;
  headers?: Record<string, string>;
  /**
   * Wins over `body` when both are set.
   */
  json?: unknown;
  body?: string | Buffer;
}

export interface FakeRoute {
  method: string;
  /**
   * A string must equal the whole path; a RegExp may match any part of it unless anchored.
   */
  path: string | RegExp;
  reply: (request: RecordedRequest) => FakeReply | Promise<FakeReply>;
}

export interface FakeServer {
  name: string;
  origin: string;
  port: number;
  /**
   * The same array for the server's life: `reset()` empties it in place, so copy it to keep
   * entries.
   */
  requests: RecordedRequest[];
  route(route: FakeRoute): void;
  failNext(status?: number): void;
  delayNext(ms: number): void;
  /** Every request from now on is answered this many ms late (0: at once). */
  delayAll(ms: number): void;
  /** The most requests (preflights aside) answered at one time since the last take or reset; counts afresh. */
  takePeakInFlight(): number;
  /** The certificate of a secure server: its SPKI hash lets a browser trust this key alone. */
  certificate: LoopbackCertificate | null;
  reset(): void;
  close(): Promise<void>;
}

export interface FakeServerOptions {
  name: string;
  port?: number;
  routes?: FakeRoute[];
  /** HTTP/2 over TLS instead of plain HTTP/1.1. */
  secure?: boolean;
}

type AnyRequest = IncomingMessage | Http2ServerRequest;
type AnyResponse = ServerResponse | Http2ServerResponse;

/**
 * Echoes the header names the preflight asks for, because the "*" wildcard does not cover
 * `authorization` in browsers.
 */
function corsHeaders(request: AnyRequest): Record<string, string> {
  return {
    "access-control-allow-origin": "*",
    "access-control-allow-methods": "GET,POST,PUT,PATCH,DELETE,OPTIONS",
    "access-control-allow-headers": request.headers["access-control-request-headers"] ?? "*",
    "access-control-max-age": "600",
  };
}

async function readBody(request: AnyRequest): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Leaves the parsing to the platform's `Request`, which is only built here, never sent. The
 * content type must be passed unchanged, since it carries the multipart boundary. Other body types
 * give an empty list.
 */
async function parseFields(contentType: string, raw: Buffer): Promise<RecordedField[]> {
  if (!contentType.startsWith("multipart/form-data") && !contentType.startsWith("application/x-www-form-urlencoded")) {
    return [];
  }
  const form = await new Request("http://fake.invalid/", {
    method: "POST",
    headers: { "content-type": contentType },
    body: new Uint8Array(raw),
  }).formData();
  const fields: RecordedField[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === "string") fields.push({ name, value });
    else fields.push({ name, filename: value.name, contentType: value.type, size: value.size });
  }
  return fields;
}

/**
 * Expects `method` in upper case, as `handle` passes it.
 */
function matches(route: FakeRoute, method: string, path: string): boolean {
  if (route.method !== "*" && route.method.toUpperCase() !== method) return false;
  return typeof route.path === "string" ? route.path === path : route.path.test(path);
}

export async function startFakeServer(options: FakeServerOptions): Promise<FakeServer> {
  // A copy, so routes added later do not alter the caller's array.
  const routes: FakeRoute[] = [...(options.routes ?? [])];
  const requests: RecordedRequest[] = [];
  let failStatus: number | null = null;
  let delayMs = 0;
  let delayEach = 0;
  let inFlight = 0;
  let peak = 0;

  async function handle(request: AnyRequest, response: AnyResponse): Promise<void> {
    const cors = corsHeaders(request);
    const method = (request.method ?? "GET").toUpperCase();
    if (method === "OPTIONS") {
      response.writeHead(204, cors);
      response.end();
      return;
    }
    // Counted before the body is read; the `finally` below lowers the count even when a route
    // throws.
    inFlight += 1;
    peak = Math.max(peak, inFlight);
    try {
      await answer(request, response, method, cors);
    } finally {
      inFlight -= 1;
    }
  }

  async function answer(request: AnyRequest, response: AnyResponse, method: string, cors: Record<string, string>): Promise<void> {
    const url = new URL(request.url ?? "/", "http://127.0.0.1");
    const raw = await readBody(request);
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(request.headers)) {
      // HTTP/2 pseudo-headers (":path", ":method"…) are not headers of the request.
      if (key.startsWith(":")) continue;
      if (typeof value === "string") headers[key] = value;
      else if (Array.isArray(value)) headers[key] = value.join(", ");
    }
    const recorded: RecordedRequest = {
      method,
      url: request.url ?? "/",
      path: url.pathname,
      query: Object.fromEntries(url.searchParams.entries()),
      headers,
      body: raw.toString("utf8"),
      fields: await parseFields(headers["content-type"] ?? "", raw).catch(() => []),
      httpVersion: request.httpVersion,
    };
    // Recorded before the delay, failure and route steps, so requests answered with 503 or 404 are
    // in the list too.
    requests.push(recorded);

    if (delayMs > 0 || delayEach > 0) {
      // The one-time delay replaces the standing one: with `delayNext(150)` and `delayAll(100)`,
      // one request waits 150 ms and later ones 100. It is cleared before the wait so that no
      // overlapping request takes it as well.
      const wait = delayMs || delayEach;
      delayMs = 0;
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
    if (failStatus !== null) {
      const status = failStatus;
      failStatus = null;
      response.writeHead(status, { ...cors, "content-type": "application/json" });
      response.end(JSON.stringify({ error: "fake failure" }));
      return;
    }
    // The first match wins, and `route()` adds at the front, so a test can override an earlier
    // route.
    const route = routes.find((candidate) => matches(candidate, method, url.pathname));
    if (!route) {
      response.writeHead(404, { ...cors, "content-type": "application/json" });
      response.end(JSON.stringify({ error: "not found", path: url.pathname }));
      return;
    }
    const reply = await route.reply(recorded);
    const replyHeaders: Record<string, string> = { ...cors, ...(reply.headers ?? {}) };
    let body: string | Buffer = "";
    if (reply.json !== undefined) {
      // Keeps a content type set by the route, provided its key is in lower case.
      replyHeaders["content-type"] ??= "application/json";
      body = JSON.stringify(reply.json);
    } else if (reply.body !== undefined) {
      body = reply.body;
    }
    response.writeHead(reply.status ?? 200, replyHeaders);
    response.end(body);
  }

  const onRequest = (request: AnyRequest, response: AnyResponse) => {
    // A route that throws or rejects ends up here and is answered with 500 and the error text.
    handle(request, response).catch((error: unknown) => {
      response.writeHead(500, { "content-type": "text/plain" });
      response.end(String(error));
    });
  };
  const certificate = options.secure ? selfSignedCertificate() : null;
  const server = certificate
    ? createSecureServer({ key: certificate.key, cert: certificate.cert, allowHTTP1: true }, onRequest)
    : createServer(onRequest);
  // Kept to cut at close: a browser holds its connections open.
  const sockets = new Set<Socket>();
  server.on("connection", (socket: Socket) => {
    sockets.add(socket);
    socket.once("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => resolve());
  });
  // Readable only once listening; with port 0 the system has picked a free one by then.
  const port = (server.address() as AddressInfo).port;

  return {
    name: options.name,
    origin: `${certificate ? "https" : "http"}://127.0.0.1:${port}`,
    port,
    certificate,
    requests,
    route(route) {
      routes.unshift(route);
    },
    failNext(status = 500) {
      failStatus = status;
    },
    delayNext(ms) {
      delayMs = ms;
    },
    delayAll(ms) {
      delayEach = ms;
    },
    takePeakInFlight() {
      const taken = peak;
      // Restarts from the requests still open, not from zero: with three unanswered, the next peak
      // is at least 3.
      peak = inFlight;
      return taken;
    },
    // Routes stay, and so does `inFlight`, since open requests will still lower it when they
    // finish.
    reset() {
      requests.length = 0;
      failStatus = null;
      delayMs = 0;
      delayEach = 0;
      peak = inFlight;
    },
    close() {
      return new Promise((resolve) => {
        // Stops new connections first; the callback waits for existing ones to end, which
        // destroying the sockets brings about.
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}
