import { pageDrawingKey, readDrawing } from "../../canvas/drawingStorage";
import type { PageEntry } from "../../data/records";

// The pages that carry the user's drawings: each page's stored drawing is
// read once per look, and an unreadable one counts as none.

export function drawnPageNumbers(pages: readonly PageEntry[], ebookId: number | string | null): number[] {
  if (ebookId === null) return [];
  const drawn: number[] = [];
  for (const page of pages) {
    const drawing = readDrawing(pageDrawingKey(ebookId, page.id));
    if (drawing && drawing.objects.length > 0) drawn.push(page.page_number);
  }
  return drawn;
}
