/*
 * Starts five loopback servers side by side and hands them back as one record, so a caller can
 * reset or close the whole set at once. The maker's fake brings routes and state of its own, the
 * outside pages answer a GET with HTML naming the requested path, and the other three are given no
 * routes here. Stopping and resetting walk the record's values, so each value has to offer `close`
 * and `reset`.
 */
import { startFakeServer, type FakeServer } from "./fakeServer";
import { startFakeMakerApi, type FakeMakerApi } from "./makerApi";
import type { E2ePorts } from "../ports";

// Every outside service of the reader, on its fixed loopback port.
export interface Fakes {
  makerApi: FakeMakerApi;
  pixabay: FakeServer;
  unsplash: FakeServer;
  merriam: FakeServer;
  pages: FakeServer;
}

const outsidePage = (title: string) => ({
  headers: { "content-type": "text/html; charset=utf-8" },
  body: `<!doctype html><title>${title}</title><h1>${title}</h1>`,
});

export async function startFakes(ports: E2ePorts): Promise<Fakes> {
  const [makerApi, pixabay, unsplash, merriam, pages] = await Promise.all([
    startFakeMakerApi(ports.makerApi),
    startFakeServer({ name: "image and video search", port: ports.pixabay }),
    startFakeServer({ name: "photo search", port: ports.unsplash }),
    startFakeServer({ name: "dictionary", port: ports.merriam }),
    startFakeServer({
      name: "outside pages",
      port: ports.pages,
      routes: [{ method: "GET", path: /.*/, reply: (r) => outsidePage(`Outside page ${r.path}`) }],
    }),
  ]);
  return { makerApi, pixabay, unsplash, merriam, pages };
}

export async function stopFakes(fakes: Fakes): Promise<void> {
  await Promise.all(Object.values(fakes).map((fake: FakeServer) => fake.close()));
}

export function resetFakes(fakes: Fakes): void {
  for (const fake of Object.values(fakes) as FakeServer[]) fake.reset();
}
