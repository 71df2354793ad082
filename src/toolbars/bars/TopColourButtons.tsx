/*
 * Renders one or two colour buttons and, while one of them is open, a single compact picker that
 * both share. The local open state names the button the picker serves; a choice closes the picker
 * and goes to the store as a fill or a line colour. The icons are tinted with the current colours,
 * while the repeat test reads fillColor and lineColor, a separate pair in the same slice.
 */
import Compact from "@uiw/react-color-compact";
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { setFillColor, setLineColor } from "../../state/toolbar";
import { FILL_COLOURS, transparentSwatch } from "../ColourPanels";

// The top bar's colour buttons and their picker. Picking the colour that is
// already set sends none first and the colour again a moment later, so the
// canvas applies it to the object selected now.

export const REPICK_DELAY_MS = 100;

type PickerKind = "fill" | "line";

interface ColorButtonProps {
  color: string | null;
  tooltip: string;
  kind: PickerKind;
  onClick: () => void;
  showLabels: boolean;
}

export function ColorButton({ color, tooltip, kind, onClick, showLabels }: ColorButtonProps) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={`button is-small modal-button${showLabels ? " show-label-top-menu" : ""}`}
      title={t(tooltip)}
      aria-label={t(tooltip)}
      onClick={onClick}
    >
      <span className="icon" style={{ color: color ?? undefined }}>
        <i className={`fas ${kind === "fill" ? "fa-fill-drip" : "fa-palette"}`} aria-hidden="true" />
      </span>
      {showLabels && <span className="show-label-text">{t(kind === "fill" ? "Filling" : "Color")}</span>}
    </button>
  );
}

/**
 * Ignores case, so "#FF0000" equals "#ff0000", and null compares as the empty string, so it
 * matches no hex colour.
 */
const sameColour = (a: string | null, b: string) => (a ?? "").toLowerCase() === b.toLowerCase();

export function TopColourButtons({ selectedType, showLabels }: { selectedType: string; showLabels: boolean }) {
  const dispatch = useAppDispatch();
  const { currentFillColor, currentLineColor, fillColor, lineColor } = useAppSelector((state) => state.toolbar);
  const [open, setOpen] = useState<PickerKind | null>(null);
  const repick = useRef<number | undefined>(undefined);
  // Drops a pending second dispatch when the buttons unmount; clearing an undefined id does
  // nothing.
  useEffect(() => () => window.clearTimeout(repick.current), []);

  // Pressing the button whose picker is open closes it; pressing the other one hands the picker
  // over without closing it first.
  const toggle = (kind: PickerKind) => setOpen((shown) => (shown === kind ? null : kind));
  const pick = (colour: string) => {
    const kind = open;
    setOpen(null);
    if (!kind) return;
    const set = kind === "fill" ? setFillColor : setLineColor;
    if (sameColour(kind === "fill" ? fillColor : lineColor, colour)) {
      dispatch(set(null));
      // Keeps at most one second dispatch waiting: a new repeat replaces the timer of the last.
      window.clearTimeout(repick.current);
      repick.current = window.setTimeout(() => dispatch(set(colour)), REPICK_DELAY_MS);
    } else {
      dispatch(set(colour));
    }
  };

  return (
    <>
      {selectedType !== "path" && (
        <ColorButton color={currentFillColor} tooltip="Fill Color" kind="fill" onClick={() => toggle("fill")} showLabels={showLabels} />
      )}
      <ColorButton color={currentLineColor} tooltip="Line Color" kind="line" onClick={() => toggle("line")} showLabels={showLabels} />
      {open && (
        <Compact
          className="top-color-picker"
          colors={FILL_COLOURS}
          onChange={(picked) => pick(picked.hex)}
          rectRender={transparentSwatch(pick)}
        />
      )}
    </>
  );
}
