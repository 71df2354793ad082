// The files the application ships as content: the embedded book's pictures,
// sounds and videos, as the build serves them. Addresses of the application's
// own origin that come from data are used only when they name one of these,
// never the application's own pages or routes. The book folder finds its
// files here too.

/** Served address of each shipped file, by its file name. */
const BY_NAME: ReadonlyMap<string, string> = new Map(
  Object.entries(
    import.meta.glob<string>("../data/769/*.{jpg,webm,mp4,mp3,ogg,wav,png}", {
      eager: true,
      query: "?url",
      import: "default",
    }),
  ).map(([path, address]) => [path.slice(path.lastIndexOf("/") + 1), address]),
);

/** The served address of a shipped file, or undefined for a name the build does not ship. */
export function shippedFileAddress(fileName: string): string | undefined {
  return BY_NAME.get(fileName);
}

let resolved: ReadonlySet<string> | null = null;
let resolvedAgainst = "";

function resolve(address: string): string | null {
  try {
    return new URL(address, document.baseURI).href;
  } catch {
    return null;
  }
}

/** Whether the address, resolved against the document, is exactly one of the shipped files. */
export function isShippedFileAddress(address: string): boolean {
  if (typeof document === "undefined") return false;
  if (resolved === null || resolvedAgainst !== document.baseURI) {
    resolvedAgainst = document.baseURI;
    resolved = new Set([...BY_NAME.values()].map(resolve).filter((href): href is string => href !== null));
  }
  const href = resolve(address);
  return href !== null && resolved.has(href);
}
