import { inject } from "vitest";

// Loopback ports of one end-to-end run. The build is made with these origins,
// so every test file of the run starts its fakes on the same ports. Each run
// picks a free block, so runs on one machine do not collide.

export interface E2ePorts {
  app: number;
  makerApi: number;
  pixabay: number;
  unsplash: number;
  merriam: number;
  pages: number;
}

export interface E2eRun {
  ports: E2ePorts;
  /** The build folder of this run. */
  outDir: string;
}

declare module "vitest" {
  export interface ProvidedContext {
    e2eRun: E2eRun;
  }
}

export const PORTS_PER_RUN = 6;

export function portsFrom(base: number): E2ePorts {
  return { app: base, makerApi: base + 1, pixabay: base + 2, unsplash: base + 3, merriam: base + 4, pages: base + 5 };
}

export const origin = (port: number) => `http://127.0.0.1:${port}`;

/** The run's settings, given by the global set-up. */
export function currentRun(): E2eRun {
  return inject("e2eRun");
}

/** The build-time settings that point the reader at the fakes. */
export function e2eBuildEnv(ports: E2ePorts): Record<string, string> {
  return {
    VITE_API_ORIGIN: origin(ports.makerApi),
    VITE_ZIP_FILE_URL: `${origin(ports.makerApi)}/files/769.zip`,
    VITE_PIXABAY_ORIGIN: origin(ports.pixabay),
    VITE_PIXABAY_KEY: "test-pixabay-key",
    VITE_UNSPLASH_ORIGIN: origin(ports.unsplash),
    VITE_UNSPLASH_KEY: "test-unsplash-key",
    VITE_MERRIAM_ORIGIN: origin(ports.merriam),
    VITE_MERRIAM_KEY: "test-merriam-key",
    VITE_MERRIAM_SOUND_ORIGIN: origin(ports.merriam),
    VITE_MERRIAM_SITE_ORIGIN: origin(ports.pages),
    VITE_WIKIPEDIA_EDITION: `${origin(ports.pages)}/wikipedia/{lang}`,
    VITE_WIKTIONARY_EDITION: `${origin(ports.pages)}/wiktionary/{lang}`,
    VITE_WORDWEB_ORIGIN: origin(ports.pages),
    VITE_PBS_ORIGIN: origin(ports.pages),
    VITE_GOOGLE_ORIGIN: origin(ports.pages),
    VITE_PRODUCT_SITE: origin(ports.pages),
    VITE_MAKER_SITE: origin(ports.pages),
    VITE_PRIVACY_PAGE: `${origin(ports.pages)}/privacy`,
    VITE_MATH_EDITOR_PAGE: `${origin(ports.pages)}/math-editor`,
    VITE_ANALYTICS_ID: "UA-TEST-1",
    VITE_TEST_HOOKS: "true",
  };
}
