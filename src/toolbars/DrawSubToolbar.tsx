import type { ComponentType, ReactNode } from "react";
import type { CommandName } from "../commands/commandTable";
import { EraseMenuButton } from "./buttons/MenuButtons";
import { HighlighterButton, PenButton, TextButton, type ButtonInputs } from "./buttons/ToolbarButton";
import { SubMarked } from "./SubMarked";
import { SubToolbar } from "./SubToolbar";
import type { CommandSwitch } from "./useCommandSwitch";

// The drawing sub-toolbar both floating toolbars show. Its head (pen,
// highlighter, text and the erase menu) is the same in both; each toolbar
// adds its own buttons after it.

/** The head's tool buttons, each with the command it sends through the switch, which is also its lit key. */
const HEAD_TOOLS: readonly { Button: ComponentType<ButtonInputs>; command: CommandName }[] = [
  { Button: PenButton, command: "pencil" },
  { Button: HighlighterButton, command: "highlighter" },
  { Button: TextButton, command: "text" },
];

interface DrawSubToolbarInputs {
  /** The host toolbar's command switch. */
  commands: Pick<CommandSwitch, "local" | "marks" | "buttonHandler" | "commandOf" | "directOf">;
  presenting: boolean;
  shouldShowButtonLabels: boolean;
  /** The host's own buttons after the head. */
  children?: ReactNode;
}

export function DrawSubToolbar({ commands, presenting, shouldShowButtonLabels, children }: DrawSubToolbarInputs) {
  const { local, marks, buttonHandler, commandOf, directOf } = commands;
  return (
    <SubToolbar id="draw-toolbar" classes={presenting ? ["draw-toolbar-zoom"] : []} open={local.activeButton === "draw-toolbar"}>
      {HEAD_TOOLS.map(({ Button, command }) => (
        <SubMarked
          key={command}
          Button={Button}
          marks={marks}
          lit={command}
          shouldShowButtonLabels={shouldShowButtonLabels}
          onClick={commandOf(command)}
        />
      ))}
      <SubMarked
        Button={EraseMenuButton}
        marks={marks}
        into="activeSubButton"
        shouldShowButtonLabels={shouldShowButtonLabels}
        activeSubChildButton={local.activeSubChildButton}
        onClick={directOf("eraser")}
        onCommand={buttonHandler}
      />
      {children}
    </SubToolbar>
  );
}
