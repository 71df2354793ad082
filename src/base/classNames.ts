/** Joins the class names that are set. */
export const classNames = (...names: (string | null | false | undefined)[]): string => names.filter(Boolean).join(" ");
