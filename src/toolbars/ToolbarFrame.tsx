// What the two floating toolbars share around their buttons: the draggable
// panel, its default places, the rule that hides it on phones and in small
// windows (while it stays mounted), its orientation and size classes.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import "./toolbars.css";
import Draggable, { type DraggableData, type DraggableEvent } from "react-draggable";
import { isPhone } from "../base/device";
import type { ToolbarPosition, ToolbarSize, ToolbarState } from "../state/toolbar";

/** At or below this inner height or width the toolbar shows nothing. */
export const SMALL_WINDOW_PX = 480;
export const VERTICAL_PLACE: ToolbarPosition = { x: 50, y: 100 };
export const HORIZONTAL_PLACE: ToolbarPosition = { x: -100, y: 0 };

const SIZE_CLASSES: Readonly<Record<string, string>> = {
  "1.25": "toolbarsize-1-25x",
  "1.5": "toolbarsize-1-5x",
  "2": "toolbarsize-2x",
};

/** "toolbarsize-1-5x-v" and the like; the default size gives a bare "-v" or "-h". */
export function sizeClassOf(size: ToolbarSize, vertical: boolean): string {
  const key = typeof size === "string" ? size : "";
  const base = Object.prototype.hasOwnProperty.call(SIZE_CLASSES, key) ? SIZE_CLASSES[key] : "";
  return `${base}${vertical ? "-v" : "-h"}`;
}

const defaultPlace = (vertical: boolean) => (vertical ? VERTICAL_PLACE : HORIZONTAL_PLACE);
const smallWindow = () => window.innerHeight <= SMALL_WINDOW_PX || window.innerWidth <= SMALL_WINDOW_PX;

export interface Placement {
  verticalToolbar: boolean;
  toolbarPin: boolean;
  setToolbarPin: (pin: boolean) => void;
  position: ToolbarPosition;
  setPosition: (position: ToolbarPosition) => void;
  visible: boolean;
}

/** The toolbar's copies of the slice's orientation, pin flag and position, and its visibility. */
export function usePlacement(slice: ToolbarState): Placement {
  const [verticalToolbar, setVertical] = useState(slice.verticalToolbar);
  const [toolbarPin, setToolbarPin] = useState(slice.toolbarPin);
  const [position, setPosition] = useState<ToolbarPosition>(slice.toolbarPosition);
  const [visible, setVisible] = useState(true);
  const verticalRef = useRef(verticalToolbar);
  verticalRef.current = verticalToolbar;

  // Mount and every resize: a visible toolbar goes back to its default place.
  useEffect(() => {
    const resize = () => {
      if (isPhone() || smallWindow()) {
        setVisible(false);
        return;
      }
      setVisible(true);
      setPosition(defaultPlace(verticalRef.current));
    };
    resize();
    window.addEventListener("resize", resize);
    return () => window.removeEventListener("resize", resize);
  }, []);

  // The slice's changes come back to the copies.
  const seen = useRef(slice);
  useEffect(() => {
    const before = seen.current;
    seen.current = slice;
    if (before.toolbarPosition !== slice.toolbarPosition) setPosition(slice.toolbarPosition);
    if (before.verticalToolbar !== slice.verticalToolbar) setVertical(slice.verticalToolbar);
    if (before.toolbarPin !== slice.toolbarPin) setToolbarPin(slice.toolbarPin);
  }, [slice]);

  return { verticalToolbar, toolbarPin, setToolbarPin, position, setPosition, visible };
}

/** One button's box at size 1, with and without its caption, and the gap between buttons. */
export const BUTTON_WIDTH = 48;
export const BUTTON_HEIGHT = 38;
export const BUTTON_HEIGHT_LABELLED = 50;
const BUTTON_GAP = 2;
/** The panel's and the sub-toolbars' own padding around a column. */
const FRAME_PADDING = 16;
/** Room kept free past the toolbar: the sidebar's page arrows below, the search button on the right. */
const FREE_BELOW = 72;
const FREE_RIGHT = 60;
/**
 * The toolbar's left edge before its offset, past the left edge of the page
 * column: the vertical toolbar starts at it, the horizontal one this far in.
 */
export const HORIZONTAL_BASE_LEFT = 110;

/** The horizontal toolbar's top edge, and how far it moves down while the top bar is open. */
export const HORIZONTAL_TOP = 8;
export const TOP_BAR_ROOM = 64;

/** Where the floating panel's offsets start from. */
export const baseLeftOf = (vertical: boolean, contentLeft: number) => contentLeft + (vertical ? 0 : HORIZONTAL_BASE_LEFT);

const SCALES: Readonly<Record<string, number>> = { "1.25": 1.25, "1.5": 1.5, "2": 2 };
export const scaleOf = (size: ToolbarSize) =>
  typeof size === "string" && Object.prototype.hasOwnProperty.call(SCALES, size) ? SCALES[size] : 1;

/** How many buttons a column of a vertical toolbar holds, so that it stays inside the window. */
export function buttonsPerColumn(size: ToolbarSize, labels: boolean, height: number): number {
  const button = (labels ? BUTTON_HEIGHT_LABELLED : BUTTON_HEIGHT) * scaleOf(size) + BUTTON_GAP;
  return Math.max(1, Math.floor((height - VERTICAL_PLACE.y - FREE_BELOW - FRAME_PADDING) / button));
}

/** The width a horizontal toolbar may take from its default place to the window's right side. */
export function horizontalRoom(width: number, contentLeft = 0): number {
  return Math.max(BUTTON_WIDTH, width - baseLeftOf(false, contentLeft) - HORIZONTAL_PLACE.x - FREE_RIGHT);
}

/** What the page list gives a floating toolbar. */
export interface ToolbarHostInputs {
  /** Left edge of the page column, right of an open sidebar. */
  contentLeft?: number;
}

interface FrameProps {
  placement: Placement;
  size: ToolbarSize;
  labels: boolean;
  wrapperClasses: string[];
  itemsClass: string;
  /** Colour panels, before the toolbar block. */
  panels?: ReactNode;
  /** The drag ended at this position. */
  onDragStop: (position: ToolbarPosition) => void;
  /** Left edge of the page column (right of an open sidebar), in pixels. */
  contentLeft?: number;
  /** The top bar is open: a horizontal toolbar keeps below it. */
  belowTopBar?: boolean;
  children: ReactNode;
}

export function ToolbarFrame(props: FrameProps) {
  const { placement, size, labels, wrapperClasses, itemsClass, panels, onDragStop, children, contentLeft = 0 } = props;
  const top = placement.verticalToolbar ? 0 : HORIZONTAL_TOP + (props.belowTopBar ? TOP_BAR_ROOM : 0);
  const node = useRef<HTMLDivElement>(null);
  if (!placement.visible) return null;
  const vertical = placement.verticalToolbar;
  const style = {
    "--tb-lines": buttonsPerColumn(size, labels, window.innerHeight),
    "--tb-room": `${horizontalRoom(window.innerWidth, contentLeft)}px`,
    left: baseLeftOf(vertical, contentLeft),
    top,
    "--tb-scale": scaleOf(size),
  } as CSSProperties;
  const onDrag = (_event: DraggableEvent, data: DraggableData) => placement.setPosition({ x: data.x, y: data.y });
  const onStop = (_event: DraggableEvent, data: DraggableData) => onDragStop({ x: data.x, y: data.y });
  return (
    <Draggable
      nodeRef={node}
      handle=".drag"
      axis="both"
      grid={[2, 2]}
      scale={1}
      defaultClassName="toolbar-draggable-handle"
      position={placement.position}
      onDrag={onDrag}
      onStop={onStop}
    >
      <div ref={node} className={`toolbar-draggable ${vertical ? "toolbar-place-vertical" : "toolbar-place-horizontal"}`} style={style}>
        <div id="toolbar1" className={[vertical ? "vertical1" : "horizontal1", ...wrapperClasses].join(" ")}>
          {panels}
          <div className={`toolbar ${vertical ? "vertical" : "horizontal"} ${sizeClassOf(size, vertical)}`}>
            <div className={itemsClass}>{children}</div>
          </div>
        </div>
      </div>
    </Draggable>
  );
}

/** The wrapper classes both toolbars share, after their own. */
export function sharedWrapperClasses(searchBarOpen: boolean, curtain: boolean): string[] {
  const classes = ["toolbar-new"];
  if (searchBarOpen) classes.push("toolbar-wrapper-change-left");
  classes.push("mobile-toolbar");
  if (curtain) classes.push("is-hidden");
  return classes;
}
