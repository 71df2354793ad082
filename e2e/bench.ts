import { execFileSync } from "node:child_process";
import { gzipSync } from "node:zlib";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { test } from "vitest";
import { chromiumArgs, chromiumPath } from "../scripts/chromium";
import { serveFolder } from "./staticServer";

// Reports start-up figures of the production build in Chromium.
const PORT = 47190;
const RUNS = 5;

test("start-up benchmark", async () => {
  execFileSync("npx", ["vite", "build", "--outDir", "dist-bench", "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production" },
  });
  const server = await serveFolder(resolve(import.meta.dirname, "../dist-bench"), PORT);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const times: number[] = [];
  let scriptBytes = 0;
  let scriptGzip = 0;
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ serviceWorkers: "block" });
      const page = await context.newPage();
      const scripts = new Map<string, Buffer>();
      page.on("response", async (response) => {
        if (response.request().resourceType() !== "script") return;
        scripts.set(response.url(), await response.body().catch(() => Buffer.alloc(0)));
      });
      const started = Date.now();
      await page.goto(`${server.origin}/#/`);
      await page.locator('[data-screen="library"]').waitFor();
      times.push(Date.now() - started);
      await page.waitForLoadState("networkidle");
      if (run === 0) {
        for (const body of scripts.values()) {
          scriptBytes += body.length;
          scriptGzip += gzipSync(body).length;
        }
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const lines = [
    `first screen (library), median of ${RUNS}: ${median} ms (runs: ${times.join(", ")})`,
    `JavaScript loaded by the first screen: ${(scriptBytes / 1024).toFixed(1)} kB, ${(scriptGzip / 1024).toFixed(1)} kB gzip`,
  ];
  process.stdout.write(`\n${lines.join("\n")}\n\n`);
});
