// The colour pickers of the floating toolbars and the bars, over the compact picker.

import Compact, { type CompactProps } from "@uiw/react-color-compact";
import { pickerPalette } from "./bars/pickerPalette";

type SwatchRectRenderProps = Parameters<NonNullable<CompactProps<unknown>["rectRender"]>>[0];

/** The fill pickers' colours: the palette and no fill. */
export const FILL_COLOURS = [...pickerPalette, "transparent"];

/** The picker cannot parse "transparent": its swatch is drawn by hand. */
export function transparentSwatch(onPick: (colour: string) => void) {
  return function TransparentSwatch(props: SwatchRectRenderProps) {
    if (props.color !== "transparent") return undefined;
    return (
      <div key="transparent" title="transparent" className="transparent-swatch" style={props.style} onClick={() => onPick("transparent")} />
    );
  };
}

interface PickerProps {
  color: string | null;
  onPick: (colour: string) => void;
}

export function LineColourPicker({ color, onPick }: PickerProps) {
  return (
    <Compact
      className="toolbar-colour-picker"
      color={color && color.startsWith("#") ? color : undefined}
      colors={[...pickerPalette]}
      onChange={(picked) => onPick(picked.hex)}
    />
  );
}

export function FillColourPicker({ color, onPick }: PickerProps) {
  return (
    <Compact
      className="toolbar-colour-picker"
      color={color && color.startsWith("#") ? color : undefined}
      colors={FILL_COLOURS}
      onChange={(picked) => onPick(picked.hex)}
      rectRender={transparentSwatch(onPick)}
    />
  );
}
