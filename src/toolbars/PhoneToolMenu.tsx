/*
 * Turns presses in the phone's command column into store actions. A button calls `run` with a
 * command name, `run` fetches that command's effect from the command table, and the entry of
 * `RUNNERS` for the effect's kind dispatches. Runners read the store at the moment of the press,
 * while the selectors in the component just decide what is drawn and what looks disabled. Whether
 * the menu is open, whether the colour picker shows and which tool is lit are the component's own
 * state and not in the store.
 */
import "./phoneToolMenu.css";
import { Fragment, useMemo, useRef, useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { useStore } from "react-redux";
import { isPhone } from "../base/device";
import { logger } from "../base/logger";
import { useInnerHeight } from "../base/windowSize";
import { switchEntryOf, type CommandName, type Effect } from "../commands/commandTable";
import { useAppDispatch, useAppSelector } from "../state/hooks";
import { pageNoChange } from "../state/pages";
import { startPresentation, stepPagePart } from "../state/presentation";
import type { AppDispatch, RootState } from "../state/rootReducer";
import { selectZooms } from "../state/selectors";
import { triggerZoomIn, triggerZoomOut } from "../state/settings";
import { changeSelectedToolFromOutside, pickColour, setLineColor } from "../state/toolbar";
import type { ToolName } from "../data/records";
import { LineColourPicker } from "./ColourPanels";
import { partArrowsOf } from "./toolbarBinding";
import { TextStrokeColorButton } from "./buttons/MenuButtons";
import {
  EraseButton,
  HandButton,
  HighlighterButton,
  NextPageButton,
  NextPresentationButton,
  PenButton,
  PrevPageButton,
  PrevPresentationButton,
  PresentationModeButton,
  SelectButton,
  ZoomInButton,
  ZoomOutButton,
} from "./buttons/ToolbarButton";
import { icons } from "./buttons/icons";

// The short column of commands that phones get in place of the floating
// toolbars: page or part arrows, the mouse and drawing tools, the line colour,
// presentation and zoom. Its tool changes go out as changed from outside, so
// the hidden floating toolbar replays them.

/** How far one press of a scroll arrow moves the list. */
export const SCROLL_STEP_PX = 50;

/** The list's height for a window of inner height h. */
export function listHeightFor(h: number): number {
  // 550 itself belongs here and gives 400.
  if (h <= 550) return h - 150;
  // Covers 551 to 759, so 700 gives 600.
  if (h < 760) return h - 100;
  // From 760 on 200 is taken off, so 760 gives 560 and 800 gives 600.
  return h - 200;
}

/**
 * What a runner gets for one press. The state is a snapshot taken at that press, and `pickTool`
 * comes from the component because it also sets the component's own state.
 */
interface RunContext {
  dispatch: AppDispatch;
  state: RootState;
  pickTool: (tool: ToolName) => void;
}

/**
 * Picks the member of the effect union with this kind, so each runner sees the fields of its own
 * effect.
 */
type EffectOf<K extends Effect["kind"]> = Extract<Effect, { kind: K }>;
/**
 * The kinds are optional: an effect whose kind has no runner is ignored by `run`.
 */
type Runners = { [K in Effect["kind"]]?: (context: RunContext, effect: EffectOf<K>) => void };

/**
 * Just the mode "zoom-show" counts as presentation; null or another mode leaves the page arrows in
 * use.
 */
const presenting = (state: RootState) => state.settings.pageZoomPartMode === "zoom-show";


/** How the menu carries out each kind of effect. */
const RUNNERS: Runners = {
  // Goes through `pickTool` rather than dispatching directly, so that the pressed button also
  // lights up.
  tool: (context, effect) => context.pickTool(effect.tool),
  mouse: (context, effect) => context.pickTool(effect.tool),
  zoom: ({ dispatch }, effect) => dispatch(effect.step === "in" ? triggerZoomIn(true) : triggerZoomOut(true)),
  // Serves two pairs of buttons: the page arrows and the part arrows both run "prevpage" and
  // "nextpage", and the mode at the time of the press decides what a step means.
  page: ({ dispatch, state }, effect) => {
    const { currentPageNo, totalPageNumber } = state.pages;
    if (presenting(state)) {
      // The arrows do not step where they look disabled; a part still being prepared takes no step either.
      const arrows = partArrowsOf(state);
      if (effect.step === 1 ? arrows.next : arrows.prev) dispatch(stepPagePart(effect.step === 1 ? "next" : "prev"));
      // Ends the press here, so that a refused part step does not fall through and turn the page.
      return;
    }
    // This holds back page turns outside presentation; the part steps above do not look at it.
    if (state.settings.pageIsLoading) return;
    const target = currentPageNo + effect.step;
    // On page 4 of 4 a step forward gives 5 and on page 1 a step back gives 0; both are dropped
    // without an action.
    if (target >= 1 && target <= totalPageNumber) dispatch(pageNoChange(target));
  },
  presentationToggle: ({ dispatch, state }) => dispatch(presenting(state) ? stepPagePart("exit") : startPresentation()),
};

/**
 * The icon is named by its key in `icons`, so a misspelt name fails at compile time. Dragging is
 * off so that a press with a slight move does not start the browser's image drag.
 */
function MenuImage({ className, icon }: { className: string; icon: keyof typeof icons }) {
  const { t } = useTranslation();
  return <img src={icons[icon]} alt={t("Collapse Sidebar")} className={className} draggable={false} />;
}

interface PhonePageArrowProps {
  direction: "prev" | "next";
  shouldShowButtonLabels: boolean;
  activeButton: ToolName | null;
  onClick: () => void;
}

/** A page arrow of the menu: it alone reads the page number. */
function PhonePageArrow({ direction, ...inputs }: PhonePageArrowProps) {
  const currentPageNumber = useAppSelector((state) => state.pages.currentPageNo);
  // Read for both directions, since hooks must not depend on a condition; just the Next arrow gets
  // it, to know where the book ends.
  const totalPageNumber = useAppSelector((state) => state.pages.totalPageNumber);
  return direction === "prev" ? (
    <PrevPageButton {...inputs} currentPageNumber={currentPageNumber} />
  ) : (
    <NextPageButton {...inputs} currentPageNumber={currentPageNumber} totalPageNumber={totalPageNumber} />
  );
}

/**
 * Draws the opener just on a phone and while closed. The column itself stays in the document, and
 * the class `openMenu` marks it as open.
 */
export function MobileToolMenu() {
  const dispatch = useAppDispatch();
  // The store itself is needed to read the state inside handlers without rendering again for each
  // change.
  const store = useStore<RootState>();
  const lineColor = useAppSelector((state) => state.toolbar.lineColor);
  const mode = useAppSelector((state) => state.settings.pageZoomPartMode);
  // Flags, not the page and its parts: a page turn renders only the page arrows again.
  const hasParts = useAppSelector((state) => (selectZooms(state)?.length ?? 0) > 0);
  // Outside presentation this is false without working out the arrows, and a part change renders
  // the menu only if the flag flips.
  const prevPart = useAppSelector((state) => presenting(state) && partArrowsOf(state).prev);
  const nextPart = useAppSelector((state) => presenting(state) && partArrowsOf(state).next);
  const [open, setOpen] = useState(false);
  // Set by `pickTool` alone: null until the first tool is picked here, and not moved by tool
  // changes made elsewhere.
  const [activeTool, setActiveTool] = useState<ToolName | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const listHeight = listHeightFor(useInnerHeight());
  const scrollBox = useRef<HTMLDivElement>(null);
  // Asked once per mount; a later change of the answer has no effect on a mounted menu.
  const phone = useMemo(() => isPhone(), []);

  const inPresentation = mode === "zoom-show";

  // Lights the button and tells the store. The `true` is sent along in the action's payload after
  // the tool.
  const pickTool = (tool: ToolName) => {
    setActiveTool(tool);
    dispatch(changeSelectedToolFromOutside(tool, true));
  };
  const run = (name: CommandName) => {
    // Looks the command up as the "main" toolbar would; a name without an entry gives undefined
    // and ends at the return below.
    const effect = switchEntryOf(name, "main")?.effect;
    // The cast is needed because TypeScript cannot see that a runner found by `effect.kind` fits
    // that same effect.
    const runner = effect && (RUNNERS[effect.kind] as ((context: RunContext, effect: Effect) => void) | undefined);
    if (!effect || !runner) return;
    // An error thrown by a runner is logged with the command's name and goes no further, so the
    // menu stays usable.
    try {
      // Fetching the state now rather than at the last render lets a quick second press see the
      // result of the first.
      runner({ dispatch, state: store.getState(), pickTool }, effect);
    } catch (error) {
      logger.error("phone menu command failed", name, error);
    }
  };
  const toggleMenu = (next: boolean) => {
    setOpen(next);
    // Closed in both directions, so the menu does not open with the picker still showing.
    setPickerOpen(false);
  };
  const scrollBy = (step: number) => {
    const box = scrollBox.current;
    // Positive steps move down. The lower bound turns 0 - 50 into 0; at the other end the browser
    // limits the position.
    if (box) box.scrollTop = Math.max(0, box.scrollTop + step);
  };
  const onPickColour = (picked: string) => {
    // Both the current and the picked colour are handed over because picking the same one again
    // has to be noticed: it goes out as null first and as the colour after a delay.
    dispatch(pickColour(store.getState().toolbar.lineColor, picked, setLineColor));
    setPickerOpen(false);
    // Comes after the colour, so the pen is chosen with the new colour already on its way.
    pickTool("pencil");
  };

  const plain = { shouldShowButtonLabels: false, activeButton: activeTool };
  // The array order is the order on screen. Elements are created for hidden entries too, but just
  // those that pass the filter are mounted, and the keys keep the others in place when the arrows
  // change.
  const items: readonly { key: string; shown: boolean; element: ReactNode }[] = [
    { key: "picker", shown: pickerOpen, element: <li className="mobile-colour-picker"><LineColourPicker color={lineColor} onPick={onPickColour} /></li> },
    { key: "prevpage", shown: !inPresentation, element: <PhonePageArrow {...plain} direction="prev" onClick={() => run("prevpage")} /> },
    { key: "nextpage", shown: !inPresentation, element: <PhonePageArrow {...plain} direction="next" onClick={() => run("nextpage")} /> },
    { key: "prevpart", shown: inPresentation, element: <PrevPresentationButton {...plain} disabled={!prevPart} onClick={() => run("prevpage")} /> },
    { key: "nextpart", shown: inPresentation, element: <NextPresentationButton {...plain} disabled={!nextPart} onClick={() => run("nextpage")} /> },
    { key: "pan", shown: true, element: <HandButton {...plain} onClick={() => run("pan")} /> },
    { key: "select", shown: true, element: <SelectButton {...plain} onClick={() => run("select")} /> },
    { key: "pencil", shown: true, element: <PenButton {...plain} onClick={() => run("pencil")} /> },
    { key: "highlighter", shown: true, element: <HighlighterButton {...plain} onClick={() => run("highlighter")} /> },
    { key: "colour", shown: true, element: <TextStrokeColorButton {...plain} color={lineColor} onClick={() => setPickerOpen(true)} /> },
    { key: "erase", shown: true, element: <EraseButton {...plain} onClick={() => run("eraseselected")} /> },
    {
      key: "presentation",
      shown: true,
      element: (
        <PresentationModeButton {...plain} active={inPresentation} disabled={!hasParts} onClick={() => run("presentationmode")} />
      ),
    },
    { key: "zoomin", shown: true, element: <ZoomInButton {...plain} onClick={() => run("zoomin")} /> },
    { key: "zoomout", shown: true, element: <ZoomOutButton {...plain} onClick={() => run("zoomout")} /> },
  ];

  // The scroll controls are named by position, not direction: `topscroll` moves the list down and
  // `bottomscroll` moves it up. They lie inside the box they scroll.
  return (
    <>
      {phone && !open && (
        <div className="openMenuHandler">
          <div className="menuHandler" onClick={() => toggleMenu(true)}>
            <MenuImage className="smallMenuClose notransform" icon="menu" />
          </div>
        </div>
      )}
      <div className={open ? "mobileToolMenu openMenu" : "mobileToolMenu"}>
        <div className="mobileToolMenu_inner">
          <div ref={scrollBox} className="has-addons smallscroll" style={{ maxHeight: listHeight }}>
            <div className="top-menu-closer scroll-bar-icons" onClick={() => toggleMenu(!open)}>
              <MenuImage className="smallMenuClose notransform" icon="menu" />
            </div>
            <div className="topscroll scroll-bar-icons" onClick={() => scrollBy(SCROLL_STEP_PX)}>
              <MenuImage className="scroll-icon" icon="scrollDown" />
            </div>
            <div className="bottomscroll scroll-bar-icons" onClick={() => scrollBy(-SCROLL_STEP_PX)}>
              <MenuImage className="scroll-icon" icon="scrollUp" />
            </div>
            <ul className="menu-li-ul mobile-menu-top-margin">
              {items.filter((item) => item.shown).map((item) => (
                <Fragment key={item.key}>{item.element}</Fragment>
              ))}
            </ul>
          </div>
        </div>
      </div>
    </>
  );
}
