/*
 * Runs a small HTTP server on the loopback address that answers requests from the files of one
 * folder. Each request path is decoded, recorded, resolved against the folder and answered with
 * the whole file and a content type chosen by extension. Missing files give a 404. The caller
 * receives the real origin, the live list of requested paths and a function that shuts the server
 * down.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve } from "node:path";

// Serves a build folder on 127.0.0.1, as a desktop shell or a plain web
// server would.

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
};

export interface StaticServer {
  origin: string;
  /** Paths asked for, in order. */
  served: string[];
  /**
   * Resolves once the server has stopped listening and its connections are gone.
   */
  close(): Promise<void>;
}

export async function serveFolder(folder: string, port: number): Promise<StaticServer> {
  const root = resolve(folder);
  const served: string[] = [];
  const server = createServer(async (request, response) => {
    // request.url holds just the path and query, so a base is needed to parse it; only the
    // pathname is used afterwards.
    const url = new URL(request.url ?? "/", "http://127.0.0.1");
    let path = decodeURIComponent(url.pathname);
    // A folder address maps to its index page: "/" becomes "/index.html", which is also how it
    // appears in served.
    if (path.endsWith("/")) path += "index.html";
    const file = normalize(join(root, path));
    // Recorded before the file is looked up, so paths that end in an error are listed too.
    served.push(path);
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const info = await stat(file);
      // Sends a directory requested without a trailing slash to the catch below, where it gets the
      // same 404 as a missing file.
      if (!info.isFile()) throw new Error("not a file");
      const body = await readFile(file);
      response.writeHead(200, {
        "content-type": TYPES[extname(file)] ?? "application/octet-stream",
        "cache-control": "no-cache",
      });
      response.end(body);
    } catch {
      response.writeHead(404, { "content-type": "text/plain" }).end("not found");
    }
  });
  await new Promise<void>((done, fail) => {
    // A failed listen, such as on a port in use, is reported by this event and not by an
    // exception, so it is turned into a rejection.
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => done());
  });
  // Port 0 takes any free port.
  const { port: actual } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${actual}`,
    served,
    close: () =>
      new Promise((done) => {
        // Browsers keep idle connections open, and close() would wait for them before calling
        // back.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
