/*
 * Runs the request functions against three fake servers and checks both what arrived there and
 * what the promises settled to. One server plays the maker, one stands for a foreign origin, and
 * one gives answers that lack the promised records. A test calls a request function, awaits it,
 * then reads the newest recorded request through a shared helper. The recorded requests and the
 * stored token are shared state, so both are put back before each test.
 */
import { AxiosError } from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Activity } from "../data/records";
import { startFakeServer, type FakeServer, type RecordedRequest } from "../../e2e/fakes/fakeServer";
import { fakeMakerToken, startFakeMakerApi, type FakeMakerApi } from "../../e2e/fakes/makerApi";
import { createMakerApi, type MakerApi } from "./makerApi";
import { MissingIdError, UnexpectedAnswerError } from "./requestErrors";

/**
 * Assigned in the setup hook below, since the origins exist once the servers are up; table rows
 * therefore reach the clients inside arrow functions, which run after that hook.
 */
let maker: FakeMakerApi;
let other: FakeServer;
let odd: FakeServer;
let api: MakerApi;
let oddApi: MakerApi;

beforeAll(async () => {
  maker = await startFakeMakerApi(0);
  other = await startFakeServer({
    name: "another service",
    routes: [{ method: "*", path: /.*/, reply: () => ({ json: { ok: true } }) }],
  });
  // A server that answers without the records the requests promise.
  odd = await startFakeServer({
    name: "odd maker API",
    routes: [
      { method: "*", path: /user_details|login/, reply: () => ({ json: { error: "no success here" } }) },
      { method: "*", path: /group-ebooks|category-groups|my-ebook-content/, reply: () => ({ json: { success: {} } }) },
      { method: "*", path: /ebook\//, reply: () => ({ json: { success: null } }) },
      { method: "*", path: /lumadex-pages\/(store|update)/, reply: () => ({ json: { saved: true } }) },
    ],
  });
  // The zip address shares the client's origin, which is what lets the token hook put the bearer
  // header on the download.
  api = createMakerApi({ origin: maker.origin, zipFileUrl: `${maker.origin}/files/769.zip` });
  oddApi = createMakerApi({ origin: odd.origin, zipFileUrl: `${odd.origin}/files/769.zip` });
});

afterAll(async () => {
  await Promise.all([maker.close(), other.close(), odd.close()]);
});

// Some tests count requests, expecting exactly one or none, so leftovers from an earlier test
// would break them. The token is written again because one test overwrites it and another removes
// it.
beforeEach(() => {
  maker.reset();
  other.reset();
  odd.reset();
  localStorage.setItem("auth_token", fakeMakerToken);
});

/**
 * Newest request a server recorded, the maker's unless another is given. Await the call under test
 * first, or this may return an older request; with none recorded it throws an error naming the
 * server.
 */
const last = (server: FakeServer = maker): RecordedRequest => {
  const request = server.requests.at(-1);
  if (!request) throw new Error(`${server.name} received nothing`);
  return request;
};

/**
 * Sample activity whose values take different routes through the integer conversion: fractional
 * strings, whole and fractional numbers, and a boolean. The overrides are spread last, so a field
 * passed as undefined replaces the default too.
 */
const activity = (fields: Partial<Activity> = {}): Activity => ({
  id: "draft-1",
  button_type: "video",
  content: "https://video.example/watch?v=1",
  style: "style2 mini",
  top: "120.9",
  left: "934.6",
  width: 40,
  height: 40.5,
  show: true,
  status: 1,
  sharing: 0,
  ...fields,
});

describe("addresses", () => {
  it("the bases stand on the client's origin, whatever the domain", () => {
    const real = createMakerApi({ origin: "https://api.maker.example", zipFileUrl: "https://api.maker.example/z.zip" });
    expect(real.apiBaseUrl("demo")).toBe("https://api.maker.example/api/");
    expect(real.apiV2BaseUrl("OTHER")).toBe("https://api.maker.example/api/v2/");
    expect(real.apiBaseUrl()).toBe(real.apiBaseUrl("anything"));
  });

  it("a client needs an origin", () => {
    // The first two cannot be parsed as absolute addresses; the ftp one parses but fails the
    // protocol check. The error comes from building the client, before a request exists, and the
    // origin passed as message names the failing case.
    for (const origin of ["not a url", "/api", "ftp://api.maker.example"]) {
      expect(() => createMakerApi({ origin, zipFileUrl: "" }), origin).toThrow();
    }
  });
});

describe("JSON requests of the account API", () => {
  // Bodies are compared as exact text, so key order and value types count: registration takes the
  // name first but sends the email first, and the group id 12 stays an unquoted number.
  it.each([
    ["loginRequest", () => api.loginRequest("deniz.aydin@okul.example", "kalem-2024"), "/api/v2/login",
      '{"email":"deniz.aydin@okul.example","password":"kalem-2024"}'],
    ["smsVerifyRequest", () => api.smsVerifyRequest("K7M2QX"), "/api/v2/sms/verify", '{"token":"K7M2QX"}'],
    ["registerRequest", () => api.registerRequest("Ada", "ada@okul.example", "uzun-sifre", 12, "5321234567"),
      "/api/v2/register",
      '{"email":"ada@okul.example","password":"uzun-sifre","name":"Ada","groupId":12,"phone":"5321234567"}'],
    ["phoneUpdateRequest", () => api.phoneUpdateRequest("5321234567"), "/api/v2/user/update", '{"phone":"5321234567"}'],
  ] as const)("%s posts its JSON record with the keys in order", async (_name, send, path, body) => {
    await send();
    const request = last();
    expect(request.method).toBe("POST");
    expect(request.path).toBe(path);
    expect(request.body).toBe(body);
    expect(request.headers["content-type"]).toMatch(/^application\/json/);
  });

  it("login answers the token and the user's details", async () => {
    const answer = await api.loginRequest("deniz.aydin@okul.example", "kalem-2024");
    expect(answer.success.token).toBe(fakeMakerToken);
    expect(answer.success.details).toMatchObject({ email_verified_at: expect.any(String), groups: [{ id: 12 }] });
  });

  it("a refused login rejects with the server's status", async () => {
    // The catch turns the rejection into a value to examine. Had the login resolved, its answer
    // would land here and fail the AxiosError check.
    const failure = await api.loginRequest("deniz.aydin@okul.example", "wrong").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(401);
  });

  it("SMS verification tells verified, already verified and wrong codes apart", async () => {
    await expect(api.smsVerifyRequest("K7M2QX")).resolves.toMatchObject({ status: "success" });
    for (const [code, status] of [["ALREADY", 422], ["WRONG1", 404]] as const) {
      const failure = (await api.smsVerifyRequest(code).catch((error: unknown) => error)) as AxiosError;
      expect(failure.response?.status).toBe(status);
    }
  });

  // Validation errors arrive in a resolved answer, unlike a refused login, so a caller has to look
  // at `status`. The five inputs are an empty name and group, a malformed email, a short password
  // and a two-digit phone.
  it("a registration with errors answers them by field", async () => {
    const answer = await api.registerRequest("", "not-mail", "short", "", "12");
    expect(answer.status).toBe("failed");
    expect(Object.keys(answer.validation_errors ?? {})).toEqual(["name", "email", "phone", "groupId", "password"]);
  });
});

describe("reading requests", () => {
  it.each([
    ["resendVerificationRequest", () => api.resendVerificationRequest(), "GET", "/api/v2/sms/resend-verification"],
    ["categoryGroupsRequest", () => api.categoryGroupsRequest("4"), "GET", "/api/v2/category-groups/4"],
    ["groupEbooksRequest", () => api.groupEbooksRequest(12), "GET", "/api/v2/group-ebooks/12"],
    ["userDetailsRequest", () => api.userDetailsRequest(), "GET", "/api/v2/user_details/"],
    ["myContentRequest", () => api.myContentRequest(769), "POST", "/api/v2/my-ebook-content/769"],
    ["serverBookRequest", () => api.serverBookRequest(769), "GET", "/api/a2/ebook/769"],
  ] as const)("%s: %s %s without a body", async (_name, send, method, path) => {
    await send();
    const request = last();
    expect([request.method, request.path, request.body]).toEqual([method, path, ""]);
  });

  it("course groups are asked with the JSON request options", async () => {
    const answer = await api.categoryGroupsRequest(4);
    // This header comes from the shared JSON options, which the other reading requests do not
    // pass.
    expect(last().headers["access-control-allow-origin"]).toBe("*");
    expect(answer.success[0]).toEqual({ id: 12, short_name: "7-A" });
  });

  it("the user details carry roles, groups and the details' groups", async () => {
    maker.answerAs("admin");
    const { success } = await api.userDetailsRequest();
    expect(success.roles).toEqual([{ id: 1, name: "Super Admin" }]);
    expect(success.groups).toEqual([expect.objectContaining({ id: 12 })]);
    expect(success.details?.groups).toEqual([expect.objectContaining({ id: 12 })]);
    maker.answerAs("user");
    expect((await api.userDetailsRequest()).success.roles).toEqual([{ id: 1, name: "Teacher" }]);
  });

  it("a group's books come with their server address", async () => {
    const { success } = await api.groupEbooksRequest(12);
    expect(success).toHaveLength(1);
    expect(success[0]).toMatchObject({ id: 769, url: `${maker.origin}/books/769.json` });
  });

  it("the page-image zip downloads as bytes with progress and the token", async () => {
    const bytes = new Uint8Array([80, 75, 5, 6, ...new Array(18).fill(0), 1, 2, 3]);
    maker.setZip(bytes);
    const progress: [number, number | undefined][] = [];
    const answer = await api.pageImageZipRequest((loaded, total) => progress.push([loaded, total]));
    expect(new Uint8Array(answer)).toEqual(bytes);
    expect(last().path).toBe("/files/769.zip");
    expect(last().headers.authorization).toBe(`Bearer ${fakeMakerToken}`);
    // The number of progress reports can vary, so the test looks at the last one, where loaded and
    // total have both reached 25.
    expect(progress.at(-1)).toEqual([bytes.byteLength, bytes.byteLength]);
  });
});

describe("the page service", () => {
  it("sendData posts the activity's fields in order, numbers as their integer parts", async () => {
    const stored = await api.sendData(activity(), "demo", 106055);
    const request = last();
    expect(request.path).toBe("/api/lumadex-pages/store/106055");
    // Order and text both count. "120.9" becomes "120", 40.5 becomes "40" and true becomes "1";
    // the draft id is not sent, and with no description in the sample the list ends at sharing.
    expect(request.fields).toEqual([
      { name: "content", value: "https://video.example/watch?v=1" },
      { name: "button_type", value: "video" },
      { name: "style", value: "style2 mini" },
      { name: "top", value: "120" },
      { name: "left", value: "934" },
      { name: "width", value: "40" },
      { name: "height", value: "40" },
      { name: "show", value: "1" },
      { name: "status", value: "1" },
      { name: "sharing", value: "0" },
    ]);
    expect(stored).toMatchObject({ id: expect.any(Number), user_id: 501, ebook_pages_id: 106055, left: 934 });
  });

  it.each([
    [{ description: "Watch the eclipse" }, { name: "description", value: "Watch the eclipse" }],
    [{ left: "-3.7", top: 0.2 }, { name: "sharing", value: "0" }],
  ])("sendData of %j ends with %j", async (fields, final) => {
    await api.sendData(activity(fields), "demo", 106055);
    expect(last().fields.at(-1)).toEqual(final);
    // Fractions are cut toward zero: -3.7 gives -3, where rounding down would give -4, and 0.2
    // gives 0. The check applies to the row that sets `left`.
    if ("left" in fields) {
      expect(last().fields.find((field) => field.name === "left")?.value).toBe("-3");
      expect(last().fields.find((field) => field.name === "top")?.value).toBe("0");
    }
  });

  it("sendData leaves out numeric fields that hold no number", async () => {
    // Null and undefined both drop the field from the form, with no empty or zero value in its
    // place; seven of the ten fields remain.
    await api.sendData(activity({ width: null, height: undefined, sharing: undefined }), "demo", 106055);
    expect(last().fields.map((field) => field.name)).toEqual([
      "content", "button_type", "style", "top", "left", "show", "status",
    ]);
  });

  it("storeActivityRequest sends the caller's body as it stands, file parts included", async () => {
    // The form mixes a 4-byte file with two text fields and omits the rest, since this request
    // neither fills in nor reorders anything.
    const form = new FormData();
    form.append("content", new Blob([new Uint8Array([1, 2, 3, 4])], { type: "image/png" }), "moon.png");
    form.append("button_type", "image");
    form.append("top", "10");
    const stored = await api.storeActivityRequest(form, "demo", 106056);
    expect(last().path).toBe("/api/lumadex-pages/store/106056");
    expect(last().fields).toEqual([
      { name: "content", filename: "moon.png", contentType: "image/png", size: 4 },
      { name: "button_type", value: "image" },
      { name: "top", value: "10" },
    ]);
    expect(stored.content).toBe(`${maker.origin}/uploads/${stored.id}-moon.png`);
  });

  it("an update changes the stored record; deletes address the activity and the page", async () => {
    const stored = await api.sendData(activity(), "demo", 106055);
    // Two fields are enough for an update: `left` and `top` change while `button_type` keeps its
    // stored value.
    const form = new FormData();
    form.append("left", "500");
    form.append("top", "250");
    const updated = await api.updateActivityRequest(form, "demo", stored.id);
    expect(last().path).toBe(`/api/lumadex-pages/update/${stored.id}`);
    expect(updated).toMatchObject({ id: stored.id, left: 500, top: 250, button_type: "video" });

    await api.deleteActivityRequest("demo", stored.id);
    expect([last().method, last().path, last().body]).toEqual(["POST", `/api/lumadex-pages/delAttr/${stored.id}`, ""]);
    // This one takes the page id, where the delete above takes the activity's id; both paths end
    // in a bare number.
    await api.deleteAllActivitiesRequest("demo", 106055);
    expect([last().method, last().path]).toEqual(["POST", "/api/lumadex-pages/delAllAttrOfPage/106055"]);
  });

  it("the user's content lists what the page service stored", async () => {
    const stored = await api.sendData(activity(), "demo", 106055);
    const { success } = await api.myContentRequest(769);
    expect(success.map((record) => record.id)).toEqual([stored.id]);
  });

  it("the domain argument changes no address", async () => {
    // Three requests collapse to one path in the set, so a domain that leaked into an address
    // would add another entry.
    for (const domain of ["demo", "OTHER", undefined]) await api.sendData(activity(), domain, 106055);
    expect(new Set(maker.requests.map((request) => request.path))).toEqual(new Set(["/api/lumadex-pages/store/106055"]));
  });
});

describe("ids in paths", () => {
  // The blank turns into %20, each slash into %2F, the question mark into %3F and the equals sign
  // into %3D. The dots stay as they are but no longer form a segment of their own.
  it.each([
    ["a page id with a slash and a blank", (id: string) => api.storeActivityRequest(new FormData(), "d", id),
      "/api/lumadex-pages/store/"],
    ["an activity id with a query mark", (id: string) => api.deleteActivityRequest("d", id), "/api/lumadex-pages/delAttr/"],
    ["a group id", (id: string) => api.groupEbooksRequest(id), "/api/v2/group-ebooks/"],
  ])("%s is encoded as one segment", async (_what, send, prefix) => {
    // Whether the server knows such an id does not matter here; a rejection is swallowed because
    // the recorded path is what counts.
    await send("a b/../c?x=1").catch(() => undefined);
    expect(last().path).toBe(`${prefix}a%20b%2F..%2Fc%3Fx%3D1`);
    expect(last().query).toEqual({});
  });

  // The `never` parameter lets functions with different id types share one table. A new request
  // with an id in its path belongs in this list.
  const needsId: [string, (id: never) => Promise<unknown>][] = [
    ["categoryGroupsRequest", (id) => api.categoryGroupsRequest(id)],
    ["groupEbooksRequest", (id) => api.groupEbooksRequest(id)],
    ["myContentRequest", (id) => api.myContentRequest(id)],
    ["serverBookRequest", (id) => api.serverBookRequest(id)],
    ["storeActivityRequest", (id) => api.storeActivityRequest(new FormData(), "d", id)],
    ["sendData", (id) => api.sendData(activity(), "d", id)],
    ["updateActivityRequest", (id) => api.updateActivityRequest(new FormData(), "d", id)],
    ["deleteActivityRequest", (id) => api.deleteActivityRequest("d", id)],
    ["deleteAllActivitiesRequest", (id) => api.deleteAllActivitiesRequest("d", id)],
  ];

  // "." and ".." would be resolved away and reach the parent path.
  it.each(needsId)("%s without a usable id sends nothing", async (_name, send) => {
    // Covers absent ids, blank text, NaN and dot segments, one of them padded to show that
    // trimming comes before the comparison.
    for (const missing of [undefined, null, "", "  ", Number.NaN, ".", "..", " .. "]) {
      // A rejected promise is required: an exception thrown during the call itself would escape
      // `rejects` and fail the test.
      await expect(send(missing as never)).rejects.toBeInstanceOf(MissingIdError);
    }
    expect(maker.requests).toHaveLength(0);
  });
});

describe("the bearer header", () => {
  it("goes to the maker's origin with the token stored at the moment of each request", async () => {
    await api.userDetailsRequest();
    expect(last().headers.authorization).toBe(`Bearer ${fakeMakerToken}`);
    localStorage.setItem("auth_token", "second-token");
    // The outcome for this second token is ignored; the header the request carried is what is
    // checked. The client is the same one, so the token cannot have been fixed when it was built.
    await api.ApiService.getData(`${maker.origin}/api/v2/user_details/`).catch(() => undefined);
    expect(last().headers.authorization).toBe("Bearer second-token");
  });

  it("is sent, empty, when no token is stored, and the maker refuses the user's data", async () => {
    localStorage.removeItem("auth_token");
    const failure = (await api.userDetailsRequest().catch((error: unknown) => error)) as AxiosError;
    expect(failure.response?.status).toBe(401);
    // Trimming allows for the blank after "Bearer" being kept or dropped on the way.
    expect(last().headers.authorization?.trim()).toBe("Bearer");
  });

  it("never goes to another origin, through the client or ApiService", async () => {
    // Three ways out of the client: the bare HTTP client and both ApiService calls. They share one
    // axios instance, so the one hook decides for them.
    await api.http.get(`${other.origin}/search?q=moon`);
    await api.ApiService.getData(`${other.origin}/x`);
    await api.ApiService.postWithoutData(`${other.origin}/y`);
    expect(other.requests).toHaveLength(3);
    for (const request of other.requests) expect(request.headers.authorization).toBeUndefined();
  });

  it("ApiService posts without a body", async () => {
    await api.ApiService.postWithoutData(`${maker.origin}/api/v2/my-ebook-content/769`);
    expect([last().method, last().body, last().headers.authorization]).toEqual([
      "POST",
      "",
      `Bearer ${fakeMakerToken}`,
    ]);
  });
});

describe("failures", () => {
  it("an error status rejects with the client's error carrying status and data", async () => {
    maker.failNext(503);
    const failure = (await api.groupEbooksRequest(12).catch((error: unknown) => error)) as AxiosError;
    expect(failure).toBeInstanceOf(AxiosError);
    expect(failure.response?.status).toBe(503);
    expect(failure.response?.data).toEqual({ error: "fake failure" });
  });

  // The odd server's answers miss in different ways: no `success` at all, an empty record where an
  // array is due, a null book, and a page-service answer without an id.
  it.each([
    ["loginRequest", () => oddApi.loginRequest("a@b.c", "x")],
    ["userDetailsRequest", () => oddApi.userDetailsRequest()],
    ["groupEbooksRequest", () => oddApi.groupEbooksRequest(12)],
    ["categoryGroupsRequest", () => oddApi.categoryGroupsRequest(4)],
    ["myContentRequest", () => oddApi.myContentRequest(769)],
    ["serverBookRequest", () => oddApi.serverBookRequest(769)],
    ["sendData", () => oddApi.sendData(activity(), "d", 1)],
    ["updateActivityRequest", () => oddApi.updateActivityRequest(new FormData(), "d", 1)],
  ])("%s rejects an answer without the record it promises", async (_name, send) => {
    const failure = (await send().catch((error: unknown) => error)) as UnexpectedAnswerError;
    expect(failure).toBeInstanceOf(UnexpectedAnswerError);
    expect(failure.data).toBeDefined();
    // One request shows that the answer was received and refused, with no second attempt.
    expect(odd.requests).toHaveLength(1);
  });
});
