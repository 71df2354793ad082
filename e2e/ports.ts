// Fixed loopback ports of the end-to-end run: the build is made with these
// origins, so every test file starts its fakes on the same ports.
export const ports = {
  app: 47100,
  makerApi: 47101,
  pixabay: 47102,
  unsplash: 47103,
  merriam: 47104,
  pages: 47105,
} as const;

export const origin = (port: number) => `http://127.0.0.1:${port}`;

/** The build-time settings that point the reader at the fakes. */
export function e2eBuildEnv(): Record<string, string> {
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
