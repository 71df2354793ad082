import type { ReactNode } from "react";
import type { CommandName } from "../commands/commandTable";
import { EraseMenuButton } from "./buttons/MenuButtons";
import { HighlighterButton, PenButton, TextButton, type ButtonInputs } from "./buttons/ToolbarButton";
import { SubToolbar } from "./SubToolbar";
import type { CommandSwitch } from "./useCommandSwitch";

// The drawing sub-toolbar both floating toolbars show. Its head (pen,
// highlighter, text and the erase menu) is the same in both; each toolbar
// adds its own buttons after it.

/** The head's tool buttons, each with the command it sends through the switch. */
const HEAD_TOOLS: readonly { Button: (props: ButtonInputs) => ReactNode; command: CommandName }[] = [
  { Button: PenButton, command: "pencil" },
  { Button: HighlighterButton, command: "highlighter" },
  { Button: TextButton, command: "text" },
];

interface DrawSubToolbarInputs {
  /** The host toolbar's command switch. */
  commands: Pick<CommandSwitch, "local" | "buttonHandler" | "runDirect">;
  presenting: boolean;
  shouldShowButtonLabels: boolean;
  /** The host's own buttons after the head. */
  children?: ReactNode;
}

export function DrawSubToolbar({ commands, presenting, shouldShowButtonLabels, children }: DrawSubToolbarInputs) {
  const { local, buttonHandler, runDirect } = commands;
  const sub = local.activeSubButton;
  return (
    <SubToolbar id="draw-toolbar" classes={presenting ? ["draw-toolbar-zoom"] : []} open={local.activeButton === "draw-toolbar"}>
      {HEAD_TOOLS.map(({ Button, command }) => (
        <Button key={command} shouldShowButtonLabels={shouldShowButtonLabels} activeButton={sub} onClick={() => buttonHandler(command)} />
      ))}
      <EraseMenuButton
        shouldShowButtonLabels={shouldShowButtonLabels}
        activeSubButton={sub}
        activeSubChildButton={local.activeSubChildButton}
        onClick={() => runDirect("eraser")}
        onCommand={buttonHandler}
      />
      {children}
    </SubToolbar>
  );
}
