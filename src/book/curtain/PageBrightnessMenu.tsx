/*
 * Draws a bar with two sliders, a reset button and a submit button over the page settings in the
 * store. Both values are read from the store and each commit is dispatched straight back to it, so
 * no draft is held here. Submit therefore has nothing to save: it only closes the menu.
 */
import "./curtain.css";
import * as Slider from "@radix-ui/react-slider";
import type { ReactNode } from "react";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { setBrightnessMenu, setPageBrightness, setPageContrast } from "../../state/settings";
import { PageBrightnessLabel, PageContrastLabel, ResetButton, SubmitButton } from "./BrightnessButtons";

// Brightness and contrast of the page image, from -1 to 1. The values act
// when the next page image is loaded under the canvas; the shown page keeps
// its look. The menu shows while the store says it is open.

const STEP = 0.1;

/**
 * Radix sliders take one number per thumb, so the single value goes in as a one-element array and
 * is unpacked again on commit. The slider is controlled: its thumb stands where the store's value
 * puts it. From -1 to 1 in steps of 0.1 there are 21 positions, with 0 in the middle.
 */
function FilterSlider({ value, label, onCommit }: { value: number; label: string; onCommit: (value: number) => void }) {
  return (
    <Slider.Root
      className="horizontal-slider slider-brightness"
      min={-1}
      max={1}
      step={STEP}
      value={[value]}
      onValueCommit={([committed]) => onCommit(committed)}
    >
      <Slider.Track className="simple-track">
        <Slider.Range className="simple-range" />
      </Slider.Track>
      <Slider.Thumb className="simple-thumb" aria-label={label} />
    </Slider.Root>
  );
}

function Row({ children, className = "brightness-row" }: { children: ReactNode; className?: string }) {
  return <div className={className}>{children}</div>;
}

export function PageBrightnessMenu() {
  const dispatch = useAppDispatch();
  const brightness = useAppSelector((state) => state.settings.pageBrightness);
  const contrast = useAppSelector((state) => state.settings.pageContrast);
  return (
    <nav className="navbar is-fixed-top  brightness-menu top-annotation-menu open" aria-label="brightness menu">
      <div className="brightness-rows">
        <Row>
          <PageBrightnessLabel />
          <FilterSlider value={brightness} label="brightness" onCommit={(value) => dispatch(setPageBrightness(value))} />
        </Row>
        <Row>
          <PageContrastLabel />
          <FilterSlider value={contrast} label="contrast" onCommit={(value) => dispatch(setPageContrast(value))} />
        </Row>
        <Row className="brightness-sub-div">
          <ResetButton
            onClickHandler={() => {
              // Zero is the middle of both sliders. Reset leaves the menu open, since it does not
              // dispatch setBrightnessMenu.
              dispatch(setPageBrightness(0));
              dispatch(setPageContrast(0));
            }}
          />
          <SubmitButton onClickHandler={() => dispatch(setBrightnessMenu(false))} />
        </Row>
      </div>
    </nav>
  );
}
