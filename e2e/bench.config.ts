import { defineConfig } from "vitest/config";

// `npm run bench`: measurements on the built application, not tests.
export default defineConfig({
  test: {
    include: ["e2e/bench.ts", "e2e/presentationBench.ts"],
    environment: "node",
    testTimeout: 300_000,
    hookTimeout: 300_000,
  },
});
