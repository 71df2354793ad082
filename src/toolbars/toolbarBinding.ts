// What the floating toolbars read from the store, each value on its own, and
// the operations they share beyond the command switch.

import { useMemo } from "react";
import { useAppDispatch, useAppSelector, useAppStore } from "../state/hooks";
import type { RootState } from "../state/rootReducer";
import { pageNoChange } from "../state/pages";
import {
  selectIsStudent,
  selectNoRole,
  selectTopBarOpen,
  selectUserHasAnyAdminRole,
  selectZooms,
} from "../state/selectors";
import {
  showTimer,
  triggerRedo,
  triggerUndo,
} from "../state/settings";
import {
  changeSelectedTool,
  pickColour,
  setFillColor,
  setLineColor,
  setLineWidth,
  setToolbarPosition,
  type ToolbarPosition,
} from "../state/toolbar";
import type { ToolName } from "../data/records";
import { partArrowsEnabled, startPresentation, stepPagePart } from "../state/presentation";
import { addBlankPage } from "./addBlankPage";

/** Which of the part arrows step, for the part shown. */
export const partArrowsOf = (state: RootState) =>
  partArrowsEnabled(selectZooms(state), state.settings.pageZoomPartObjectToShow, state.pages.currentPageNo, state.pages.totalPageNumber, false);

/**
 * What the toolbars read, and their operations. The operations are made once
 * and read the store when clicked, so the memoised buttons keep them. A page
 * turn changes none of it: the page arrows read the page number themselves
 * (`StepButton`), nor does a tool change but to or from the curtain.
 */
export function useToolbarBinding() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Not the selected tool itself: the buttons it lights read it on their own (`ToolLitButton`).
  const curtain = useAppSelector((state) => state.selectedTool.selectedTool === "curtain");
  const searchBarOpen = useAppSelector((state) => state.searchBarOpen);
  const toolbar = useAppSelector((state) => state.toolbar);
  const pageZoomPartMode = useAppSelector((state) => state.settings.pageZoomPartMode);

  const pageZoomPartShowLoading = useAppSelector((state) => state.settings.pageZoomPartShowLoading);
  const interactivityMode = useAppSelector((state) => state.settings.addInteractivityMode);
  const interactivityType = useAppSelector((state) => state.settings.addInteractivityType);
  const hasParts = useAppSelector((state) => (selectZooms(state)?.length ?? 0) > 0);
  const isAdmin = useAppSelector(selectUserHasAnyAdminRole);
  const noRole = useAppSelector(selectNoRole);
  const isStudent = useAppSelector(selectIsStudent);
  const topBarOpen = useAppSelector(selectTopBarOpen);

  const presenting = pageZoomPartMode === "zoom-show";
  // Two flags, not the shown part, and only while presenting: the toolbar
  // renders again only when one of them changes.
  const prevPart = useAppSelector((state) => presenting && partArrowsOf(state).prev);
  const nextPart = useAppSelector((state) => presenting && partArrowsOf(state).next);

  const operations = useMemo(() => {
    const turnBy = (step: number) => {
      const { pages, settings } = store.getState();
      if (!settings.pageIsLoading) dispatch(pageNoChange(pages.currentPageNo + step));
    };
    return {
      onClickPrevPage: () => turnBy(-1),
      onClickNextPage: () => turnBy(1),
      onClickPrevPart: () => dispatch(stepPagePart("prev")),
      onClickNextPart: () => dispatch(stepPagePart("next")),
      presentationMode: () => dispatch(startPresentation()),
      exitHandler: () => dispatch(stepPagePart("exit")),
      onClickUndo: () => dispatch(triggerUndo(true)),
      onClickRedo: () => dispatch(triggerRedo(true)),
      showTimer: () => dispatch(showTimer(true)),
      changeTool: (tool: ToolName) => dispatch(changeSelectedTool(tool)),
      toCurtain: () => dispatch(changeSelectedTool("curtain")),
      backToPreviousTool: () => dispatch(changeSelectedTool(store.getState().selectedTool.previousTool)),
      setLineWidthStep: (step: number) => dispatch(setLineWidth(3 * step)),
      onChangeLineColor: (picked: string) => dispatch(pickColour(store.getState().toolbar.lineColor, picked, setLineColor)),
      onChangeFillColor: (picked: string) => dispatch(pickColour(store.getState().toolbar.fillColor, picked, setFillColor)),
      setToolbarPosition: (position: ToolbarPosition) => dispatch(setToolbarPosition(position)),
      addBlankPage: () => dispatch(addBlankPage()),
    };
  }, [dispatch, store]);

  return {
    dispatch,
    curtain,
    searchBarOpen,
    toolbar,
    topBarOpen,
    presenting,
    partLoading: pageZoomPartShowLoading,
    interactivityMode,
    interactivityType,
    authoring: interactivityMode === "init",
    hasParts,
    isAdmin,
    teacherTools: !noRole && !isStudent,
    prevPartEnabled: presenting && prevPart,
    nextPartEnabled: presenting && nextPart,
    ...operations,
  };
}

export type ToolbarBinding = ReturnType<typeof useToolbarBinding>;
