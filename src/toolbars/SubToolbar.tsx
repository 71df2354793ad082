import type { ReactNode } from "react";

// A sub-toolbar of a floating toolbar. Every one is displayed; "open" marks
// only the one in focus.

interface SubToolbarProps {
  id: string;
  classes: string[];
  open: boolean;
  children?: ReactNode;
}

export function SubToolbar({ id, classes, open, children }: SubToolbarProps) {
  const all = ["draw-toolbar", ...classes];
  if (open) all.push("open");
  return (
    <div id={id} className={all.join(" ")}>
      <ul className="buttons has-addons">{children}</ul>
    </div>
  );
}
