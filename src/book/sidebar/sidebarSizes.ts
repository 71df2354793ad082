// Size classes of the sidebar's header and footer by the toolbar size.

export interface HeaderSizeClasses {
  /**
   * Null means the size adds no class of its own; `icon` is a plain string because the default
   * size has an icon class too.
   */
  link: string | null;
  label: string | null;
  button: string | null;
  icon: string;
}

const HEADER_SIZES: Readonly<Record<string, HeaderSizeClasses>> = {
  "1.25": {
    link: "corporation-link-1-25",
    label: "sidebar-span-1-25",
    button: "collapse-sidebar-1-25",
    icon: "collapse-icon-1-25",
  },
  "1.5": { link: "corporation-link-1-5", label: "sidebar-span-1-5", button: "collapse-sidebar-1-5", icon: "collapse-icon-1-5" },
};
const DEFAULT_HEADER_SIZE: HeaderSizeClasses = { link: null, label: null, button: null, icon: "collapse-icon" };

export function headerSizeClasses(toolbarSize: number | string): HeaderSizeClasses {
  // Numbers and strings meet in one key: 1.5 and "1.5" both find the "1.5" entry, while "1.50"
  // falls to the default.
  const key = String(toolbarSize);
  // Only own keys count, so a name such as "toString" cannot return something inherited from the
  // object prototype.
  return Object.hasOwn(HEADER_SIZES, key) ? HEADER_SIZES[key] : DEFAULT_HEADER_SIZE;
}

const FOOTER_SIZES: Readonly<Record<string, string>> = { "1.25": "sidebar-footer-1-25", "1.5": "sidebar-footer-1-5" };

export function footerSizeClass(toolbarSize: number | string): string | null {
  const key = String(toolbarSize);
  return Object.hasOwn(FOOTER_SIZES, key) ? FOOTER_SIZES[key] : null;
}
