import { defineConfig } from "vitest/config";

// `npm run bench`: measurements on the built application, not tests.
export default defineConfig({
  test: {
    include: ["e2e/bench.ts", "e2e/presentationBench.ts"],
    environment: "node",
    // One measurement at a time: side by side they would share the machine
    // (and the application's build) and time each other.
    fileParallelism: false,
    testTimeout: 300_000,
    hookTimeout: 300_000,
  },
});
