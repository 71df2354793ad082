import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";
import { initTranslations } from "../i18n";

initTranslations();

afterEach(() => {
  if (typeof document === "undefined") return;
  cleanup();
  localStorage.clear();
});

// jsdom measures nothing; the sliders only ask to be told of size changes.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
