import { execFileSync } from "node:child_process";
import { e2eBuildEnv } from "./ports";

// One build for the whole end-to-end run, pointed at the fakes.
export default function setup(): void {
  execFileSync("npx", ["vite", "build", "--outDir", "dist-e2e", "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
    env: { ...process.env, ...e2eBuildEnv() },
  });
}
