import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { Harness, Session, SessionOptions } from "./harness";

// The built reader as the end-to-end tests reach it: its store and analytics
// hits through the handle it puts on the window, and a book opened at a page
// once that page has loaded.

interface ReaderHandle {
  store: { getState(): unknown; dispatch(action: { type: string; payload?: unknown }): void };
  analyticsEvents(): { kind: string; category?: string; action?: string }[];
  windows: { openActivityWindow(options: Record<string, unknown>): void };
}

/** The window of the reader's page. */
export type ReaderWindow = Window & { __reader: ReaderHandle };

/** The store's state, typed as far as the test reads it. */
export const readerState = <S>(page: Page): Promise<S> =>
  page.evaluate(() => (window as unknown as ReaderWindow).__reader.store.getState()) as Promise<S>;

export const dispatchAction = (page: Page, type: string, payload?: unknown): Promise<void> =>
  page.evaluate(([t, p]) => (window as unknown as ReaderWindow).__reader.store.dispatch({ type: t as string, payload: p }), [type, payload]);

/** The analytics events sent so far, as "category:action". */
export const analyticsEvents = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (window as unknown as ReaderWindow).__reader
      .analyticsEvents()
      .filter((hit) => hit.kind === "event")
      .map((hit) => `${hit.category}:${hit.action}`),
  );

/** Storage of a plain start: English, no intro tour. */
export const PLAIN_START: Readonly<Record<string, string>> = { lang: "en", showIntro: "false" };

/** The profile the maker API's fake answers for an administrator. */
export const ADMIN_DETAILS = { success: { details: { id: 8, roles: [{ name: "Super Admin" }], domain_name: "school" } } };

interface BookWaits {
  /** Also until the page canvas has its size. */
  canvas?: boolean;
  /** Also until the floating toolbar shows. */
  toolbar?: boolean;
  /** Also until the signed-in user's profile with this id has arrived. */
  profileId?: number;
}

/** Opens the book at a page in a session and waits until that page has loaded. */
export async function openBookIn(session: Session, pageNumber: number, waits: BookWaits = {}): Promise<Page> {
  await session.open(`#/folivo/${pageNumber}`);
  const page = session.page;
  await page.locator(`.pdf-page[id="${pageNumber}"]`).waitFor();
  const state = () =>
    readerState<{ scaleZoomFactor: { canvas: { canvasWidth?: number } }; settings: { pageIsLoading: boolean | null }; login: { user_profile: unknown } }>(page);
  if (waits.canvas) await expect.poll(async () => (await state()).scaleZoomFactor.canvas.canvasWidth ?? 0, { timeout: 20_000 }).toBeGreaterThan(0);
  await expect.poll(async () => (await state()).settings.pageIsLoading, { timeout: 20_000 }).toBe(false);
  if (waits.profileId !== undefined) await expect.poll(async () => (await state()).login.user_profile).toMatchObject({ id: waits.profileId });
  if (waits.toolbar) await page.locator("#toolbar1").waitFor();
  return page;
}

export interface BookOptions extends SessionOptions, Omit<BookWaits, "profileId"> {
  /** Signed in as an administrator (a stored token; the fake answers with `ADMIN_DETAILS`). */
  admin?: boolean;
}

/** A new session on a plain start (its storage added), the book opened at a page and loaded. */
export async function openBook(harness: Harness, pageNumber: number, options: BookOptions = {}): Promise<Page> {
  const { admin, canvas, toolbar, ...session } = options;
  const storage: Record<string, string> = { ...PLAIN_START, ...session.storage };
  if (admin) {
    storage.auth_token = "test-token";
    harness.fakes.makerApi.route({ method: "GET", path: "/api/v2/user_details/", reply: () => ({ json: ADMIN_DETAILS }) });
  }
  const opened = await harness.session({ ...session, storage });
  return openBookIn(opened, pageNumber, { canvas, toolbar, profileId: admin ? ADMIN_DETAILS.success.details.id : undefined });
}
