// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFakeServer, type FakeServer } from "./fakeServer";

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
    form.append("b", "2");
    form.append("a", "1");
    form.append("file", new Blob(["abc"], { type: "text/plain" }), "x.txt");
    const answer = await fetch(`${fake.origin}/items/7?q=hi`, { method: "POST", body: form, headers: { "x-k": "v" } });
    expect(await answer.json()).toEqual({ got: "/items/7" });
    const last = fake.requests.at(-1)!;
    expect(last.query).toEqual({ q: "hi" });
    expect(last.headers["x-k"]).toBe("v");
    expect(last.fields.map((f) => f.name)).toEqual(["b", "a", "file"]);
    expect(last.fields[2]).toMatchObject({ filename: "x.txt", size: 3 });
  });

  it("fails or delays only the next request", async () => {
    fake.failNext(503);
    expect((await fetch(`${fake.origin}/items/1`, { method: "POST" })).status).toBe(503);
    expect((await fetch(`${fake.origin}/items/1`, { method: "POST" })).status).toBe(200);
    fake.delayNext(150);
    const started = Date.now();
    await fetch(`${fake.origin}/items/1`, { method: "POST" });
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it("answers preflights for any header and 404s unknown paths", async () => {
    const pre = await fetch(`${fake.origin}/items/1`, {
      method: "OPTIONS",
      headers: { "access-control-request-headers": "authorization" },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-headers")).toBe("authorization");
    expect((await fetch(`${fake.origin}/nothing`)).status).toBe(404);
  });
});
