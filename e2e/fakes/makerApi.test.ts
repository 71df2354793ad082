// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { fakeMakerToken, startFakeMakerApi, type FakeMakerApi } from "./makerApi";

describe("fake maker API", () => {
  let maker: FakeMakerApi;
  // The token defaults to the accepted one, so a test names another just to be refused. No content
  // type is set: for a FormData body fetch writes it itself, with the multipart boundary the
  // server needs.
  const post = (path: string, body?: FormData, token = fakeMakerToken) =>
    fetch(`${maker.origin}${path}`, { method: "POST", body, headers: { authorization: `Bearer ${token}` } });
  const form = (fields: Record<string, string>) => {
    const data = new FormData();
    for (const [name, value] of Object.entries(fields)) data.append(name, value);
    return data;
  };

  beforeAll(async () => {
    maker = await startFakeMakerApi();
  });
  afterAll(() => maker.close());
  // All tests share one server, so this keeps activities, role and recorded requests of one test
  // out of the next.
  beforeEach(() => maker.reset());

  it("refuses the user's data without its token", async () => {
    expect((await post("/api/lumadex-pages/store/1", form({ button_type: "text" }), "other")).status).toBe(401);
    expect((await fetch(`${maker.origin}/api/v2/user_details/`)).status).toBe(401);
    expect(maker.activities.size).toBe(0);
  });

  it("deleting a page's activities keeps the other pages' ones", async () => {
    await post("/api/lumadex-pages/store/1", form({ button_type: "text", content: "a" }));
    await post("/api/lumadex-pages/store/2", form({ button_type: "text", content: "b" }));
    // The page comes out of the path as the text "1" while the stored record holds the number 1;
    // the fake compares both as text.
    await post("/api/lumadex-pages/delAllAttrOfPage/1");
    expect([...maker.activities.values()].map((record) => record.content)).toEqual(["b"]);
  });

  it("updates seeded book activities and keeps their fields", async () => {
    maker.seedActivities([{ id: 4711, button_type: "audio", left: 10, top: 20, ebook_pages_id: 106055 }]);
    // `left` travels as the text "300" and returns as the number 300, being one of the fake's
    // number fields. `top` isn't sent, so 20 survives from the seeded record.
    const answer = await (await post("/api/lumadex-pages/update/4711", form({ left: "300" }))).json();
    expect(answer).toMatchObject({ id: 4711, button_type: "audio", left: 300, top: 20, ebook_pages_id: 106055 });
  });

  it("a reset forgets activities and the role", async () => {
    maker.answerAs("admin");
    await post("/api/lumadex-pages/store/1", form({ button_type: "text" }));
    maker.reset();
    expect(maker.activities.size).toBe(0);
    expect(maker.requests).toHaveLength(0);
    expect(maker.profile().roles).toEqual([{ id: 1, name: "Teacher" }]);
  });
});
