/*
 * Splits the test run into three Vitest projects: jsdom tests, component tests in headless
 * Chromium through Playwright, and end-to-end tests in Node. File name suffixes decide which
 * project picks up a test. The end-to-end files run one after another, with 60 seconds per test
 * and 180 per hook.
 */
import { defineConfig, mergeConfig } from "vitest/config";
import { playwright } from "@vitest/browser-playwright";
import react from "@vitejs/plugin-react";
import { chromiumPath, chromiumArgs } from "./scripts/chromium.ts";

/**
 * The first two projects inherit the React plugin through extends; the e2e project does not. A
 * name like Foo.browser.test.tsx also matches the unit include pattern, so without the unit
 * exclude it would run in jsdom too.
 */
export default mergeConfig(
  defineConfig({ plugins: [react()] }),
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: "unit",
            environment: "jsdom",
            include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.{ts,tsx}", "e2e/fakes/**/*.test.ts"],
            exclude: ["**/*.browser.test.{ts,tsx}", "node_modules/**"],
            setupFiles: ["src/test/setup.ts"],
          },
        },
        {
          extends: true,
          // Bundled before the first test file runs: a dependency found later
          // reloads the page and fails the files being imported.
          optimizeDeps: { include: ["react-quill-new", "quill", "katex", "react-tabs", "react-confirm-alert"] },
          test: {
            name: "browser",
            include: ["src/**/*.browser.test.{ts,tsx}"],
            setupFiles: ["src/test/setup.browser.ts"],
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
              }),
              instances: [{ browser: "chromium" }],
            },
          },
        },
        {
          test: {
            name: "e2e",
            environment: "node",
            include: ["e2e/**/*.e2e.test.ts"],
            globalSetup: ["e2e/globalSetup.ts"],
            testTimeout: 60_000,
            hookTimeout: 180_000,
            fileParallelism: false,
          },
        },
      ],
    },
  }),
);
