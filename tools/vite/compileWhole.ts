import type { Plugin } from "vite";

// The first screen runs nearly all of its code at once. Marked with
// Chromium's compile hint, a file is compiled whole while it streams in, off
// the main thread, instead of function by function on the main thread at
// each one's first call. Elsewhere the mark is a plain comment.

export const COMPILE_WHOLE_HINT = "//# allFunctionsCalledOnLoad";

/** Puts the hint first in the named chunks (it counts only before any code, so after every other plugin). */
export function compileWhole(chunkNames: readonly string[]): Plugin {
  const names = new Set(chunkNames);
  return {
    name: "compile-whole",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === "chunk" && names.has(output.name)) output.code = `${COMPILE_WHOLE_HINT}\n${output.code}`;
        }
      },
    },
  };
}
