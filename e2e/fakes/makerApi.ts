/*
 * Builds a route table over a few variables held in one closure, starts the server with it and
 * then hangs the steering methods on that same server object. Handlers read the variables when a
 * request comes, so a role, zip or book set between two requests shows in the next answer.
 * Activities live in one map keyed by their id as text: store, update, deletions and seeding write
 * to it, and the own-content and seeded-book answers are filtered out of it. A reset puts
 * everything but the address back to its starting value.
 */
import { zipSync } from "fflate";
import { startFakeServer, type FakeReply, type FakeRoute, type FakeServer, type RecordedRequest } from "./fakeServer";

// A stand-in for the maker's API and page service on 127.0.0.1: accounts,
// course groups, the user's books and the activities of book pages. It keeps
// the activities it stores, so an update or a "my content" request answers
// what an earlier store wrote. Requests for the user's own data need the
// bearer token it hands out at login (`fakeMakerToken`).

export const fakeMakerToken = "fake-maker-token-7f3a";
export const fakeMakerCredentials = { email: "deniz.aydin@okul.example", password: "kalem-2024" } as const;
/** The SMS code that verifies; "ALREADY" answers as an already verified phone. */
export const fakeSmsCode = "K7M2QX";
/**
 * Stored activities are filed under this book whatever page they go to, unless the form sends an
 * `ebook_id` of its own.
 */
export const fakeBookId = 769;
export const fakeGroupId = 12;

export type FakeMakerRole = "admin" | "user";

const roleNames: Record<FakeMakerRole, string[]> = {
  admin: ["Super Admin"],
  user: ["Teacher"],
};

export type FakeActivity = Record<string, unknown> & { id: number | string };
export type FakeBookPage = Record<string, unknown> & { id: number | string; buttons?: FakeActivity[] };

export interface FakeMakerApi extends FakeServer {
  /** Answers the user records as an administrator or as a plain user (a teacher). */
  answerAs(role: FakeMakerRole): void;
  /** Any other list of role names, most significant first. */
  setRoles(names: string[]): void;
  /** The profile the user records carry now. */
  profile(): Record<string, unknown>;
  /** Activities held by the page service, by id. */
  readonly activities: Map<string, FakeActivity>;
  /** Puts activities into the page service, e.g. the embedded book's. */
  seedActivities(records: FakeActivity[]): void;
  /**
   * Serves this book as the server's record of it: its pages, each with the
   * activities the page service holds for it at the time of the request. The
   * book's own activities are put into the page service.
   */
  seedBook(book: Record<string, unknown> & { id: number; ebook_pages: FakeBookPage[] }): void;
  /** The bytes of the page-image zip. */
  setZip(bytes: Uint8Array): void;
}

/**
 * Ids count up from here and return here on a reset, so a test sees the same ids whatever ran
 * before it. Seeding doesn't move the counter: a seeded 90001 would be replaced by the first
 * store.
 */
const FIRST_ACTIVITY_ID = 90001;
/**
 * Multipart fields arrive as text. Those named here are turned into numbers, so "300" for `left`
 * is kept as 300; other fields stay strings.
 */
const numberFields = new Set(["top", "left", "width", "height", "show", "status", "sharing", "public"]);

function json(status: number, value: unknown): FakeReply {
  return { status, json: value };
}

/**
 * Malformed text, null, arrays and bare values all become an empty object, so a handler finds its
 * fields undefined and gives its normal refusal instead of throwing.
 */
function parseJson(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * Gives null when the header is missing or uses another scheme, and null can't equal the token, so
 * such a request counts as unauthorised.
 */
function bearer(request: RecordedRequest): string | null {
  const header = request.headers.authorization ?? "";
  const match = /^Bearer (.+)$/.exec(header.trim());
  return match ? match[1] : null;
}

/**
 * Ids are the last part of the path: "/api/lumadex-pages/store/1" gives "1". The result is text,
 * which is why ids are compared as strings further down.
 */
function lastSegment(path: string): string {
  return decodeURIComponent(path.slice(path.lastIndexOf("/") + 1));
}

/**
 * The built-in book. Its two page ids are the same whatever `id` is asked for, and its `buttons`
 * stay empty even when activities are stored for those pages; a book put in with `seedBook` does
 * show them.
 */
function bookRecord(origin: string, id: number) {
  return {
    id,
    name: "Science and Technology 7",
    public: true,
    order: 1,
    total_page_count: 2,
    total_activity_count: 0,
    category_id: 4,
    course_id: 3,
    course_name: "Science",
    course_group_id: fakeGroupId,
    course_group_name: "7-A",
    first_image_props: { "0": 1240, "1": 1754 },
    toc: JSON.stringify({ units: [{ name: "Unit 1: The Solar System", page: 1 }] }),
    icon: `${origin}/files/${id}-cover.jpg`,
    ebook_pages: [
      { id: 106055, page_number: 1, path: `${origin}/files/${id}/1.jpg`, thumbnail: null, ebook_id: id, buttons: [] },
      { id: 106056, page_number: 2, path: `${origin}/files/${id}/2.jpg`, thumbnail: null, ebook_id: id, buttons: [] },
    ],
    url: `${origin}/books/${id}.json`,
  };
}

// 1×1 transparent PNG for uploaded images.
const tinyPng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

/** `secure`: HTTP/2 over TLS, as the real service speaks (see the fake server). */
export async function startFakeMakerApi(port?: number, { secure = false }: { secure?: boolean } = {}): Promise<FakeMakerApi> {
  let roles = roleNames.user;
  let zip: Uint8Array = zipSync({});
  let nextId = FIRST_ACTIVITY_ID;
  const activities = new Map<string, FakeActivity>();
  let servedBook: (Record<string, unknown> & { id: number; ebook_pages: FakeBookPage[] }) | null = null;
  // Known once the server listens. The handlers read it per request, so they see the real address
  // although they are defined before it is set.
  let origin = "";

  /** The served book with each page's activities as held now, in the order they were put in. */
  const servedRecord = () =>
    servedBook && {
      ...servedBook,
      ebook_pages: servedBook.ebook_pages.map((page) => ({
        ...page,
        buttons: [...activities.values()].filter((activity) => String(activity.ebook_pages_id) === String(page.id)),
      })),
    };

  // The same fields are carried twice, at the top level and under `details`: the login and SMS
  // answers send the inner copy, the user record sends the whole. Role ids follow the position in
  // the list, so the first name gets id 1.
  const profile = (): Record<string, unknown> => {
    const groups = [{ id: fakeGroupId, short_name: "7-A", name: "Science 7-A" }];
    const details = {
      id: 501,
      name: "Deniz Aydın",
      email: fakeMakerCredentials.email,
      phone: "5321234567",
      domain_name: "demo",
      email_verified_at: "2024-09-02T08:15:00.000000Z",
      userCanEditActivity: 1,
      roles: roles.map((name, index) => ({ id: index + 1, name })),
      groups,
    };
    return { ...details, details };
  };

  const authorised = (request: RecordedRequest) => bearer(request) === fakeMakerToken;
  const unauthorised = json(401, { message: "Unauthenticated." });
  // Wraps a handler so that the token is checked before it runs; a refused request therefore
  // changes no activity.
  const guarded =
    (reply: (request: RecordedRequest) => FakeReply) =>
    (request: RecordedRequest): FakeReply =>
      authorised(request) ? reply(request) : unauthorised;

  /** An activity record from the multipart fields of a store or update. */
  const fieldsOf = (request: RecordedRequest, id: string | number): Record<string, unknown> => {
    const record: Record<string, unknown> = {};
    for (const field of request.fields) {
      if (field.filename !== undefined) {
        // An uploaded file is kept as an address, not as bytes. A file "a b.png" sent with
        // activity 90001 becomes "/uploads/90001-a%20b.png" on this server, and the uploads route
        // answers it by its extension.
        record[field.name] = `${origin}/uploads/${id}-${encodeURIComponent(field.filename)}`;
      } else if (numberFields.has(field.name)) {
        // Empty text becomes 0; text that is no number becomes NaN, which JSON writes as null.
        record[field.name] = Number(field.value);
      } else {
        record[field.name] = field.value ?? "";
      }
    }
    return record;
  };

  const stamp = () => new Date().toISOString();

  const store = (request: RecordedRequest): FakeReply => {
    const pageId = lastSegment(request.path);
    const id = nextId++;
    const pageNumber = Number(pageId);
    // The order of the spread decides who wins: form fields replace the defaults above them, such
    // as `group_id`, while the two timestamps come last and can't be set by the form.
    const record: FakeActivity = {
      id,
      user_id: profile().id,
      ebook_id: fakeBookId,
      ebook_pages_id: Number.isFinite(pageNumber) ? pageNumber : pageId,
      group_id: null,
      own_activity: 1,
      ...fieldsOf(request, id),
      created_at: stamp(),
      updated_at: stamp(),
    };
    activities.set(String(id), record);
    return json(200, record);
  };

  // Lays the sent fields over the record held under this id, so fields that aren't sent keep their
  // values. An unknown id isn't refused: a new record is made with the id from the path, "4711"
  // becoming 4711. It belongs to no page unless the form sends `ebook_pages_id`.
  const update = (request: RecordedRequest): FakeReply => {
    const key = lastSegment(request.path);
    const known = activities.get(key);
    const numeric = Number(key);
    const record: FakeActivity = {
      ...(known ?? { id: Number.isFinite(numeric) ? numeric : key, user_id: profile().id, ebook_id: fakeBookId }),
      ...fieldsOf(request, key),
      updated_at: stamp(),
    };
    activities.set(key, record);
    return json(200, record);
  };

  // Login, the SMS check, registration and the course groups work without a token. So do the book,
  // zip and upload files. The other routes are wrapped in `guarded`.
  const routes: FakeRoute[] = [
    {
      method: "POST",
      path: "/api/v2/login",
      reply: (request) => {
        // A body that isn't a JSON object leaves both values undefined and ends in the same 401 as
        // a wrong password.
        const { email, password } = parseJson(request.body);
        if (email !== fakeMakerCredentials.email || password !== fakeMakerCredentials.password) {
          return json(401, { error: "Unauthorised" });
        }
        return json(200, { success: { token: fakeMakerToken, details: profile().details } });
      },
    },
    {
      method: "POST",
      path: "/api/v2/sms/verify",
      reply: (request) => {
        const { token } = parseJson(request.body);
        if (token === "ALREADY") return json(422, { message: "Phone already verified." });
        if (token !== fakeSmsCode) return json(404, { message: "Wrong code." });
        return json(200, { status: "success", success: { token: fakeMakerToken, details: profile().details } });
      },
    },
    {
      method: "GET",
      path: "/api/v2/sms/resend-verification",
      reply: guarded(() => json(200, { status: "success", message: "Code sent." })),
    },
    {
      method: "POST",
      path: "/api/v2/register",
      // Collects one message per faulty field before answering, so a form with several mistakes
      // gets them all at once. The failure has HTTP status 200 too; a caller has to read `status`
      // in the body to tell the two apart.
      reply: (request) => {
        const form = parseJson(request.body);
        const errors: Record<string, string> = {};
        if (!form.name) errors.name = "The name field is required.";
        if (typeof form.email !== "string" || !form.email.includes("@")) errors.email = "The email must be a valid email address.";
        else if (form.email === fakeMakerCredentials.email) errors.email = "The email has already been taken.";
        // Exactly ten digits, without a leading zero or country code added: "5321234567" passes,
        // "05321234567" has eleven and fails.
        if (typeof form.phone !== "string" || !/^\d{10}$/.test(form.phone)) errors.phone = "The phone must be 10 digits.";
        if (!form.groupId) errors.groupId = "The course group field is required.";
        if (typeof form.password !== "string" || form.password.length < 8) {
          errors.password = "The password must be at least 8 characters.";
        }
        if (Object.keys(errors).length > 0) return json(200, { status: "failed", validation_errors: errors });
        return json(200, { status: "success", token: fakeMakerToken });
      },
    },
    {
      method: "POST",
      path: "/api/v2/user/update",
      reply: guarded((request) => {
        const { phone } = parseJson(request.body);
        const valid = typeof phone === "string" && /^\d{10}$/.test(phone);
        // As with registration, a refusal comes with HTTP status 200; the 422 stands in the body.
        return json(200, valid ? { success: true, status: 200 } : { success: false, status: 422 });
      }),
    },
    {
      method: "GET",
      path: /^\/api\/v2\/category-groups\/[^/]+$/,
      reply: () =>
        json(200, {
          success: [
            { id: fakeGroupId, short_name: "7-A" },
            { id: 13, short_name: "7-B" },
            { id: 14, short_name: "8-A" },
          ],
        }),
    },
    {
      method: "GET",
      path: /^\/api\/v2\/group-ebooks\/[^/]+$/,
      reply: guarded((request) =>
        json(200, { success: lastSegment(request.path) === String(fakeGroupId) ? [bookRecord(origin, fakeBookId)] : [] }),
      ),
    },
    {
      method: "GET",
      path: "/api/v2/user_details/",
      reply: guarded(() => json(200, { success: profile() })),
    },
    {
      method: "POST",
      path: /^\/api\/v2\/my-ebook-content\/[^/]+$/,
      reply: guarded((request) => {
        const bookId = lastSegment(request.path);
        const userId = profile().id;
        // The book id is compared as text, since the path gives text. The user id is compared
        // strictly, so a seeded activity appears here only if it carries the profile's numeric
        // `user_id`; stored ones get it by default.
        const own = [...activities.values()].filter(
          (activity) => String(activity.ebook_id) === bookId && activity.user_id === userId,
        );
        return json(200, { success: own });
      }),
    },
    {
      method: "GET",
      path: /^\/api\/a2\/ebook\/[^/]+$/,
      reply: guarded((request) => {
        const id = Number(lastSegment(request.path));
        // A seeded book goes first, so seeding one with id 769 takes the place of the built-in
        // record until the next reset. Any other id than these two answers 404.
        if (servedBook && servedBook.id === id) return json(200, { success: servedRecord() });
        return id === fakeBookId ? json(200, { success: bookRecord(origin, id) }) : json(404, { message: "Not found." });
      }),
    },
    {
      method: "GET",
      path: /^\/books\/\d+\.json$/,
      // The route's pattern has already required digits before ".json", so the match can't be null
      // here.
      reply: (request) => json(200, bookRecord(origin, Number(/(\d+)\.json$/.exec(request.path)![1]))),
    },
    {
      method: "GET",
      path: /^\/files\/\d+\.zip$/,
      // The same bytes answer for any number in the address. They are read per request, so
      // `setZip` takes effect from the next download.
      reply: () => ({
        headers: { "content-type": "application/zip", "content-length": String(zip.byteLength) },
        body: Buffer.from(zip),
      }),
    },
    {
      method: "GET",
      path: /^\/uploads\//,
      reply: (request) =>
        /\.(png|jpe?g|gif|webp)$/i.test(request.path)
          ? { headers: { "content-type": "image/png" }, body: tinyPng }
          : { headers: { "content-type": "application/octet-stream" }, body: Buffer.alloc(0) },
    },
    { method: "POST", path: /^\/api\/lumadex-pages\/store\/[^/]+$/, reply: guarded(store) },
    { method: "POST", path: /^\/api\/lumadex-pages\/update\/[^/]+$/, reply: guarded(update) },
    {
      method: "POST",
      path: /^\/api\/lumadex-pages\/delAttr\/[^/]+$/,
      reply: guarded((request) => {
        // An id that isn't held is answered as a success as well.
        activities.delete(lastSegment(request.path));
        return json(200, { success: true });
      }),
    },
    {
      method: "POST",
      path: /^\/api\/lumadex-pages\/delAllAttrOfPage\/[^/]+$/,
      reply: guarded((request) => {
        const pageId = lastSegment(request.path);
        // Removing the current entry while walking a Map is well defined and skips none of the
        // rest.
        for (const [key, activity] of activities) {
          if (String(activity.ebook_pages_id) === pageId) activities.delete(key);
        }
        return json(200, { success: true });
      }),
    },
  ];

  const server = await startFakeServer({ name: "maker API", port, routes, secure });
  origin = server.origin;

  // `Object.assign` returns the server object itself, so `api` and `server` are one and the same.
  // That is why the server's own `reset` is taken aside before the new one replaces it; calling
  // `server.reset()` inside would call itself without end.
  const api: FakeMakerApi = Object.assign(server, {
    activities,
    answerAs(role: FakeMakerRole) {
      roles = roleNames[role];
    },
    setRoles(names: string[]) {
      roles = [...names];
    },
    profile,
    seedActivities(records: FakeActivity[]) {
      // The key is the id as text, so that 4711 is found by the path's "4711". Each record is
      // copied one level deep, which keeps a test's fixture unchanged when the fake replaces
      // fields.
      for (const record of records) activities.set(String(record.id), { ...record });
    },
    seedBook(book: Record<string, unknown> & { id: number; ebook_pages: FakeBookPage[] }) {
      // The pages are kept without their `buttons`. The map is the one place activities are held,
      // and `servedRecord` puts them back per request, so updates and deletions show in the served
      // book.
      servedBook = { ...book, ebook_pages: book.ebook_pages.map(({ buttons: _buttons, ...page }) => page) };
      for (const page of book.ebook_pages) {
        // The page's id is written over whatever `ebook_pages_id` the activity had, since the
        // served book finds a page's activities by it. An activity id used on two pages is kept
        // once, for the later page.
        for (const activity of page.buttons ?? []) activities.set(String(activity.id), { ...activity, ebook_pages_id: page.id });
      }
    },
    setZip(bytes: Uint8Array) {
      zip = bytes;
    },
  });

  // A reset also forgets the stored activities and the role.
  const resetRequests = server.reset.bind(server);
  // Clears the map in place instead of making a new one, because callers hold this very map
  // through `activities`.
  api.reset = () => {
    resetRequests();
    activities.clear();
    servedBook = null;
    roles = roleNames.user;
    nextId = FIRST_ACTIVITY_ID;
    zip = zipSync({});
  };
  return api;
}
