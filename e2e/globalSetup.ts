import { execFileSync } from "node:child_process";
import { rmSync } from "node:fs";
import { createServer } from "node:net";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { PORTS_PER_RUN, e2eBuildEnv, portsFrom } from "./ports";

function portFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once("error", () => done(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => done(true)));
  });
}

async function freeBlock(): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    // Below the kernel's ephemeral range (32768 and up), where servers on port 0 land.
    const base = 10000 + PORTS_PER_RUN * Math.floor(Math.random() * ((32000 - 10000) / PORTS_PER_RUN));
    const checks = await Promise.all(Array.from({ length: PORTS_PER_RUN }, (_, i) => portFree(base + i)));
    if (checks.every(Boolean)) return base;
  }
  throw new Error("no free block of loopback ports");
}

// One build for the whole end-to-end run, pointed at this run's fakes.
export default async function setup(project: TestProject): Promise<() => void> {
  const ports = portsFrom(await freeBlock());
  const outDir = resolve(import.meta.dirname, `../dist-e2e/run-${ports.app}`);
  execFileSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
    // vitest sets NODE_ENV=test, which would give a development build.
    env: { ...process.env, NODE_ENV: "production", ...e2eBuildEnv(ports) },
  });
  project.provide("e2eRun", { ports, outDir });
  return () => rmSync(outDir, { recursive: true, force: true });
}
