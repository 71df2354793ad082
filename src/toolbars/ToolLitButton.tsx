import { memo, type ComponentType } from "react";
import { useAppSelector } from "../state/hooks";

// A toolbar button lit while a given tool is selected. It reads only whether
// that tool is the selected one, so a tool change renders the buttons it
// lights or puts out and leaves their toolbar as it is.

type LitInputs = { activeButton?: unknown };

type ToolLitInputs<P extends LitInputs> = Omit<P, "activeButton"> & {
  Button: ComponentType<P>;
  /** The button's lit key: lit while the selected tool equals it. */
  lit: string;
};

function ToolLitButtonForm<P extends LitInputs>({ Button, lit, ...inputs }: ToolLitInputs<P>) {
  const on = useAppSelector((state) => state.selectedTool.selectedTool === lit);
  // The button sees what it saw when it was given the selected tool: its key, or a value that is not.
  const shown = { ...inputs, activeButton: on ? lit : null } as unknown as P;
  return <Button {...shown} />;
}

export const ToolLitButton = memo(ToolLitButtonForm) as typeof ToolLitButtonForm;
