// Addresses that come from data (links, videos, images, window bodies,
// outside search results) are used only when they are web addresses or
// addresses of the application's own files.

/** Every inline frame of an outside page carries this sandbox (and no referrer). */
export const FRAME_SANDBOX = "allow-scripts allow-same-origin allow-forms allow-popups allow-presentation";

/** An absolute http(s) address. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== "string") return false;
  try {
    const { protocol } = new URL(address);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/** A web address, or an address of this application's own files (relative ones included). */
export function isAllowedAddress(address: unknown): address is string {
  if (typeof address !== "string" || address.trim() === "") return false;
  if (isWebAddress(address)) return true;
  try {
    const url = new URL(address, document.baseURI);
    return url.origin === window.location.origin && (url.protocol === "http:" || url.protocol === "https:");
  } catch {
    return false;
  }
}
