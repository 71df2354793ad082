import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { chromiumArgs, chromiumPath } from "../scripts/chromium";
import { serveFolder, type StaticServer } from "./staticServer";
import { resetFakes, startFakes, stopFakes, type Fakes } from "./fakes";
import { currentRun } from "./ports";

// Drives the built reader in Debian's Chromium against the fakes. One browser
// and one set of servers per test file; a fresh browser context per session.

export interface Harness {
  browser: Browser;
  app: StaticServer;
  fakes: Fakes;
  session(options?: SessionOptions): Promise<Session>;
  /** Closes every session still open. */
  closeSessions(): Promise<void>;
  close(): Promise<void>;
}

export interface SessionOptions {
  /** Browser storage set before the reader starts. */
  storage?: Record<string, string>;
  cookies?: { name: string; value: string }[];
  viewport?: { width: number; height: number };
  serviceWorkers?: "allow" | "block";
  /** A phone: its viewport (390×844 unless given), touch and a phone's user agent. */
  phone?: boolean;
}

/** The user agent of the phone sessions. */
export const PHONE_USER_AGENT =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1";

export interface Session {
  context: BrowserContext;
  page: Page;
  /** Console lines the page wrote. */
  console: string[];
  /** Opens the reader at a hash route ("#/" by default). */
  open(hash?: string): Promise<void>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const { ports, outDir } = currentRun();
  const [app, fakes, browser] = await Promise.all([
    serveFolder(outDir, ports.app),
    startFakes(ports),
    chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true }),
  ]);

  const open = new Set<Session>();

  async function session(options: SessionOptions = {}): Promise<Session> {
    resetFakes(fakes);
    const context = await browser.newContext({
      viewport: options.viewport ?? (options.phone ? { width: 390, height: 844 } : { width: 1600, height: 1000 }),
      serviceWorkers: options.serviceWorkers ?? "block",
      ...(options.phone ? { isMobile: true, hasTouch: true, userAgent: PHONE_USER_AGENT, deviceScaleFactor: 2 } : {}),
    });
    if (options.cookies?.length) {
      await context.addCookies(options.cookies.map((cookie) => ({ ...cookie, url: app.origin })));
    }
    const page = await context.newPage();
    const lines: string[] = [];
    page.on("console", (message) => lines.push(`${message.type()}: ${message.text()}`));
    page.on("pageerror", (error) => lines.push(`pageerror: ${error.message}`));
    let storageSet = false;
    const made: Session = {
      context,
      page,
      console: lines,
      async open(hash = "#/") {
        if (options.storage && !storageSet) {
          // Storage belongs to the origin: set it from a page of the origin first.
          await page.goto(`${app.origin}/manifest.webmanifest`);
          await page.evaluate((entries) => {
            for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
          }, options.storage);
          storageSet = true;
        }
        await page.goto(`${app.origin}/${hash}`);
      },
      async close() {
        open.delete(made);
        await context.close();
      },
    };
    open.add(made);
    return made;
  }

  const closeSessions = async () => {
    await Promise.all([...open].map((each) => each.close()));
  };

  return {
    browser,
    app,
    fakes,
    session,
    closeSessions,
    async close() {
      await closeSessions();
      await browser.close();
      await Promise.all([app.close(), stopFakes(fakes)]);
    },
  };
}

/**
 * One harness for a test file: started before its tests, every session closed
 * after each test, everything stopped after the file.
 */
export function harnessForFile(): Harness {
  let started: Harness | undefined;
  const get = () => {
    if (!started) throw new Error("the harness starts before the file's tests");
    return started;
  };
  beforeAll(async () => {
    started = await startHarness();
  });
  afterEach(async () => {
    await started?.closeSessions();
  });
  afterAll(async () => {
    await started?.close();
  });
  return {
    get browser() {
      return get().browser;
    },
    get app() {
      return get().app;
    },
    get fakes() {
      return get().fakes;
    },
    session: (options) => get().session(options),
    closeSessions: () => get().closeSessions(),
    close: () => get().close(),
  };
}
