import {
  NextPageButton,
  NextPresentationButton,
  PrevPageButton,
  PrevPresentationButton,
  PresentationModeButton,
} from "./buttons/ToolbarButton";
import type { ToolbarBinding } from "./toolbarBinding";

// Buttons both floating toolbars show alike, wired to the toolbar binding:
// the page arrows, which step through the parts while a presentation runs,
// and the presentation button, which ends a running one.

interface BoundInputs {
  binding: ToolbarBinding;
  shouldShowButtonLabels: boolean;
}

export function StepButton({ direction, binding: b, shouldShowButtonLabels }: BoundInputs & { direction: "prev" | "next" }) {
  const common = { shouldShowButtonLabels };
  if (b.presenting) {
    return direction === "next" ? (
      <NextPresentationButton {...common} disabled={!b.nextPartEnabled || b.partLoading} onClick={b.onClickNextPart} />
    ) : (
      <PrevPresentationButton {...common} disabled={!b.prevPartEnabled || b.partLoading} onClick={b.onClickPrevPart} />
    );
  }
  return direction === "next" ? (
    <NextPageButton {...common} currentPageNumber={b.currentPageNumber} totalPageNumber={b.totalPageNumber} onClick={b.onClickNextPage} />
  ) : (
    <PrevPageButton {...common} currentPageNumber={b.currentPageNumber} onClick={b.onClickPrevPage} />
  );
}

export function PresentationToggleButton({ binding: b, shouldShowButtonLabels }: BoundInputs) {
  return (
    <PresentationModeButton
      shouldShowButtonLabels={shouldShowButtonLabels}
      active={b.presenting}
      disabled={!b.zooms?.length}
      onClick={b.presenting ? b.exitHandler : b.presentationMode}
    />
  );
}
