import { isShippedFileAddress } from "./shippedFiles";

// Addresses that come from data (links, videos, images, window bodies,
// outside search results, embedded frames) are used only when they are web
// addresses of another origin or name a file that the application ships as
// content. An address of the application's own pages or routes would load the
// reader inside its own window, where a frame's scripts reach the reader.

/** Every inline frame of an outside page carries this sandbox (and no referrer). */
export const FRAME_SANDBOX = "allow-scripts allow-same-origin allow-forms allow-popups allow-presentation";
/** Frames of the application's own files never get scripts and same-origin together. */
const OWN_FILE_FRAME_SANDBOX = "allow-scripts allow-forms allow-popups allow-presentation";
/** The permissions of every inline frame; never taken from data. */
export const FRAME_ALLOW = "autoplay; fullscreen; encrypted-media; picture-in-picture";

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

function ownOrigin(): string | null {
  return typeof window === "undefined" ? null : window.location.origin;
}

function resolved(address: string): URL | null {
  try {
    return new URL(address, typeof document === "undefined" ? undefined : document.baseURI);
  } catch {
    return null;
  }
}

/** An absolute web address of another origin, or an address of a file the application ships (relative ones included). */
export function isAllowedAddress(address: unknown): address is string {
  if (typeof address !== "string" || address.trim() === "") return false;
  if (isShippedFileAddress(address)) return true;
  return isWebAddress(address) && new URL(address).origin !== ownOrigin();
}

/** The sandbox of a frame that shows the (allowed) address. */
export function frameSandboxFor(address: string): string {
  return resolved(address)?.origin === ownOrigin() ? OWN_FILE_FRAME_SANDBOX : FRAME_SANDBOX;
}
