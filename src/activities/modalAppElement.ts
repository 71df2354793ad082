// The element that modal dialogs hide from assistive technology while they
// are open: the application's root, when there is one (tests render without it).
export function modalAppElement(): HTMLElement | undefined {
  return typeof document === "undefined" ? undefined : (document.getElementById("root") ?? undefined);
}
