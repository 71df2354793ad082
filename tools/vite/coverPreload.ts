import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";

// The first screen shows the embedded book's cover, whose address the
// application learns only once its script has run. The page asks for the
// built cover file at once instead, before its scripts, so the picture is
// there when the library screen puts it up.

/** The cover file name the book description gives its first book, if any. */
export function coverNameOf(description: unknown): string | null {
  if (!Array.isArray(description)) return null;
  const icon: unknown = (description[0] as { icon?: unknown } | undefined)?.icon;
  return typeof icon === "string" && /^[^/\\]+\.(jpe?g|png|webp)$/i.test(icon) ? icon : null;
}

export function coverPreload(bookFolder: string): Plugin {
  const cover = coverNameOf(JSON.parse(readFileSync(resolve(bookFolder, "data.json"), "utf8")));
  const source = cover === null ? null : resolve(bookFolder, cover);
  return {
    name: "cover-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        if (!source || !context.bundle) return [];
        const asset = Object.values(context.bundle).find(
          (output) => output.type === "asset" && output.originalFileNames.some((name) => resolve(name) === source),
        );
        if (!asset) return [];
        return [{ tag: "link", attrs: { rel: "preload", as: "image", href: `./${asset.fileName}` }, injectTo: "head-prepend" }];
      },
    },
  };
}
