// The default floating toolbar over the page: a main row of the most used
// commands and five sub-toolbars, two colour panels above them. Most clicks
// go through the command switch.

import { useCallback, useState } from "react";
import { pinToolbar, unpinToolbar } from "../state/toolbar";
import {
  AddBlankPageButton,
  AddTimerButton,
  CaptureButton,
  CurtainButton,
  DragHandle,
  EraseButton,
  FullScreenButton,
  HandButton,
  PenButton,
  PresentationModeButton,
  RedoButton,
  SelectButton,
  ToolbarModeButton,
  ToolbarPinButton,
  UndoButton,
  ZoomInButton,
  ZoomOutButton,
  ZoomResetButton,
} from "./buttons/ToolbarButton";
import { FillColorButton, ShapesMenuButton, StrokeSizeMenuButton, TextStrokeColorButton } from "./buttons/MenuButtons";
import { FillColourPicker, LineColourPicker } from "./ColourPanels";
import { ActivityOptionsSubToolbar } from "./ActivityOptionsSubToolbar";
import { DrawSubToolbar } from "./DrawSubToolbar";
import { StepButton, PresentationToggleButton } from "./StepButtons";
import { SubToolbar } from "./SubToolbar";
import { ToolbarFrame, sharedWrapperClasses, usePlacement, type ToolbarHostInputs } from "./ToolbarFrame";
import { useToolbarBinding } from "./toolbarBinding";
import { ToolLitButton } from "./ToolLitButton";
import { SubMarked } from "./SubMarked";
import { useCommandSwitch } from "./useCommandSwitch";

/**
 * Makes the pin handler and the command switch, then builds the panels and the main row and hands
 * them to the frame. Pinned, it shrinks to the pin button between two drag handles and mounts no
 * sub-toolbar. Presenting takes out the activity sub-toolbar, capture and the presentation-mode
 * button, and changes some class names.
 */
export function MainToolbar({ contentLeft = 0 }: ToolbarHostInputs) {
  const b = useToolbarBinding();
  const slice = b.toolbar;
  const placement = usePlacement(slice);
  // Fixed at the first render: later changes of slice.toolbarMode do not reach the switch through
  // this value.
  const [toolbarModeCopy] = useState(() => slice.toolbarMode);
  const dispatch = b.dispatch;

  // The pin is held twice, in placement and in the store, and both must get the same value: this
  // component renders from placement.toolbarPin, the alternative toolbar from the slice. From
  // false, setToolbarPin(true) goes with pinToolbar(); from true, setToolbarPin(false) goes with
  // unpinToolbar().
  const onPin = useCallback(() => {
    // Runs on unpinning as well, so either change puts the toolbar back at 0, 0.
    placement.setPosition({ x: 0, y: 0 });
    // Worked out once, before the set, so both calls below act on the same value.
    const pinned = !placement.toolbarPin;
    placement.setToolbarPin(pinned);
    dispatch(pinned ? pinToolbar() : unpinToolbar());
  }, [dispatch, placement]);

  // onPin has to exist before this call, since the switch takes it in; the pin button in the row
  // only sends the "pin" command. b.addBlankPage is passed in likewise, because the blank-page
  // button here sends "addblankpage".
  const sw = useCommandSwitch({ toolbar: "main", toolbarModeCopy, onPin, addBlankPage: b.addBlankPage });
  const { local, marks, buttonHandler, commandOf, directOf } = sw;
  const labels = slice.showLabels;
  const vertical = placement.verticalToolbar;
  const presenting = b.presenting;

  const closeItems = sw.onCloseAllOpenItems;
  // Spread into the buttons that follow the showLabels setting. The two colour buttons of the
  // drawing sub-toolbar pass false instead, whatever the setting.
  const common = { shouldShowButtonLabels: labels };

  // Each panel has a single picker and is chosen by activeSubChildButton, so the two are never
  // open together. The direction comes from placement: with vertical false the fill panel gets
  // "fill-color-picker verticalOff". The zoomMode class needs both presenting and vertical;
  // otherwise its empty string is filtered out.
  const panels = (
    <>
      {local.activeSubChildButton === "textstroke" && (
        <div
          className={[
            vertical ? "line-color-picker" : "line-color-picker-verticalOn",
            vertical ? "verticalOn" : "verticalOff",
            presenting && vertical ? "zoomMode-toolbar-line-color" : "",
          ]
            .filter(Boolean)
            .join(" ")}
        >
          <LineColourPicker color={slice.lineColor} onPick={b.onChangeLineColor} />
        </div>
      )}
      {local.activeSubChildButton === "fillcolor" && (
        <div className={`fill-color-picker ${vertical ? "verticalOn" : "verticalOff"}`}>
          <FillColourPicker color={slice.fillColor} onPick={b.onChangeFillColor} />
        </div>
      )}
    </>
  );

  // The pin button stands only in the pinned row, where onPin computes false and so unpins;
  // without it this row would offer no way back. The text-stroke button is given
  // activeSubChildButton, not activeButton, because that is the field its colour panel opens on.
  const mainRow = placement.toolbarPin ? (
    <>
      <DragHandle tooltip onPress={closeItems} />
      <ToolbarPinButton {...common} pinToolbarSelect={false} activeButton={local.activeButton} onClick={commandOf("pin")} />
      <DragHandle last tooltip onPress={closeItems} />
    </>
  ) : (
    <>
      <DragHandle tooltip={false} onPress={closeItems} />
      <ToolLitButton Button={HandButton} lit="pan" {...common} onClick={commandOf("pan")} />
      <ToolLitButton Button={SelectButton} lit="select" {...common} onClick={commandOf("select")} />
      <SubMarked Button={PenButton} marks={marks} lit="pencil" {...common} onClick={commandOf("pencil")} />
      <TextStrokeColorButton
        {...common}
        activeButton={local.activeSubChildButton}
        color={slice.lineColor}
        onClick={commandOf("textstroke")}
      />
      <ToolLitButton Button={EraseButton} lit="eraseselected" {...common} onClick={commandOf("erase")} />
      <PresentationToggleButton binding={b} {...common} />
      <ToolbarModeButton
        {...common}
        activeButton={local.activeButton}
        toolbarAlternative={false}
        onClick={commandOf("toolbar-mode")}
      />
      <StepButton direction="prev" binding={b} {...common} />
      <StepButton direction="next" binding={b} {...common} />
      <DragHandle last tooltip onPress={closeItems} />
    </>
  );

  // One activeButton value is compared with each opener name, so sub-toolbars with different names
  // cannot be open at once. The names must match the values activeButton takes; a changed one
  // would leave its sub-toolbar shut.
  const opened = (opener: string) => local.activeButton === opener;

  // Uses placement.toolbarPin, like the row, so both change in the same render. The buttons given
  // to the drawing sub-toolbar come after its shared pen, highlighter, text and eraser. The
  // stroke-size menu gets b.setLineWidthStep itself, so this component adds no closing and no
  // return to the previous tool after a pick. The presentation-mode button is disabled while
  // b.hasParts is false.
  return (
    <ToolbarFrame
      placement={placement}
      size={slice.toolbarSize}
      labels={labels}
      wrapperClasses={["toolbar-wrapper", ...sharedWrapperClasses(b.searchBarOpen, b.curtain)]}
      itemsClass="toolbar-items"
      panels={panels}
      onDragStop={b.setToolbarPosition}
      contentLeft={contentLeft}
      belowTopBar={b.topBarOpen}
    >
      <div className="main-toolbar">
        <ul className="buttons has-addons">{mainRow}</ul>
      </div>
      {!placement.toolbarPin && (
        <>
          <DrawSubToolbar commands={sw} presenting={presenting} shouldShowButtonLabels={labels}>
            <SubMarked
              Button={ShapesMenuButton}
              marks={marks}
              into="activeSubButton"
              {...common}
              activeSubChildButton={local.activeSubChildButton}
              onClick={directOf("shapes")}
              onCommand={buttonHandler}
            />
            <SubMarked
              Button={StrokeSizeMenuButton}
              marks={marks}
              {...common}
              lineWidth={slice.lineWidth}
              onClick={commandOf("linewidth")}
              onClickSubItem={b.setLineWidthStep}
            />
            <TextStrokeColorButton
              shouldShowButtonLabels={false}
              activeButton={local.activeSubChildButton}
              color={slice.lineColor}
              onClick={commandOf("textstroke")}
            />
            <FillColorButton
              shouldShowButtonLabels={false}
              activeButton={local.activeSubChildButton}
              color={slice.fillColor}
              onClick={commandOf("fillcolor")}
            />
            <UndoButton {...common} onClickUndo={b.onClickUndo} />
            <RedoButton {...common} onClickRedo={b.onClickRedo} />
          </DrawSubToolbar>
          <SubToolbar
            id="zoom-toolbar"
            classes={[presenting ? "zoom-options-zoom-mode" : "zoom-options"]}
            open={opened("zoom-options")}
          >
            <SubMarked Button={ZoomInButton} marks={marks} lit="zoom-in" {...common} onClick={commandOf("zoomin")} />
            <SubMarked Button={ZoomResetButton} marks={marks} lit="zoom-reset" {...common} onClick={commandOf("zoomnormal")} />
            <SubMarked Button={ZoomOutButton} marks={marks} lit="zoom-out" {...common} onClick={commandOf("zoomout")} />
            <SubMarked Button={FullScreenButton} marks={marks} lit="full-screen" {...common} onClick={commandOf("fullscreen")} />
          </SubToolbar>
          {!presenting && (
            <ActivityOptionsSubToolbar extraClasses={[]} isAdmin={b.isAdmin} shouldShowButtonLabels={labels} commands={sw} />
          )}
          <SubToolbar
            id="add-media-toolbar"
            classes={[presenting ? "teacher-tools-zoom" : "teacher-tools"]}
            open={opened("teacher-tools")}
          >
            <AddBlankPageButton {...common} activeButton={local.activeButton} onClick={commandOf("addblankpage")} />
            {!presenting && <CaptureButton {...common} activeButton={local.activeButton} onClick={commandOf("capture")} />}
            <CurtainButton {...common} activeButton={local.activeButton} onClick={b.toCurtain} />
            <AddTimerButton {...common} activeButton={local.activeButton} onClick={b.showTimer} />
            {!presenting && (
              <PresentationModeButton {...common} active={false} disabled={!b.hasParts} onClick={b.presentationMode} />
            )}
          </SubToolbar>
          <SubToolbar id="add-media-toolbar" classes={["devmode-tools"]} open={opened("devmode-tools")} />
        </>
      )}
    </ToolbarFrame>
  );
}
