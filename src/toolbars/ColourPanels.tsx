// The colour pickers of the floating toolbars, over the compact picker.

import Compact from "@uiw/react-color-compact";

/** The compact picker's default colours. */
export const pickerPalette: readonly string[] = [
  "#4D4D4D", "#999999", "#FFFFFF", "#F44E3B", "#FE9200", "#FCDC00", "#DBDF00", "#A4DD00", "#68CCCA",
  "#73D8FF", "#AEA1FF", "#FDA1FF", "#333333", "#808080", "#cccccc", "#D33115", "#E27300", "#FCC400",
  "#B0BC00", "#68BC00", "#16A5A5", "#009CE0", "#7B64FF", "#FA28FF", "#000000", "#666666", "#B3B3B3",
  "#9F0500", "#C45100", "#FB9E00", "#808900", "#194D33", "#0C797D", "#0062B1", "#653294", "#AB149E",
];

const FILL_COLOURS = [...pickerPalette, "transparent"];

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
      rectRender={(props) => {
        if (props.color !== "transparent") return undefined;
        // Drawn by hand: the picker cannot parse "transparent".
        return (
          <div
            key="transparent"
            title="transparent"
            className="transparent-swatch"
            style={props.style}
            onClick={() => onPick("transparent")}
          />
        );
      }}
    />
  );
}
