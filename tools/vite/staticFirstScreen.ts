import { rm } from "node:fs/promises";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import react from "@vitejs/plugin-react";
import { build, type Plugin, type ResolvedConfig } from "vite";
import { pickStaticFrame, showPickedFrame, type StaticFrameConfig } from "../../src/app/firstScreen/staticFrame";

// The library's first screen in the built page: the application's own
// components, built once more for Node and drawn there with React's server
// renderer (src/app/firstScreen/prerender.tsx), go into index.html beside
// the small inline start that puts up the right copy before the first paint.

const ENTRY = "src/app/firstScreen/prerender.tsx";
/**
 * Modules the first screen imports but never runs while it is drawn, by their
 * import names: the book screen (another route) and the window library (no
 * window is open; it reaches for the document as it loads).
 */
const STAND_INS: Readonly<Record<string, string>> = {
  "../book/BookScreen": "export default function BookScreen() { return null; }",
  "winbox/src/js/winbox.js": "export default class WinBox {}",
};
const ROOT_ELEMENT = '<div id="root"></div>';

const STYLE_SHEET = '<link rel="stylesheet"';

/** A call of a self-contained function with JSON arguments, as an inline script no "</script>" can end early. */
export function inlineCall(run: (...args: never[]) => void, ...args: unknown[]): string {
  const data = args.map((arg) => JSON.stringify(arg).replace(/</g, "\\u003c"));
  return `<script>(${run.toString()})(${data.join(",")});</script>`;
}

/** The page with the frames: the pick in the head before the style sheets (so it waits for none), the showing right after the root. */
export function withStaticFrame(html: string, config: StaticFrameConfig): string {
  const sheet = html.indexOf(STYLE_SHEET);
  if (!html.includes(ROOT_ELEMENT) || sheet < 0) throw new Error(`index.html has no ${ROOT_ELEMENT} or no style sheet`);
  const picked = `${html.slice(0, sheet)}${inlineCall(pickStaticFrame, config)}\n    ${html.slice(sheet)}`;
  return picked.replace(ROOT_ELEMENT, `${ROOT_ELEMENT}\n    ${inlineCall(showPickedFrame, config.global)}`);
}

async function renderFrames(config: ResolvedConfig): Promise<StaticFrameConfig> {
  // One folder per build: builds of both kinds may run side by side.
  const outDir = resolve(config.root, `node_modules/.static-first-screen-${process.pid}-${Date.now()}`);
  try {
    await build({
      configFile: false,
      root: config.root,
      base: config.base,
      mode: config.mode,
      logLevel: "warn",
      plugins: [
        react(),
        {
          name: "stand-ins",
          enforce: "pre",
          resolveId: (source) => (Object.hasOwn(STAND_INS, source) ? `\0stand-in:${source}` : null),
          load: (id) => (id.startsWith("\0stand-in:") ? STAND_INS[id.slice("\0stand-in:".length)] : null),
        },
      ],
      // File addresses relative to the page, as the preload in its head has them.
      experimental: { renderBuiltUrl: (fileName) => `./${fileName}` },
      build: {
        ssr: ENTRY,
        outDir,
        emptyOutDir: true,
        copyPublicDir: false,
        minify: false,
        rolldownOptions: { output: { entryFileNames: "prerender.mjs" } },
      },
    });
    const module = (await import(pathToFileURL(resolve(outDir, "prerender.mjs")).href)) as {
      renderStaticFrames(): Promise<StaticFrameConfig>;
    };
    return await module.renderStaticFrames();
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

export function staticFirstScreen(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "static-first-screen",
    apply: (_config, { command, isSsrBuild }) => command === "build" && !isSsrBuild,
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html) {
        return withStaticFrame(html, await renderFrames(config));
      },
    },
  };
}
