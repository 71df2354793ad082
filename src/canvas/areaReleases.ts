// What a release of an authoring or cut tool does: draw the zoom area or the
// answer-show area, finish a hideable-answer drawing, cut the page part. These
// belong to zoom-area and answer-area authoring and to the page-part cut; the
// pointer handler hands each release to the member named here, with the press
// point in `downCoords` of the canvas's bookkeeping.

import { logger } from "../base/logger";
import type { CanvasHost } from "./canvasHost";
import type { PointerInfo } from "./fabricAdapter";
import { qZoomMouseUp } from "./pagePart";
import { authoringReleases } from "./authoring";

export interface AreaReleases {
  /** A hideable-answer drawing is finished ("qhideable"). */
  qHideableMouseUp(host: CanvasHost, event: PointerInfo): void;
  /** The answer-show area from the press to the release ("qshowable"). */
  qShowableMouseUp(host: CanvasHost, event: PointerInfo): void;
  /** The zoom-area rectangle from the press to the release ("zoomarea"). */
  zoomAreaMouseUp(host: CanvasHost, event: PointerInfo): void;
  /** The page part from the press to the release ("addzoom"; "capturezoom" with `capture`). */
  qZoomMouseUp(host: CanvasHost, event: PointerInfo, imageAddress: string | null | undefined, capture: boolean): void;
}

const notHere = (what: string) => () => logger.log(`${what}: not available in this build`);

/** Until authoring and the page-part cut take their releases, a release there changes nothing. */
export const noAreaReleases: AreaReleases = {
  qHideableMouseUp: notHere("hideable-answer authoring"),
  qShowableMouseUp: notHere("answer-show area authoring"),
  zoomAreaMouseUp: notHere("zoom-area authoring"),
  qZoomMouseUp: notHere("page-part cut"),
};

/** The releases this build carries out: the page-part cut and authoring. */
export const builtAreaReleases: AreaReleases = { ...noAreaReleases, qZoomMouseUp, ...authoringReleases };
