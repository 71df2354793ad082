/**
 * Types for the functions that turn measured boxes into page-part, button and activity records.
 * Boxes are in page-image pixels, but the left and top of a button are thousandths of the page
 * width; both are plain numbers, so the compiler won't catch a mix-up.
 */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PageZoomPartRecord {
  orderId: number;
  downCoords: { x: number; y: number };
  /**
   * Holds the width and height of the first piece, not its far corner.
   */
  upCoords: { x: number; y: number };
  /**
   * The second piece's position, with its size in cutCoordsUp; a part with one piece has null in
   * both.
   */
  cutCoords: { x: number | null; y: number | null };
  cutCoordsUp: { x: number | null; y: number | null };
}

export declare const PAGE_WIDTH: number;
export declare const PAGE_HEIGHT: number;
export declare function thousandths(px: number): number;
export declare function unionBox(boxes: Box[]): Box;
export declare function padBox(box: Box, pad: number): Box;
export declare function pageZoomPart(orderId: number, pieces: Box[]): PageZoomPartRecord;
export declare function zoomButtonPosition(part: PageZoomPartRecord): { left: number; top: number };
export declare function buttonPosition(box: Box, side?: string, dx?: number, dy?: number): { left: number; top: number };
export declare function answerAreaObject(Rect: unknown, kind: string, box: Box, activityId: number): Record<string, unknown>;
export declare function embedHtml(embed: { src: string; width: number; height: number; title: string }): string;
export declare function activityRecord(fields: {
  id: number;
  left: number;
  top: number;
  /**
   * Leaving this out gives the default "24", while an explicit null is stored as null.
   */
  width?: string | null;
  height?: string | null;
  show?: boolean;
  type: string;
  style: string;
  pageId: number;
  content?: string;
  description?: string | null;
  bookId: number;
}): Record<string, unknown>;
export declare function choiceQuestionFields(id: number, type: string, quiz: unknown): Record<string, unknown>;
export declare function firstImageProps(): Record<string, unknown>;
