/*
 * Drives the form widgets through real clicks and checks two things: what they report to their
 * callback and what they show afterwards. The style picker's reports are compared character by
 * character, because empty parts still leave their separators in the text. The glyph tests read
 * colours and circle attributes from the DOM, and the radio group tests check that values stay
 * numbers.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { initTranslations } from "../../i18n";
import { BinaryRadioGroup } from "./BinaryRadioGroup";
import { ButtonStylePicker } from "./ButtonStylePicker";
import { ButtonTypeGlyph } from "./ButtonTypeGlyph";

// The expected texts "Bağlantı" and "Stil" come from the translations, which must be set up before
// the first render.
beforeAll(() => {
  initTranslations();
});

/**
 * Renders one picker and returns its mock callback with lookups for its inputs. The radios are
 * found by group name and value, so sizeRadio("") is the Normal size.
 */
function picker(defaultStyle: string, activityType = "video") {
  const selectButtonStyle = vi.fn();
  const view = render(
    <ButtonStylePicker activityType={activityType} defaultStyle={defaultStyle} selectButtonStyle={selectButtonStyle} />,
  );
  const styleRadio = (token: string) => view.container.querySelector<HTMLInputElement>(`input[name="buttonStyle"][value="${token}"]`)!;
  const sizeRadio = (value: string) => view.container.querySelector<HTMLInputElement>(`input[name="buttonSize"][value="${value}"]`)!;
  const animated = view.container.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
  return { view, selectButtonStyle, styleRadio, sizeRadio, animated };
}

describe("ButtonStylePicker", () => {
  // The clicks build on each other, so their order matters. A style or size pick joins look, size
  // and animation with a space between each, which leaves two trailing spaces when both later
  // parts are empty.
  it("reports every separator, also around empty values", () => {
    const { selectButtonStyle, styleRadio, sizeRadio, animated } = picker("style1");
    fireEvent.click(styleRadio("style3"));
    expect(selectButtonStyle).toHaveBeenLastCalledWith("style3  ");
    fireEvent.click(sizeRadio("mini"));
    expect(selectButtonStyle).toHaveBeenLastCalledWith("style3 mini ");
    // The toggle puts the animation token before the size, while a style or size pick puts it
    // last.
    fireEvent.click(animated);
    expect(selectButtonStyle).toHaveBeenLastCalledWith("style3 no-animation mini");
    // Switching the animation back on drops its token together with the separator, leaving one
    // space between look and size.
    fireEvent.click(animated);
    expect(selectButtonStyle).toHaveBeenLastCalledWith("style3 mini");
  });

  it("from style1, Mini then clearing Animated reports the documented texts", () => {
    const { selectButtonStyle, sizeRadio, animated } = picker("style1");
    fireEvent.click(sizeRadio("mini"));
    expect(selectButtonStyle).toHaveBeenLastCalledWith("style1 mini ");
    fireEvent.click(animated);
    expect(selectButtonStyle).toHaveBeenLastCalledWith("style1 no-animation mini");
  });

  // All three parts of the stored text must be recognised before the click. Choosing Normal then
  // empties the middle part, so the two separators meet between style2 and no-animation.
  it("starts from the tokens of a stored style text", () => {
    const { styleRadio, sizeRadio, animated, selectButtonStyle } = picker("style2 midi no-animation");
    expect(styleRadio("style2").checked).toBe(true);
    expect(sizeRadio("midi").checked).toBe(true);
    expect(animated.checked).toBe(false);
    fireEvent.click(sizeRadio(""));
    expect(selectButtonStyle).toHaveBeenLastCalledWith("style2  no-animation");
  });

  // No radio matches "custom", so none is checked, yet the text is kept as the look and must
  // survive a size change.
  it("a stored text without a look keeps it as the look", () => {
    const { styleRadio, sizeRadio, selectButtonStyle } = picker("custom");
    expect([...document.querySelectorAll<HTMLInputElement>('input[name="buttonStyle"]')].some((r) => r.checked)).toBe(false);
    fireEvent.click(sizeRadio("midi"));
    expect(selectButtonStyle).toHaveBeenLastCalledWith("custom midi ");
    expect(styleRadio("style1").checked).toBe(false);
  });

  // The size must be taken out of the stored text and not kept as part of the look, or mini would
  // return in the report. In the first row "custom" stays, followed by two separators; in the
  // second the look is empty, so both separators come before no-animation.
  it.each([
    ["custom mini", "custom  "],
    ["mini no-animation", "  no-animation"],
  ])("a stored %j without a look gives up its size when Normal is chosen", (stored, reported) => {
    const { sizeRadio, selectButtonStyle } = picker(stored);
    expect(sizeRadio("mini").checked).toBe(true);
    fireEvent.click(sizeRadio(""));
    expect(selectButtonStyle).toHaveBeenLastCalledWith(reported);
  });

  // All three parts are changed first, so the previews must combine them: they share midi and
  // no-animation and differ only in their own look.
  it("shows one radio at a time and the choice in the previews' classes", () => {
    const { view, styleRadio, sizeRadio, animated } = picker("style1");
    fireEvent.click(styleRadio("style4"));
    fireEvent.click(sizeRadio("midi"));
    fireEvent.click(animated);
    // React controls the checked state, so this shows that style4 replaced style1 instead of
    // joining it.
    const checked = [...view.container.querySelectorAll<HTMLInputElement>('input[name="buttonStyle"]')].filter((r) => r.checked);
    expect(checked.map((r) => r.value)).toEqual(["style4"]);
    const previews = [...view.container.querySelectorAll(".interactive-object-area")];
    expect(previews.map((p) => p.className)).toEqual([
      "interactive-object-area video-object style1 midi no-animation",
      "interactive-object-area video-object style2 midi no-animation",
      "interactive-object-area video-object style3 midi no-animation",
      "interactive-object-area video-object style4 midi no-animation",
      "interactive-object-area video-object styleinfo midi no-animation",
    ]);
  });

  // All five previews carry the same label, since it names the activity type and not the look.
  it("previews the activity type's glyph and translated name, and the information look in blue", () => {
    const { view } = picker("style1", "link");
    const labels = [...view.container.querySelectorAll(".object-text")].map((l) => l.textContent);
    expect(labels).toEqual(Array(5).fill("Bağlantı"));
    // Index 4 is the last preview, styleinfo, whose circle uses the blue for both fill and
    // outline.
    const info = view.container.querySelectorAll(".interactive-object-area")[4];
    const circle = info.querySelector("circle")!;
    expect([circle.getAttribute("fill"), circle.getAttribute("stroke")]).toEqual(["#0096c7", "#0096c7"]);
    expect(screen.getByText("Stil")).toBeInTheDocument();
  });
});

describe("ButtonTypeGlyph", () => {
  // The colour in each row is the glyph's. The link row shows that the circle's outline stays pink
  // even when the glyph is grey.
  it.each([
    ["text", "#FD6D87"],
    ["video", "#FD6D87"],
    ["image", "#FD6D87"],
    ["h5p", "#FD6D87"],
    ["audio", "#FD6D87"],
    ["link", "#C4C4C4"],
  ])("%s draws its glyph in %s over the outlined circle", (type, colour) => {
    const { container } = render(<ButtonTypeGlyph buttonstyle={type} />);
    const circle = container.querySelector("circle")!;
    expect([circle.getAttribute("r"), circle.getAttribute("stroke"), circle.getAttribute("stroke-width")]).toEqual(["11", "#FD6D87", "2"]);
    const glyph = container.querySelector("path")!;
    // A glyph drawn in strokes has fill "none", so its colour is in the stroke.
    expect(glyph.getAttribute("fill") === "none" ? glyph.getAttribute("stroke") : glyph.getAttribute("fill")).toBe(colour);
    // The non-breaking space after the drawing is the element's only text.
    expect(container.querySelector(".object-icon")!.textContent).toBe("\u00a0");
  });

  // "Question" has no entry in the glyph table, so the circle must still appear, without a path
  // inside it.
  it("a name without a glyph draws the circle alone", () => {
    const { container } = render(<ButtonTypeGlyph buttonstyle="Question" />);
    expect(container.querySelector("circle")).not.toBeNull();
    expect(container.querySelector("path")).toBeNull();
  });
});

describe("BinaryRadioGroup", () => {
  // The lookups search the whole document by label text, so each test renders a single group; a
  // second one would make "Public" ambiguous.
  const group = (defaultValue: unknown) => {
    const selectOption = vi.fn();
    render(<BinaryRadioGroup name="privacy" val1="Public" val2="Private" defaultValue={defaultValue} selectOption={selectOption} />);
    return { selectOption, pub: screen.getByLabelText("Public") as HTMLInputElement, priv: screen.getByLabelText("Private") as HTMLInputElement };
  };

  // Starting from 0 also shows that a falsy default still checks its radio, the private one.
  it("shows the number it starts from and reports each choice as a number", () => {
    const { selectOption, pub, priv } = group(0);
    expect([pub.checked, priv.checked]).toEqual([false, true]);
    fireEvent.click(pub);
    expect(selectOption).toHaveBeenLastCalledWith(1);
    expect([pub.checked, priv.checked]).toEqual([true, false]);
    fireEvent.click(priv);
    expect(selectOption).toHaveBeenLastCalledWith(0);
  });

  // The comparison is strict, so a text that looks like 1 leaves both radios unchecked until the
  // user picks one.
  it("the text '1' matches neither radio", () => {
    const { pub, priv } = group("1");
    expect([pub.checked, priv.checked]).toEqual([false, false]);
    expect(pub.name).toBe("privacy");
  });
});
