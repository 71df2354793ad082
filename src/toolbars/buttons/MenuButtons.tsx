// The family's buttons with a sub-menu (erase, shapes, stroke size) and the
// two colour swatches.

import { useTranslation } from "react-i18next";
import { icons, type IconName } from "./icons";
import { tooltipOf, type ButtonInputs } from "./ToolbarButton";
import type { CommandName } from "../../commands/commandTable";

interface MainSpanProps {
  kind: string;
  title: string;
  hintOf?: CommandName;
  label: string;
  icon: IconName;
  lit: boolean;
  shouldShowButtonLabels: boolean;
  onClick?: () => void;
}

function MainSpan(props: MainSpanProps) {
  const { t } = useTranslation();
  const tooltip = tooltipOf(t, props.title, props.hintOf);
  const classes = ["button", "normal-btn", props.kind];
  if (props.shouldShowButtonLabels) classes.push("show-label-span");
  if (props.lit) classes.push("active");
  return (
    <span className={classes.join(" ")} title={tooltip} onClick={props.onClick}>
      <img src={icons[props.icon]} alt={tooltip} className="toolbar-icon" draggable={false} />
      {props.shouldShowButtonLabels && <span className="show-label-text">{t(props.label)}</span>}
    </span>
  );
}

interface Item {
  kind: string;
  title: string;
  hintOf?: CommandName;
  /** Extra text after the translated title. */
  suffix?: string;
  icon: IconName;
  lit: boolean;
  onClick?: () => void;
}

function SubMenu({ items, blockClass }: { items: Item[]; blockClass: string }) {
  const { t } = useTranslation();
  return (
    <div className={blockClass}>
      <ul className="buttons has-addons">
        {items.map((item) => {
          const tooltip = tooltipOf(t, item.title, item.hintOf) + (item.suffix ?? "");
          return (
            <li key={item.kind} onClick={item.onClick}>
              <span className={`button normal-btn ${item.kind}${item.lit ? " active" : ""}`} title={tooltip}>
                <img src={icons[item.icon]} alt={tooltip} className="toolbar-icon" draggable={false} />
              </span>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

const itemClass = (open: boolean) => (open ? "sub-menu open" : "sub-menu");

interface PlacedMenu {
  /** Placed for the alternative toolbar; with `vertical` for its vertical layout. */
  alternative?: boolean;
  vertical?: boolean;
}

function placement(base: string, { alternative, vertical }: PlacedMenu): string {
  if (!alternative) return base;
  const prefix = base === "shapes-menu" ? "alternative-shapes-menu" : "alternative-line-menu";
  return [base, prefix, vertical ? `${prefix}-vertical` : ""].filter(Boolean).join(" ");
}

export function EraseMenuButton(
  props: Omit<ButtonInputs, "onClick"> & {
    activeSubButton: unknown;
    activeSubChildButton: unknown;
    onClickEraser: () => void;
    onClickEraseAll: () => void;
    onClickEraseSelected: () => void;
  },
) {
  const open = props.activeSubButton === "eraser" || props.activeSubButton === "eraseselected";
  return (
    <li className={itemClass(open)}>
      <MainSpan
        kind="erase"
        title="Erase"
        hintOf="delete"
        label="Erase"
        icon="erase"
        lit={props.activeSubButton === "eraser"}
        shouldShowButtonLabels={props.shouldShowButtonLabels}
        onClick={props.onClickEraser}
      />
      <SubMenu
        blockClass="shapes-menu"
        items={[
          { kind: "Eraser", title: "Clear All", icon: "clearAll", lit: props.activeSubChildButton === "eraseall", onClick: props.onClickEraseAll },
          {
            kind: "custom-shapes",
            title: "Erase",
            hintOf: "delete",
            icon: "erase",
            lit: props.activeSubButton === "eraseselected",
            onClick: props.onClickEraseSelected,
          },
        ]}
      />
    </li>
  );
}

export function ShapesMenuButton(
  props: ButtonInputs &
    PlacedMenu & {
      activeSubChildButton: unknown;
      onClickShapeLine: () => void;
      onClickEmptyCircle: () => void;
      onClickShapeCircle: () => void;
      onClickEmptySquare: () => void;
      onClickShapeSquare: () => void;
    },
) {
  const open = props.activeButton === "shapes";
  const child = props.activeSubChildButton;
  return (
    <li className={itemClass(open)}>
      <MainSpan
        kind="shapes"
        title="Shapes"
        label="Shapes"
        icon="shapes"
        lit={open}
        shouldShowButtonLabels={props.shouldShowButtonLabels}
        onClick={props.onClick}
      />
      <SubMenu
        blockClass={placement("shapes-menu", props)}
        items={[
          { kind: "line", title: "Line", icon: "line", lit: child === "shapeline", onClick: props.onClickShapeLine },
          { kind: "empty-circle", title: "Empty Circle", icon: "emptyCircle", lit: child === "emptycircle", onClick: props.onClickEmptyCircle },
          { kind: "ellipse", title: "Circle", icon: "circle", lit: child === "circle", onClick: props.onClickShapeCircle },
          { kind: "empty-rectangle", title: "Empty Rectangle", icon: "emptySquare", lit: child === "emptysquare", onClick: props.onClickEmptySquare },
          { kind: "shapesquare", title: "Rectangle", hintOf: "rectangle", icon: "square", lit: child === "rectangle", onClick: props.onClickShapeSquare },
        ]}
      />
    </li>
  );
}

export const STROKE_STEPS = [6, 5, 4, 3, 2, 1] as const;

export function StrokeSizeMenuButton(
  props: ButtonInputs & PlacedMenu & { lineWidth: number; onClickSubItem: (step: number) => void },
) {
  const open = props.activeButton === "linewidth";
  return (
    <li className={itemClass(open)}>
      <MainSpan
        kind="linewidth"
        title="Stroke Size"
        label="Size"
        icon="lineWidth"
        lit={open}
        shouldShowButtonLabels={props.shouldShowButtonLabels}
        onClick={props.onClick}
      />
      <SubMenu
        blockClass={placement("line-menu", props)}
        items={STROKE_STEPS.map((step) => ({
          kind: `line-size-${step}`,
          title: "Stroke Size",
          suffix: ` ${step}`,
          icon: "strokeStep",
          lit: props.lineWidth === 3 * step,
          onClick: () => props.onClickSubItem(step),
        }))}
      />
    </li>
  );
}

// ---------------------------------------------------------------------------
// Colour swatches: a 16 x 16 drawing in place of the icon.

const GLYPH_STROKE = "#A2A4A8";

function Swatch({ color, squareClass, glyph }: { color: string; squareClass: string; glyph: "stroke" | "drop" }) {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" className="toolbar-swatch" aria-hidden="true">
      <rect x="1" y="1" width="14" height="14" className={squareClass} fill={color || "none"} stroke="#fff" strokeWidth="2" />
      {glyph === "stroke" ? (
        <path d="M4 11 C 6 5, 9 12, 12 5" fill="none" stroke="#fff" strokeWidth="1.5" />
      ) : (
        <path d="M8 4 C 8 4, 5 8, 5 9.5 A 3 3 0 0 0 11 9.5 C 11 8, 8 4, 8 4 Z" fill="#fff" stroke={GLYPH_STROKE} strokeWidth="0.6" />
      )}
      <rect x="0.5" y="0.5" width="15" height="15" fill="none" stroke={GLYPH_STROKE} strokeWidth="1" />
    </svg>
  );
}

function SwatchButton(
  props: ButtonInputs & { color: string | null; kind: string; title: string; label: string; lit: string; squareClass: string; glyph: "stroke" | "drop" },
) {
  const { t } = useTranslation();
  const classes = ["button", "normal-btn", props.kind];
  if (props.shouldShowButtonLabels) classes.push("show-label-span");
  if (props.activeButton === props.lit) classes.push("active");
  return (
    <li>
      <span className={classes.join(" ")} title={t(props.title)} onClick={props.onClick}>
        <Swatch color={props.color ?? ""} squareClass={props.squareClass} glyph={props.glyph} />
        {props.shouldShowButtonLabels && <span className="show-label-text">{t(props.label)}</span>}
      </span>
    </li>
  );
}

export function TextStrokeColorButton(props: ButtonInputs & { color: string | null }) {
  return (
    <SwatchButton
      {...props}
      kind="text-and-stroke-color"
      title="Text and stroke color"
      label="Color"
      lit="textstroke"
      squareClass="tas-color"
      glyph="stroke"
    />
  );
}

export function FillColorButton(props: ButtonInputs & { color: string | null }) {
  return (
    <SwatchButton
      {...props}
      kind="fill-color"
      title="Fill color"
      label="Filling"
      lit="fillcolor"
      squareClass="f-color"
      glyph="drop"
    />
  );
}
