// Debian's Chromium driven by playwright-core, with every request answered from memory:
// nothing is fetched from a network, and the fixed origin is a secure context (WebCodecs).

import { chromium } from "playwright-core";
import { existsSync } from "node:fs";

export const ORIGIN = "http://localhost";

const ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--font-render-hinting=none",
];

function executablePath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return "/usr/bin/chromium";
}

export async function openBrowser() {
  const browser = await chromium.launch({ executablePath: executablePath(), args: ARGS });
  const files = new Map();
  const context = await browser.newContext({ viewport: { width: 800, height: 600 }, deviceScaleFactor: 1 });
  await context.route("**/*", (route) => {
    const url = new URL(route.request().url());
    const file = url.origin === ORIGIN ? files.get(url.pathname) : undefined;
    if (!file) return route.fulfill({ status: 404, body: "" });
    return route.fulfill({ status: 200, contentType: file.type, body: file.body });
  });
  return {
    // Serves `body` at ORIGIN + path for every later request.
    serve(path, body, type) {
      files.set(path, { body, type });
      return ORIGIN + path;
    },
    async newPage(width, height) {
      const page = await context.newPage();
      await page.setViewportSize({ width, height });
      return page;
    },
    close: () => browser.close(),
  };
}
