// The curtain covers the page column: "parentOne" trades its "content" class
// for the curtain's colour and the page container "mainOne" is taken out of
// the layout, so the page, its canvas and its buttons are all behind it.

export type CurtainColour = "black" | "white";

const COLUMN_ID = "parentOne";
const PAGE_ID = "mainOne";
const CURTAIN_CLASSES: Record<CurtainColour, string> = {
  black: "contentCurtainBlack",
  white: "contentCurtainWhite",
};

/** Draws the curtain in that colour; elements that are not there are skipped. */
export function drawCurtain(colour: CurtainColour): void {
  const column = document.getElementById(COLUMN_ID);
  if (column) {
    column.classList.remove("content", ...Object.values(CURTAIN_CLASSES));
    column.classList.add(CURTAIN_CLASSES[colour]);
  }
  const page = document.getElementById(PAGE_ID);
  if (page) page.style.display = "none";
}

/** Shows the page again, as it was before the curtain. */
export function liftCurtain(): void {
  const page = document.getElementById(PAGE_ID);
  if (page) page.style.display = "block";
  const column = document.getElementById(COLUMN_ID);
  if (column) {
    column.classList.remove(...Object.values(CURTAIN_CLASSES));
    column.classList.add("content");
  }
}
