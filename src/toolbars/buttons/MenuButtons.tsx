// The family's buttons with a sub-menu (erase, shapes, stroke size) and the
// two colour swatches.

import { memo, useMemo } from "react";
import { useTranslation } from "react-i18next";
import { icons, type IconName } from "./icons";
import { sameLit, tooltipOf, type ButtonInputs } from "./ToolbarButton";
import type { CommandName } from "../../commands/commandTable";

/** Equal inputs but for the mark, which counts only by whether it opens or lights the menu. */
function sameMenuMark(before: MenuButtonProps, after: MenuButtonProps): boolean {
  const { mark: was, ...restBefore } = before;
  const { mark: is, ...restAfter } = after;
  const shown = (props: MenuButtonProps, mark: unknown) => [props.menu.opensOn.some((opener) => opener === mark), mark === props.menu.litOn];
  const keys = new Set([...Object.keys(restBefore), ...Object.keys(restAfter)] as (keyof typeof restBefore)[]);
  for (const name of keys) if (!Object.is(restBefore[name], restAfter[name])) return false;
  const [a, b] = [shown(before, was), shown(after, is)];
  return a[0] === b[0] && a[1] === b[1];
}

/** A button with a sub-menu: its own span, and where and when its menu shows. */
interface Menu {
  kind: string;
  title: string;
  hintOf?: CommandName;
  label: string;
  icon: IconName;
  /** The menu block's class. */
  block: string;
  /** The class the alternative toolbar places the block with (and, vertical, with "-vertical" after it). */
  alternativeBlock?: string;
  /** The menu opens while the host's mark is one of these, */
  opensOn: readonly string[];
  /** and the button is lit while it is this one. */
  litOn: string;
}

/** The three buttons with a sub-menu. */
export const MENUS = {
  erase: {
    kind: "erase",
    title: "Erase",
    hintOf: "delete",
    label: "Erase",
    icon: "erase",
    block: "shapes-menu",
    opensOn: ["eraser", "eraseselected"],
    litOn: "eraser",
  },
  shapes: {
    kind: "shapes",
    title: "Shapes",
    label: "Shapes",
    icon: "shapes",
    block: "shapes-menu",
    alternativeBlock: "alternative-shapes-menu",
    opensOn: ["shapes"],
    litOn: "shapes",
  },
  strokeSize: {
    kind: "linewidth",
    title: "Stroke Size",
    label: "Size",
    icon: "lineWidth",
    block: "line-menu",
    alternativeBlock: "alternative-line-menu",
    opensOn: ["linewidth"],
    litOn: "linewidth",
  },
} satisfies Record<string, Menu>;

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

interface PlacedMenu {
  /** Placed for the alternative toolbar; with `vertical` for its vertical layout. */
  alternative?: boolean;
  vertical?: boolean;
}

function blockClassOf(menu: Menu, { alternative, vertical }: PlacedMenu): string {
  const placed = alternative ? menu.alternativeBlock : undefined;
  if (!placed) return menu.block;
  return [menu.block, placed, vertical ? `${placed}-vertical` : ""].filter(Boolean).join(" ");
}

interface MenuButtonProps extends PlacedMenu {
  menu: Menu;
  /** The host's mark that opens and lights the button. */
  mark: unknown;
  shouldShowButtonLabels: boolean;
  onClick?: () => void;
  items: Item[];
}

/** A button with a sub-menu: its own span, and the menu's items below it (shown while open). */
const MenuButton = memo(function MenuButton({ menu, mark, shouldShowButtonLabels, onClick, items, ...placed }: MenuButtonProps) {
  const { t } = useTranslation();
  const tooltip = tooltipOf(t, menu.title, menu.hintOf);
  const classes = ["button", "normal-btn", menu.kind];
  if (shouldShowButtonLabels) classes.push("show-label-span");
  if (mark === menu.litOn) classes.push("active");
  return (
    <li className={menu.opensOn.some((opener) => opener === mark) ? "sub-menu open" : "sub-menu"}>
      <span className={classes.join(" ")} title={tooltip} onClick={onClick}>
        <img src={icons[menu.icon]} alt={tooltip} className="toolbar-icon" draggable={false} />
        {shouldShowButtonLabels && <span className="show-label-text">{t(menu.label)}</span>}
      </span>
      <div className={blockClassOf(menu, placed)}>
        <ul className="buttons has-addons">
          {items.map((item) => {
            const itemTooltip = tooltipOf(t, item.title, item.hintOf) + (item.suffix ?? "");
            return (
              <li key={item.kind} onClick={item.onClick}>
                <span className={`button normal-btn ${item.kind}${item.lit ? " active" : ""}`} title={itemTooltip}>
                  <img src={icons[item.icon]} alt={itemTooltip} className="toolbar-icon" draggable={false} />
                </span>
              </li>
            );
          })}
        </ul>
      </div>
    </li>
  );
}, sameMenuMark);

/** The toolbar's marks the items are lit by. */
interface Marks {
  activeSubButton: unknown;
  activeSubChildButton: unknown;
}

/** A sub-menu item that sends a command through the host's switch, lit while one of the marks holds the given value. */
interface CommandItem extends Omit<Item, "lit" | "onClick" | "suffix"> {
  command: CommandName;
  litBy: keyof Marks;
  litMark: string;
}

const ERASE_ITEMS: readonly CommandItem[] = [
  { kind: "Eraser", title: "Clear All", icon: "clearAll", command: "eraseall", litBy: "activeSubChildButton", litMark: "eraseall" },
  {
    kind: "custom-shapes",
    title: "Erase",
    hintOf: "delete",
    icon: "erase",
    command: "eraseselected",
    litBy: "activeSubButton",
    litMark: "eraseselected",
  },
];

const SHAPE_ITEMS: readonly CommandItem[] = [
  { kind: "line", title: "Line", icon: "line", command: "line", litBy: "activeSubChildButton", litMark: "shapeline" },
  { kind: "empty-circle", title: "Empty Circle", icon: "emptyCircle", command: "emptycircle", litBy: "activeSubChildButton", litMark: "emptycircle" },
  { kind: "ellipse", title: "Circle", icon: "circle", command: "circle", litBy: "activeSubChildButton", litMark: "circle" },
  { kind: "empty-rectangle", title: "Empty Rectangle", icon: "emptySquare", command: "emptysquare", litBy: "activeSubChildButton", litMark: "emptysquare" },
  { kind: "shapesquare", title: "Rectangle", hintOf: "rectangle", icon: "square", command: "rectangle", litBy: "activeSubChildButton", litMark: "rectangle" },
];

interface CommandMenuInputs extends Omit<ButtonInputs, "activeButton">, Marks, PlacedMenu {
  /** Sends an item's command through the host's switch. */
  onCommand: (name: CommandName) => void;
}

function commandMenu(menu: Menu, items: readonly CommandItem[]) {
  return memo(function CommandMenu({ onCommand, activeSubButton, activeSubChildButton, ...rest }: CommandMenuInputs) {
    const marks: Marks = { activeSubButton, activeSubChildButton };
    // The items change only when one of them is lit or put out.
    const litKey = items.map(({ litBy, litMark }) => (marks[litBy] === litMark ? "1" : "0")).join("");
    const shown = useMemo(
      () =>
        items.map(({ command, litMark: _mark, litBy: _by, ...item }, i) => ({
          ...item,
          lit: litKey[i] === "1",
          onClick: () => onCommand(command),
        })),
      [litKey, onCommand],
    );
    return <MenuButton menu={menu} mark={activeSubButton} items={shown} {...rest} />;
  });
}

/** Its own button selects the eraser; its items clear everything or erase the selection. */
export const EraseMenuButton = commandMenu(MENUS.erase, ERASE_ITEMS);
export const ShapesMenuButton = commandMenu(MENUS.shapes, SHAPE_ITEMS);

export const STROKE_STEPS = [6, 5, 4, 3, 2, 1] as const;

export const StrokeSizeMenuButton = memo(function StrokeSizeMenuButton({
  activeButton,
  lineWidth,
  onClickSubItem,
  ...rest
}: ButtonInputs & PlacedMenu & { lineWidth: number; onClickSubItem: (step: number) => void }) {
  const steps = useMemo(
    () =>
      STROKE_STEPS.map((step) => ({
        kind: `line-size-${step}`,
        title: "Stroke Size",
        suffix: ` ${step}`,
        icon: "strokeStep" as const,
        lit: lineWidth === 3 * step,
        onClick: () => onClickSubItem(step),
      })),
    [lineWidth, onClickSubItem],
  );
  return <MenuButton menu={MENUS.strokeSize} mark={activeButton} items={steps} {...rest} />;
});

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

type SwatchInputs = ButtonInputs & { color: string | null };

export const TextStrokeColorButton = memo(function TextStrokeColorButton(props: SwatchInputs) {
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
}, sameLit<SwatchInputs>(() => "textstroke"));

export const FillColorButton = memo(function FillColorButton(props: SwatchInputs) {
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
}, sameLit<SwatchInputs>(() => "fillcolor"));
