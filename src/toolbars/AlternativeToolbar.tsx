// The compact floating toolbar: most commands shown directly in two groups,
// the settings menu and the orientation button, one captioned colour panel
// that closes by itself, and fewer buttons while page parts or answer areas
// are being authored. It shares the command switch and the frame with the
// main toolbar.

import { useCallback, useState, type ReactNode } from "react";
import { blankPageText } from "../i18n/startupTexts";
import { useAppSelector } from "../state/hooks";
import { hideAnnotations, showAnnotations } from "../state/settings";
import { setToolbarPosition, setToolbarVertical } from "../state/toolbar";
import { hideInteractiveObjects, showInteractiveObjects } from "../state/ui";
import {
  AddHideAreaButton,
  AddHideableAnswerButton,
  AddPresentationPartButton,
  AddTimerButton,
  CaptureButton,
  ClearAllButton,
  CurtainButton,
  DragHandle,
  EraseButton,
  FullScreenButton,
  HandButton,
  HardDragButton,
  HighlighterButton,
  PenButton,
  RedoButton,
  SelectButton,
  TextButton,
  ToolbarButton,
  ToolbarModeButton,
  ToolbarOrientationButton,
  UndoButton,
  ZoomInButton,
  ZoomOutButton,
  ZoomResetButton,
} from "./buttons/ToolbarButton";
import { FillColorButton, ShapesMenuButton, StrokeSizeMenuButton, TextStrokeColorButton } from "./buttons/MenuButtons";
import { FillColourPicker, LineColourPicker } from "./ColourPanels";
import { SettingsMenu } from "./SettingsMenu";
import { ActivityOptionsSubToolbar } from "./ActivityOptionsSubToolbar";
import { DrawSubToolbar } from "./DrawSubToolbar";
import { StepButton, PresentationToggleButton } from "./StepButtons";
import { SubToolbar } from "./SubToolbar";
import { ToolbarFrame, sharedWrapperClasses, usePlacement, type ToolbarHostInputs } from "./ToolbarFrame";
import { useToolbarBinding } from "./toolbarBinding";
import { useCommandSwitch } from "./useCommandSwitch";

/** The blank-page button of this toolbar: its texts are the start-up translation of "Blank Page". */
function BlankPageButton({ labels, onClick }: { labels: boolean; onClick: () => void }) {
  const member = { kind: "next-page", title: blankPageText, label: blankPageText, lit: null, icon: "blankPage" as const };
  return <ToolbarButton member={member} shouldShowButtonLabels={labels} onClick={onClick} spanTakesClick />;
}

export function AlternativeToolbar({ contentLeft = 0 }: ToolbarHostInputs) {
  const b = useToolbarBinding();
  const slice = b.toolbar;
  const placement = usePlacement(slice);
  const [toolbarModeCopy] = useState(() => slice.toolbarMode);
  const zipFileLoaded = useAppSelector((state) => state.pages.zipLoaded);
  const dispatch = b.dispatch;
  const sw = useCommandSwitch({ toolbar: "alternative", toolbarModeCopy });
  const { local, buttonHandler, runDirect } = sw;
  const labels = slice.showLabels;
  const vertical = placement.verticalToolbar;
  const presenting = b.presenting;
  const authoring = b.authoring;
  const type = b.interactivityType;
  const drawing = !authoring || type === "qhideable";
  const common = { shouldShowButtonLabels: labels };
  const closeItems = sw.onCloseAllOpenItems;
  const tool = b.selectedTool;
  const sub = local.activeSubButton;

  // The stroke-size button selected "linewidth": a pick returns to the tool before it.
  const onClickLineSubItem = (step: number) => {
    b.setLineWidthStep(step);
    closeItems();
    b.changeTool(b.previousTool);
  };
  const onClickVerticalToolbar = useCallback(() => {
    dispatch(setToolbarPosition({ x: 0, y: 20 }));
    dispatch(setToolbarVertical(!placement.verticalToolbar));
    closeItems();
  }, [closeItems, dispatch, placement.verticalToolbar]);
  const onChangeInteractiveObjects = (on: boolean) => dispatch(on ? showInteractiveObjects() : hideInteractiveObjects());
  const onChangeDrawingObjects = (on: boolean) => dispatch(on ? showAnnotations() : hideAnnotations());

  const verticalPlace = slice.verticalToolbar ? "verticalOn" : "verticalOff";
  const panels = (
    <>
      {local.activeSubChildButton === "textstroke" && (
        <div
          className={[
            "line-color-picker",
            slice.verticalToolbar ? "line-alternative-vertical" : "line-alternative",
            verticalPlace,
            presenting && vertical ? "zoomMode-toolbar-alternative-line-color" : "",
          ]
            .filter(Boolean)
            .join(" ")}
        >
          <div className="is-flex is-flex-direction-column compact-picker-top">
            <span className="compact-picker-top-span">Renk [Yazı, çizgi, kenarlık]</span>
            <LineColourPicker color={slice.lineColor} onPick={b.onChangeLineColor} />
            <span className="compact-picker-top-span">Dolgu Rengi</span>
            <FillColourPicker color={slice.fillColor} onPick={b.onChangeFillColor} />
          </div>
        </div>
      )}
      {local.activeSubChildButton === "fillcolor" && (
        <div
          className={["fill-color-picker", slice.verticalToolbar ? "fill-alternative-vertical" : "fill-alternative", verticalPlace].join(" ")}
        >
          <FillColourPicker color={slice.fillColor} onPick={b.onChangeFillColor} />
          <LineColourPicker color={slice.lineColor} onPick={b.onChangeLineColor} />
        </div>
      )}
    </>
  );

  const handles = (children: ReactNode) => (
    <ul className="buttons has-addons">
      <DragHandle tooltip onPress={closeItems} />
      {!slice.toolbarPin && children}
      <DragHandle last tooltip onPress={closeItems} />
    </ul>
  );

  const firstGroup = handles(
    <>
      <SelectButton {...common} activeButton={tool} onClick={() => buttonHandler("select")} />
      {drawing && (
        <>
          <HighlighterButton {...common} activeButton={tool} onClick={() => buttonHandler("highlighter")} />
          <TextButton {...common} activeButton={tool} onClick={() => buttonHandler("text")} />
          <TextStrokeColorButton {...common} activeButton={tool} color={slice.lineColor} onClick={() => buttonHandler("textstroke")} />
          <ClearAllButton {...common} activeButton={tool} onClick={() => buttonHandler("eraseall")} />
          <RedoButton {...common} onClickRedo={b.onClickRedo} />
        </>
      )}
      <ZoomOutButton {...common} activeButton={tool} onClick={() => buttonHandler("zoomout")} />
      <ZoomResetButton {...common} activeButton={tool} onClick={() => buttonHandler("zoomnormal")} />
      {!authoring && (
        <>
          <BlankPageButton labels={labels} onClick={b.addBlankPage} />
          {!presenting && <CaptureButton {...common} activeButton={local.activeButton} onClick={() => buttonHandler("capture")} />}
          <PresentationToggleButton binding={b} {...common} />
          <ToolbarModeButton {...common} activeButton={tool} toolbarAlternative onClick={() => buttonHandler("toolbar-mode")} />
          <StepButton direction="next" binding={b} {...common} />
        </>
      )}
    </>,
  );

  const secondGroup = handles(
    <>
      {authoring && type === "zoomarea" && (
        <AddPresentationPartButton {...common} activeButton={local.activeButton} onClick={() => buttonHandler("zoomarea")} />
      )}
      {authoring && type === "qshowable" && (
        <AddHideAreaButton {...common} activeButton={local.activeButton} onClick={() => buttonHandler("hidearea")} />
      )}
      {authoring && type === "qhideable" && (
        <AddHideableAnswerButton {...common} activeButton={local.activeButton} onClick={() => buttonHandler("qhideable")} />
      )}
      {!authoring && <HandButton {...common} activeButton={tool} onClick={() => buttonHandler("pan")} />}
      {drawing && (
        <>
          <PenButton {...common} activeButton={tool} onClick={() => buttonHandler("pencil")} />
          <ShapesMenuButton
            {...common}
            alternative
            vertical={slice.verticalToolbar}
            activeSubButton={sub}
            activeSubChildButton={local.activeSubChildButton}
            onClick={() => runDirect("shapes")}
            onCommand={buttonHandler}
          />
          <StrokeSizeMenuButton
            {...common}
            alternative
            vertical={slice.verticalToolbar}
            activeButton={sub}
            lineWidth={slice.lineWidth}
            onClick={() => buttonHandler("linewidth")}
            onClickSubItem={onClickLineSubItem}
          />
          <EraseButton {...common} activeButton={tool} onClick={() => buttonHandler("erase")} />
          <UndoButton {...common} onClickUndo={b.onClickUndo} />
        </>
      )}
      <ZoomInButton {...common} activeButton={tool} onClick={() => buttonHandler("zoomin")} />
      <FullScreenButton {...common} activeButton={tool} onClick={() => buttonHandler("fullscreen")} />
      {!authoring && (
        <>
          <CurtainButton {...common} activeButton={local.activeButton} onClick={() => b.changeTool("curtain")} />
          <AddTimerButton {...common} activeButton={local.activeButton} onClick={b.showTimer} />
          {!presenting && (
            <SettingsMenu
              onClick={() => buttonHandler("menu")}
              activeButton={local.activeButton}
              zipFileLoaded={zipFileLoaded}
              onChangeInteractiveObjects={onChangeInteractiveObjects}
              onChangeDrawingObjects={onChangeDrawingObjects}
              smallScreenShow={false}
              teacherTools={b.teacherTools}
              isAlternative
              shouldShowButtonLabels={labels}
              showEditorTools={b.isAdmin}
            />
          )}
          <ToolbarOrientationButton
            {...common}
            activeButton={local.activeButton}
            toolbarPosition={placement.verticalToolbar}
            onClick={onClickVerticalToolbar}
          />
          <StepButton direction="prev" binding={b} {...common} />
        </>
      )}
    </>,
  );

  const opened = (opener: string) => local.activeButton === opener;
  const wrapper = ["toolbar-wrapper-alternative", ...sharedWrapperClasses(b.searchBarOpen, b.selectedTool)];
  if (authoring) wrapper.unshift("toolbar-init");

  return (
    <ToolbarFrame
      placement={placement}
      size={slice.toolbarSize}
      labels={labels}
      wrapperClasses={wrapper}
      itemsClass="toolbar-items alternative-openable-menu"
      panels={panels}
      onDragStop={b.setToolbarPosition}
      contentLeft={contentLeft}
      belowTopBar={b.topBarOpen}
    >
      <div className="main-toolbar main-toolbar-alternative">
        {firstGroup}
        {secondGroup}
      </div>
      {!slice.toolbarPin && !authoring && (
        <>
          <DrawSubToolbar commands={sw} presenting={presenting} shouldShowButtonLabels={labels}>
            <FillColorButton
              shouldShowButtonLabels={false}
              activeButton={local.activeSubChildButton}
              color={slice.fillColor}
              onClick={() => buttonHandler("fillcolor")}
            />
          </DrawSubToolbar>
          <SubToolbar id="mouse-toolbar" classes={["mouse-options"]} open={opened("mouse-options")}>
            <HandButton shouldShowButtonLabels={false} activeButton={tool} onClick={() => buttonHandler("pan")} />
            <SelectButton shouldShowButtonLabels={false} activeButton={tool} onClick={() => buttonHandler("select")} />
            <HardDragButton
              shouldShowButtonLabels={false}
              activeButton={local.activeMouseButton}
              onClick={() => buttonHandler("harddrag")}
            />
          </SubToolbar>
          {!presenting && (
            <ActivityOptionsSubToolbar extraClasses={["left-side"]} isAdmin={b.isAdmin} shouldShowButtonLabels={labels} commands={sw} />
          )}
          <SubToolbar id="add-media-toolbar" classes={["teacher-tools"]} open={opened("teacher-tools")}>
            <BlankPageButton labels={labels} onClick={b.addBlankPage} />
            <CurtainButton {...common} activeButton={local.activeButton} onClick={() => b.changeTool("curtain")} />
          </SubToolbar>
        </>
      )}
    </ToolbarFrame>
  );
}
