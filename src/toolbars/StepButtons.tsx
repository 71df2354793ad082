import {
  NextPageButton,
  NextPresentationButton,
  PrevPageButton,
  PrevPresentationButton,
  PresentationModeButton,
} from "./buttons/ToolbarButton";
import { useAppSelector } from "../state/hooks";
import type { ButtonInputs } from "./buttons/ToolbarButton";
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
    <NextPageArrow {...common} onClick={b.onClickNextPage} />
  ) : (
    <PrevPageArrow {...common} onClick={b.onClickPrevPage} />
  );
}

// The page arrows fade on the first and the last page. They read the page
// number themselves, so a page turn renders them and not the whole toolbar.

function PrevPageArrow(props: ButtonInputs) {
  const currentPageNumber = useAppSelector((state) => state.pages.currentPageNo);
  return <PrevPageButton {...props} currentPageNumber={currentPageNumber} />;
}

function NextPageArrow(props: ButtonInputs) {
  const currentPageNumber = useAppSelector((state) => state.pages.currentPageNo);
  const totalPageNumber = useAppSelector((state) => state.pages.totalPageNumber);
  return <NextPageButton {...props} currentPageNumber={currentPageNumber} totalPageNumber={totalPageNumber} />;
}

export function PresentationToggleButton({ binding: b, shouldShowButtonLabels }: BoundInputs) {
  return (
    <PresentationModeButton
      shouldShowButtonLabels={shouldShowButtonLabels}
      active={b.presenting}
      disabled={!b.hasParts}
      onClick={b.presenting ? b.exitHandler : b.presentationMode}
    />
  );
}
