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
import { ToolLitButton } from "./ToolLitButton";
import { SubMarked } from "./SubMarked";
import { useCommandSwitch } from "./useCommandSwitch";

/** The blank-page button of this toolbar: its texts are the start-up translation of "Blank Page". */
function BlankPageButton({ labels, onClick }: { labels: boolean; onClick: () => void }) {
  return <ToolbarButton member={blankPageMember()} shouldShowButtonLabels={labels} onClick={onClick} spanTakesClick />;
}

/** The same member while the text stays, so the memoised button is not rendered again for nothing. */
let blankPage = { kind: "next-page", title: blankPageText, label: blankPageText, lit: null, icon: "blankPage" as const };
/**
 * Hands one shared object to both blank-page buttons of the toolbar. blankPageText is an imported
 * live binding, so it can come to differ from the text copied into the object when the module
 * loaded; comparing on each call catches that at the next render.
 */
function blankPageMember() {
  // title and label are set together from the same text, so testing title covers both. A changed
  // text gets a new object, not a mutation, because a shallow comparison of props would take the
  // same reference for no change.
  if (blankPage.title !== blankPageText) blankPage = { ...blankPage, title: blankPageText, label: blankPageText };
  return blankPage;
}

/**
 * Builds the two button groups and the colour panels first, then sets them in the shared frame.
 * Three flags decide what shows: toolbarPin leaves only the drag handles, authoring cuts the
 * groups down and drops the sub-toolbars, and presenting takes out capture, settings and the
 * activity sub-toolbar.
 */
export function AlternativeToolbar({ contentLeft = 0 }: ToolbarHostInputs) {
  const b = useToolbarBinding();
  const slice = b.toolbar;
  const placement = usePlacement(slice);
  // The initialiser runs once, so this stays the mode the toolbar was mounted with, even after
  // slice.toolbarMode changes. No setter is kept, which holds it fixed until a remount.
  const [toolbarModeCopy] = useState(() => slice.toolbarMode);
  const zipFileLoaded = useAppSelector((state) => state.pages.zipLoaded);
  const dispatch = b.dispatch;
  // Unlike the main toolbar, this one passes no onPin and no addBlankPage: it shows no pin button,
  // and its blank-page buttons call b.addBlankPage directly.
  const sw = useCommandSwitch({ toolbar: "alternative", toolbarModeCopy });
  const { local, marks, buttonHandler, commandOf, directOf } = sw;
  const labels = slice.showLabels;
  const vertical = placement.verticalToolbar;
  const presenting = b.presenting;
  const authoring = b.authoring;
  const type = b.interactivityType;
  // Authoring with type "zoomarea" gives false, and pen, text, shapes, eraser, undo and redo leave
  // the groups; authoring with "qhideable" gives true and keeps them. Outside authoring it is true
  // whatever the type holds.
  const drawing = !authoring || type === "qhideable";
  const common = { shouldShowButtonLabels: labels };
  const closeItems = sw.onCloseAllOpenItems;

  // The stroke-size button selected "linewidth": a pick returns to the tool before it.
  const { setLineWidthStep, backToPreviousTool } = b;
  // The dependencies are the functions it calls, taken out of b beforehand, so a new binding
  // object with the same functions keeps this callback. The main toolbar hands b.setLineWidthStep
  // straight to its menu; the closing and the return are added for this toolbar.
  const onClickLineSubItem = useCallback(
    (step: number) => {
      setLineWidthStep(step);
      closeItems();
      backToPreviousTool();
    },
    [backToPreviousTool, closeItems, setLineWidthStep],
  );
  // Turning sends the toolbar to x 0, y 20 in either direction, so a place it was dragged to is
  // given up. The new direction is the opposite of the one captured at render: false dispatches
  // setToolbarVertical(true). That is why placement.verticalToolbar has to be a dependency; with a
  // stale capture a second click would send the same value again.
  const onClickVerticalToolbar = useCallback(() => {
    dispatch(setToolbarPosition({ x: 0, y: 20 }));
    dispatch(setToolbarVertical(!placement.verticalToolbar));
    closeItems();
  }, [closeItems, dispatch, placement.verticalToolbar]);
  // true shows and false hides, here and in the drawing-objects handler below. The two use actions
  // from different state modules, ui and settings.
  const onChangeInteractiveObjects = useCallback(
    (on: boolean) => dispatch(on ? showInteractiveObjects() : hideInteractiveObjects()),
    [dispatch],
  );
  const onChangeDrawingObjects = useCallback((on: boolean) => dispatch(on ? showAnnotations() : hideAnnotations()), [dispatch]);

  // Taken from the slice and shared by both panels, so their placing classes agree.
  const verticalPlace = slice.verticalToolbar ? "verticalOn" : "verticalOff";
  // activeSubChildButton holds one value, so at most one panel is rendered. Both offer both
  // pickers, with the one asked for on top: line colour first for "textstroke", fill first for
  // "fillcolor". filter(Boolean) removes the empty entry left when the presentation class does not
  // apply; a horizontal toolbar gives "line-color-picker line-alternative verticalOff".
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

  // Sets a group between its own pair of drag handles, so the toolbar can be gripped at either end
  // of both groups. With toolbarPin set the children are not mounted and each group is just its
  // two handles. Pressing a handle closes the open items.
  const handles = (children: ReactNode) => (
    <ul className="buttons has-addons">
      <DragHandle tooltip onPress={closeItems} />
      {!slice.toolbarPin && children}
      <DragHandle last tooltip onPress={closeItems} />
    </ul>
  );

  // While authoring, select, zoom out and zoom reset remain, plus the drawing entries when drawing
  // is true. Two pairs are split between the groups: redo and the next step stand here, undo and
  // the previous step in the second group, so a change to either pair touches both.
  const firstGroup = handles(
    <>
      <ToolLitButton Button={SelectButton} lit="select" {...common} onClick={commandOf("select")} />
      {drawing && (
        <>
          <ToolLitButton Button={HighlighterButton} lit="highlighter" {...common} onClick={commandOf("highlighter")} />
          <ToolLitButton Button={TextButton} lit="text" {...common} onClick={commandOf("text")} />
          <ToolLitButton Button={TextStrokeColorButton} lit="textstroke" {...common} color={slice.lineColor} onClick={commandOf("textstroke")} />
          <ToolLitButton Button={ClearAllButton} lit="eraseall" {...common} onClick={commandOf("eraseall")} />
          <RedoButton {...common} onClickRedo={b.onClickRedo} />
        </>
      )}
      <ToolLitButton Button={ZoomOutButton} lit="zoom-out" {...common} onClick={commandOf("zoomout")} />
      <ToolLitButton Button={ZoomResetButton} lit="zoom-reset" {...common} onClick={commandOf("zoomnormal")} />
      {!authoring && (
        <>
          <BlankPageButton labels={labels} onClick={b.addBlankPage} />
          {!presenting && <CaptureButton {...common} activeButton={local.activeButton} onClick={commandOf("capture")} />}
          <PresentationToggleButton binding={b} {...common} />
          <ToolLitButton Button={ToolbarModeButton} lit="toolbar-mode" {...common} toolbarAlternative onClick={commandOf("toolbar-mode")} />
          <StepButton direction="next" binding={b} {...common} />
        </>
      )}
    </>,
  );

  // While authoring, the type picks the one add button. "zoomarea" and "qhideable" send a command
  // of the same name, but "qshowable" sends "hidearea". With any other type no add button shows,
  // which leaves zoom in and full screen.
  const secondGroup = handles(
    <>
      {authoring && type === "zoomarea" && (
        <AddPresentationPartButton {...common} activeButton={local.activeButton} onClick={commandOf("zoomarea")} />
      )}
      {authoring && type === "qshowable" && (
        <AddHideAreaButton {...common} activeButton={local.activeButton} onClick={commandOf("hidearea")} />
      )}
      {authoring && type === "qhideable" && (
        <AddHideableAnswerButton {...common} activeButton={local.activeButton} onClick={commandOf("qhideable")} />
      )}
      {!authoring && <ToolLitButton Button={HandButton} lit="pan" {...common} onClick={commandOf("pan")} />}
      {drawing && (
        <>
          <ToolLitButton Button={PenButton} lit="pencil" {...common} onClick={commandOf("pencil")} />
          <SubMarked
            Button={ShapesMenuButton}
            marks={marks}
            into="activeSubButton"
            {...common}
            alternative
            vertical={slice.verticalToolbar}
            activeSubChildButton={local.activeSubChildButton}
            onClick={directOf("shapes")}
            onCommand={buttonHandler}
          />
          <SubMarked
            Button={StrokeSizeMenuButton}
            marks={marks}
            {...common}
            alternative
            vertical={slice.verticalToolbar}
            lineWidth={slice.lineWidth}
            onClick={commandOf("linewidth")}
            onClickSubItem={onClickLineSubItem}
          />
          <ToolLitButton Button={EraseButton} lit="eraseselected" {...common} onClick={commandOf("erase")} />
          <UndoButton {...common} onClickUndo={b.onClickUndo} />
        </>
      )}
      <ToolLitButton Button={ZoomInButton} lit="zoom-in" {...common} onClick={commandOf("zoomin")} />
      <ToolLitButton Button={FullScreenButton} lit="full-screen" {...common} onClick={commandOf("fullscreen")} />
      {!authoring && (
        <>
          <CurtainButton {...common} activeButton={local.activeButton} onClick={b.toCurtain} />
          <AddTimerButton {...common} activeButton={local.activeButton} onClick={b.showTimer} />
          {!presenting && (
            <SettingsMenu
              onClick={commandOf("menu")}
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

  // Each sub-toolbar opens on its own activeButton value, so at most one is open. The colour
  // panels follow activeSubChildButton, a separate field, so their condition does not rule out an
  // open sub-toolbar.
  const opened = (opener: string) => local.activeButton === opener;
  const wrapper = ["toolbar-wrapper-alternative", ...sharedWrapperClasses(b.searchBarOpen, b.curtain)];
  // wrapper is a new array on each render, so adding to it in place changes nothing shared.
  if (authoring) wrapper.unshift("toolbar-init");

  // The sub-toolbars are not mounted while pinned or authoring, even if activeButton still names
  // one. The panels are handed to the frame outside that condition, so they depend on
  // activeSubChildButton alone.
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
              onClick={commandOf("fillcolor")}
            />
          </DrawSubToolbar>
          <SubToolbar id="mouse-toolbar" classes={["mouse-options"]} open={opened("mouse-options")}>
            <ToolLitButton Button={HandButton} lit="pan" shouldShowButtonLabels={false} onClick={commandOf("pan")} />
            <ToolLitButton Button={SelectButton} lit="select" shouldShowButtonLabels={false} onClick={commandOf("select")} />
            <HardDragButton
              shouldShowButtonLabels={false}
              activeButton={local.activeMouseButton}
              onClick={commandOf("harddrag")}
            />
          </SubToolbar>
          {!presenting && (
            <ActivityOptionsSubToolbar extraClasses={["left-side"]} isAdmin={b.isAdmin} shouldShowButtonLabels={labels} commands={sw} />
          )}
          <SubToolbar id="add-media-toolbar" classes={["teacher-tools"]} open={opened("teacher-tools")}>
            <BlankPageButton labels={labels} onClick={b.addBlankPage} />
            <CurtainButton {...common} activeButton={local.activeButton} onClick={b.toCurtain} />
          </SubToolbar>
        </>
      )}
    </ToolbarFrame>
  );
}
