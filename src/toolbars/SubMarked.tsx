import { memo, type ComponentType } from "react";
import { useLocalMark, type LocalMarks } from "./useCommandSwitch";

// A toolbar button fed the host's sub-button mark. It reads the mark itself,
// so a change of it (a tool chosen, the eraser's release back to the pen)
// renders the buttons it concerns and leaves the host as it is.

type SubMarkedInputs<P extends object> = Omit<P, "activeButton" | "activeSubButton"> & {
  Button: ComponentType<P>;
  marks: LocalMarks;
  /** The input the button takes the mark in. */
  into?: "activeButton" | "activeSubButton";
  /** A plain button's lit key: it sees the mark only as that key or none, and renders only when that changes. */
  lit?: string;
};

function SubMarkedForm<P extends object>({ Button, marks, into = "activeButton", lit, ...inputs }: SubMarkedInputs<P>) {
  const mark = useLocalMark(marks, ({ activeSubButton: sub }) => (lit === undefined ? sub : sub === lit ? lit : null));
  const shown = { ...inputs, [into]: mark } as unknown as P;
  return <Button {...shown} />;
}

export const SubMarked = memo(SubMarkedForm) as typeof SubMarkedForm;
