// @vitest-environment node
import { X509Certificate } from "node:crypto";
import { connect, type ClientHttp2Session } from "node:http2";
import { request as httpsRequest } from "node:https";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFakeServer, type FakeServer } from "./fakeServer";

// One plain HTTP server serves the whole suite, so recorded requests and the peak count carry over
// from test to test. Tests therefore read their own request with `at(-1)`, or call `reset()`
// before counting.
describe("fake server", () => {
  let fake: FakeServer;
  beforeAll(async () => {
    fake = await startFakeServer({
      name: "echo",
      routes: [{ method: "POST", path: /^\/items\/\d+$/, reply: (r) => ({ json: { got: r.path } }) }],
    });
  });
  afterAll(() => fake.close());

  it("records multipart fields in order and answers the route", async () => {
    const form = new FormData();
    // "b" goes in before "a" so that a sorted field list would fail the order check below.
    form.append("b", "2");
    form.append("a", "1");
    form.append("file", new Blob(["abc"], { type: "text/plain" }), "x.txt");
    const answer = await fetch(`${fake.origin}/items/7?q=hi`, { method: "POST", body: form, headers: { "x-k": "v" } });
    expect(await answer.json()).toEqual({ got: "/items/7" });
    const last = fake.requests.at(-1)!;
    expect(last.query).toEqual({ q: "hi" });
    expect(last.headers["x-k"]).toBe("v");
    expect(last.fields.map((f) => f.name)).toEqual(["b", "a", "file"]);
    // The size is the byte count of "abc"; the field entry holds no file content, while the raw
    // text stays in the request's `body`.
    expect(last.fields[2]).toMatchObject({ filename: "x.txt", size: 3 });
  });

  it("fails or delays only the next request", async () => {
    // The first POST uses up the failure and clears it, so the second, identical one reaches the
    // route and gets 200.
    fake.failNext(503);
    expect((await fetch(`${fake.origin}/items/1`, { method: "POST" })).status).toBe(503);
    expect((await fetch(`${fake.origin}/items/1`, { method: "POST" })).status).toBe(200);
    fake.delayNext(150);
    const started = Date.now();
    await fetch(`${fake.origin}/items/1`, { method: "POST" });
    // The bound sits 10 ms under the delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it("speaks plain HTTP/1.1 by default and counts no preflight as in flight", async () => {
    expect(fake.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(fake.certificate).toBeNull();
    // Earlier tests left a peak of at least 1; without this reset the first take would return that
    // instead of 0.
    fake.reset();
    await fetch(`${fake.origin}/items/1`, { method: "OPTIONS" });
    expect(fake.takePeakInFlight()).toBe(0);
    await fetch(`${fake.origin}/items/1`, { method: "POST" });
    expect(fake.requests.at(-1)!.httpVersion).toBe("1.1");
    expect(fake.takePeakInFlight()).toBe(1);
  });

  it("answers preflights for any header and 404s unknown paths", async () => {
    // The only route accepts POST, yet the preflight succeeds because OPTIONS is answered before
    // routes are looked up.
    const pre = await fetch(`${fake.origin}/items/1`, {
      method: "OPTIONS",
      headers: { "access-control-request-headers": "authorization" },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-headers")).toBe("authorization");
    expect((await fetch(`${fake.origin}/nothing`)).status).toBe(404);
  });
});

// All calls through `post` share one client session, so concurrent ones travel as streams of a
// single connection. The HTTP/1.1 test opens its own connection.
describe("fake server over HTTP/2 and TLS", () => {
  let fake: FakeServer;
  let client: ClientHttp2Session;
  beforeAll(async () => {
    fake = await startFakeServer({
      name: "secure echo",
      secure: true,
      routes: [{ method: "POST", path: "/items", reply: (r) => ({ json: { got: r.fields.map((f) => f.value) } }) }],
    });
    // Trusts this run's certificate only, as a pinned browser does.
    client = connect(fake.origin, { ca: fake.certificate!.cert });
  });
  afterAll(async () => {
    client.close();
    await fake.close();
  });

  // Sends one form body as a new stream and resolves when the answer has ended, by which time the
  // "response" event has set the status. A stream error rejects the promise.
  const post = (body: string) =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      const stream = client.request({
        ":method": "POST",
        ":path": "/items",
        "content-type": "application/x-www-form-urlencoded",
      });
      let status = 0;
      let text = "";
      stream.on("response", (headers) => (status = Number(headers[":status"])));
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      stream.setEncoding("utf8");
      stream.on("data", (chunk: string) => (text += chunk));
      stream.on("end", () => resolve({ status, text }));
      stream.on("error", reject);
      stream.end(body);
    });

  it("answers and records a request on an https origin of 127.0.0.1, without pseudo-headers", async () => {
    expect(fake.origin).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    // The origin names an IP address, so TLS checks it against an IP entry in the certificate, not
    // a DNS name.
    expect(new X509Certificate(fake.certificate!.cert).subjectAltName).toBe("IP Address:127.0.0.1");
    const answer = await post("a=1&b=2");
    expect(answer).toEqual({ status: 200, text: JSON.stringify({ got: ["1", "2"] }) });
    const last = fake.requests.at(-1)!;
    expect(last).toMatchObject({ method: "POST", path: "/items", httpVersion: "2.0" });
    expect(Object.keys(last.headers).some((key) => key.startsWith(":"))).toBe(false);
    expect(last.fields.map((f) => f.name)).toEqual(["a", "b"]);
  });

  it("counts the requests in flight on one connection at their peak", async () => {
    fake.reset();
    // Holding each answer for 100 ms makes the twelve requests overlap. Without it, early ones
    // could finish before later ones arrive and the peak could fall below 12.
    fake.delayAll(100);
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => post(`n=${i}`)));
    fake.delayAll(0);
    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(fake.requests).toHaveLength(12);
    expect(fake.takePeakInFlight()).toBe(12);
    // Answered one after another, the peak stays at one.
    fake.reset();
    await post("n=a");
    await post("n=b");
    expect(fake.takePeakInFlight()).toBe(1);
  });

  it("still speaks HTTP/1.1 to a client that asks for it", async () => {
    const text = await new Promise<string>((resolve, reject) => {
      // `node:https` does not offer HTTP/2 in the handshake, so this connects only because the
      // secure server also allows HTTP/1.1. The certificate is passed again because the `ca` given
      // to the HTTP/2 session does not apply here.
      const request = httpsRequest(`${fake.origin}/items`, { method: "POST", ca: fake.certificate!.cert }, (response) => {
        let body = "";
        response.setEncoding("utf8");
        response.on("data", (chunk: string) => (body += chunk));
        response.on("end", () => resolve(body));
      });
      request.on("error", reject);
      request.setHeader("content-type", "application/x-www-form-urlencoded");
      request.end("c=3");
    });
    expect(JSON.parse(text)).toEqual({ got: ["3"] });
    expect(fake.requests.at(-1)!.httpVersion).toBe("1.1");
  });
});
