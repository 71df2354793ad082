// Stepping through the page parts of presentation mode: to the neighbouring
// part of the page, or past either end to the next or previous page (whose
// first or last part the book screen then shows), and leaving it. The bars,
// the toolbars and the keys all step through these.

import { NO_POINT, type OptionalPoint } from "../data/records";
import type { UnknownAction } from "@reduxjs/toolkit";
import type { ImmediateThunk } from "./reducerHelpers";
import type { RootState } from "./rootReducer";
import { pageNoChange } from "./pages";
import { selectZooms, type ZoomPart } from "./selectors";
import { setPagePartZoomMode, setPagePartZoomObject, setPagePartZoomObjectToShow, type PagePartValue } from "./settings";

export type PartStep = "next" | "prev" | "exit";

type StepThunk = (dispatch: (action: UnknownAction | ImmediateThunk) => unknown, getState: () => RootState) => void;

const noPoint = (): OptionalPoint => ({ ...NO_POINT });

const samePoint = (a: unknown, b: { x: unknown; y: unknown }) => {
  const p = a as { x?: unknown; y?: unknown } | null | undefined;
  return p?.x === b.x && p?.y === b.y;
};

/**
 * Position in `zooms` of the shown part: the part with its order number and
 * place, else the first with its order number (read as an integer); -1 when
 * none has it. Parts sharing an order number are thus stepped through in turn.
 */
export function shownPartIndex(zooms: readonly ZoomPart[] | undefined, shown: PagePartValue | null | undefined): number {
  const parts = zooms ?? [];
  const orderId = Number.parseInt(String(shown?.orderId), 10);
  const same = parts.findIndex(
    (part) => part.orderId === orderId && samePoint(shown?.downCoords, part.downCoords) && samePoint(shown?.upCoords, part.upCoords),
  );
  return same >= 0 ? same : parts.findIndex((part) => part.orderId === orderId);
}

export const showZoomPart =
  (part: ZoomPart): ImmediateThunk =>
  (dispatch) => {
    dispatch(setPagePartZoomObjectToShow(part.orderId, part.downCoords, part.upCoords, part.cutCoords, part.cutCoordsUp));
  };

/** Leaves presentation: no cut part, no mode, no part shown. */
export const exitPresentation = (): ImmediateThunk => (dispatch: (action: UnknownAction) => unknown) => {
  dispatch(setPagePartZoomObject(null, noPoint(), noPoint()));
  dispatch(setPagePartZoomMode(null));
  dispatch(setPagePartZoomObjectToShow(null, noPoint(), noPoint(), noPoint(), noPoint()));
};

/** Presentation starts at the page's first part; a page without parts starts nothing. */
export const startPresentation = (): StepThunk => (dispatch, getState) => {
  const first = selectZooms(getState())?.[0];
  if (!first) return;
  dispatch(setPagePartZoomMode("zoom-show"));
  dispatch(showZoomPart(first));
};

/** One step of presentation; ignored while a part is being built. */
export const stepPagePart =
  (step: PartStep): StepThunk =>
  (dispatch, getState) => {
    const state = getState();
    if (step === "exit") {
      dispatch(exitPresentation());
      return;
    }
    if (state.settings.pageZoomPartShowLoading) return;
    const parts = selectZooms(state) ?? [];
    const i = shownPartIndex(parts, state.settings.pageZoomPartObjectToShow);
    const page = state.pages.currentPageNo;
    if (step === "next") {
      if (i >= parts.length - 1) dispatch(pageNoChange(page + 1));
      else dispatch(showZoomPart(parts[i + 1]));
    } else if (i <= 0) {
      dispatch(pageNoChange(page - 1));
    } else {
      dispatch(showZoomPart(parts[i - 1]));
    }
  };

/** Whether the arrows look usable: not at the first part of page 1, not at the last of the last page, not while loading. */
export function partArrowsEnabled(
  zooms: readonly ZoomPart[] | undefined,
  shown: PagePartValue | null | undefined,
  currentPageNumber: number,
  totalPageNumber: number,
  loading: boolean,
): { prev: boolean; next: boolean } {
  const i = shownPartIndex(zooms, shown);
  const last = (zooms?.length ?? 0) - 1;
  return {
    prev: !loading && !(i === 0 && currentPageNumber === 1),
    next: !loading && !(i === last && currentPageNumber === totalPageNumber),
  };
}
