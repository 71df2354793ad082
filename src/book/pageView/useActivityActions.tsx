/*
 * Turns presses on activity buttons into store actions, floating windows or saved positions. A
 * press without movement looks up the record's kind: some kinds dispatch directly, and the others
 * open a window whose header handlers edit, delete or dim the background. A press with movement
 * asks for confirmation and then sends the new position to the server, updating the store after
 * the server has accepted it. Refs shared by the handlers hold the drag lock and the running
 * deletion, so changing them causes no render.
 */
import { useCallback, useEffect, useMemo, useRef } from "react";
import {
  ActivityWindowContent,
  EDITABLE_KINDS,
  askToConfirm,
  confirmDelete,
  deleteActivityOnServer,
  embedSize,
  hasRecordId,
  nextBackgroundOpacity,
  sameId,
  selectUserCanEditActivity,
  videoAnswerRecord,
  selectUserDomain,
} from "../../activities";
import { logger } from "../../base/logger";
import type { AppDispatch, AppStore } from "../../state/rootReducer";
import { answerToast, warningToast } from "../../state/toaster";
import { WINDOW_HEADER_HEIGHT, useWindowManager, type FloatingWindowOptions, type HeaderHandler } from "../../windows";
import {
  parseZoomAnswer,
  parseZoomPart,
  parseZoomVideoAnswer,
  type Activity,
  type ContentRecord,
} from "../../data/records";
import { confirmTexts } from "../../i18n";
import { makerApi, SERVER_ERROR_MESSAGE } from "../../services";
import { showAnnotationsById } from "../../state/drafts";
import { useAppDispatch, useAppStore } from "../../state/hooks";
import { updateActivity } from "../../state/pages";
import { selectCurrentPageId, selectUserHasAnyAdminRole, selectUserId } from "../../state/selectors";
import { setBackgroundImageOpacity, setPagePartZoomMode, setPagePartZoomObjectToShow } from "../../state/settings";
import { addButtonModalOpen, editActivity, toggleSideBar } from "../../state/ui";
import { moveFormData, movedPosition, type MovedPosition } from "./buttonMove";

// What a press on an activity button does, and the header actions of the
// windows it opens. Window handlers live as long as their windows, which
// outlast this page view, so they read the store when they run.

/** After a drag, a release opens no window for this long. */
export const DRAG_LOCK_MS = 500;

interface ClickContext {
  dispatch: AppDispatch;
  store: AppStore;
}

type ClickAction = (record: Activity, context: ClickContext) => void;

const toggleAnswerArea: ClickAction = (record, { dispatch }) => {
  dispatch(showAnnotationsById(record.id));
};

/**
 * Keyed by button_type. A kind listed here never opens a window; a kind left out gets one.
 */
const CLICK_ACTIONS: Readonly<Record<string, ClickAction>> = {
  questionHideable: toggleAnswerArea,
  questionShowable: toggleAnswerArea,
  zoomAnswer: (record, { dispatch }) => {
    const content = parseZoomAnswer(record.content);
    // Content that cannot be parsed makes the click do nothing, so no empty toast appears.
    if (!content) return;
    dispatch(answerToast(content.answer));
  },
  zoomPagePart: (record, { dispatch }) => {
    const part = parseZoomPart(record.content);
    if (!part) return;
    // The part is set with the mode: the canvas measures it once the sidebar has closed.
    dispatch(setPagePartZoomMode("zoom-show"));
    dispatch(toggleSideBar(true));
    dispatch(setPagePartZoomObjectToShow(part.orderId, part.downCoords, part.upCoords, part.cutCoords, part.cutCoordsUp));
  },
};

/** What a window shows: the answer video of a video answer, else the record itself. */
export function windowBodyRecord(record: Activity): ContentRecord {
  if (record.button_type !== "zoomVideoAnswer") return record;
  return videoAnswerRecord(parseZoomVideoAnswer(record.content));
}

/** [width, height] of an embed's window; undefined parts leave the window's defaults. */
export function calculateH5pWidthHeight(record: Activity): [number | undefined, number | undefined] {
  // Measured at the moment of opening; a later resize of the browser does not pass through here.
  const size = embedSize(record.content, window.innerWidth, window.innerHeight);
  return [size.width, size.height];
}

/** A video window half as wide as the application, its body at 16:9 for the player to fill. */
function videoWindowSize(): Pick<FloatingWindowOptions, "width" | "height"> {
  const width = Math.round(window.innerWidth / 2);
  // An application 1600 wide gives a width of 800 and a body of 450. The header's height is added
  // on top, as it would otherwise be taken from the video.
  return { width, height: Math.round((width * 9) / 16) + WINDOW_HEADER_HEIGHT };
}

/**
 * The result is spread into the window options, so a dimension left out here is not set at all.
 */
function windowSize(record: Activity): Pick<FloatingWindowOptions, "width" | "height"> {
  switch (record.button_type) {
    case "video":
    case "zoomVideoAnswer":
      return videoWindowSize();
    case "audio":
      return { height: 100 };
    case "text":
      return { height: 300 };
    case "h5p":
    case "h5p-answer": {
      const [width, height] = calculateH5pWidthHeight(record);
      return { width, height };
    }
    default:
      return {};
  }
}

export interface ActivityActions {
  openModal: (record: Activity) => void;
  /** A button started moving. */
  handleDrag: () => void;
  /** A movable button was let go; `moved` tells a drag from a click. */
  handleStop: (record: Activity, offset: { x: number; y: number }, moved: boolean) => void;
}

/**
 * The returned functions work as a set: handleDrag must precede the handleStop of a drag for the
 * lock to take hold, and handleStop passes a motionless press on to openModal.
 */
export function useActivityActions(mobile: boolean): ActivityActions {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { openActivityWindow } = useWindowManager();
  // True from the first movement until DRAG_LOCK_MS after the release. Handlers see a change at
  // once, without waiting for a render.
  const buttonsDragging = useRef(false);
  // Set while a deletion is running, so that another press on delete is ignored until it settles.
  const deleting = useRef(false);
  const dragTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Drops a pending unlock when the page view goes away.
  useEffect(() => () => clearTimeout(dragTimer.current), []);

  const resetBackgroundOpacity = useCallback(() => {
    if (store.getState().settings.backgroundImageOpacity !== 1) dispatch(setBackgroundImageOpacity(1));
  }, [dispatch, store]);

  const onWindowHeaderAction = useCallback<HeaderHandler<Activity>>(
    ([record, win, action]) => {
      if (action === "sun") {
        // The next step is worked out from the stored opacity at the time of the press, so
        // repeated presses advance even though this handler was created once.
        dispatch(setBackgroundImageOpacity(nextBackgroundOpacity(store.getState().settings.backgroundImageOpacity)));
        return;
      }
      // Other header actions, and records that have no id yet, stop here.
      if (action !== "edit" || !hasRecordId(record)) return;
      // The activity to edit is put in the store before the dialog opens, and the window closes
      // last.
      dispatch(editActivity(record.id, record.button_type, record.top, record.left, record.style, record.show));
      dispatch(addButtonModalOpen());
      win.close();
    },
    [dispatch, store],
  );

  const deleteContent = useCallback<HeaderHandler<Activity>>(
    ([record, win]) => {
      if (deleting.current || !hasRecordId(record)) return;
      confirmDelete(
        () => {
          // Set on confirmation, not when the question appears, so an unanswered question blocks
          // nothing.
          deleting.current = true;
          const state = store.getState();
          // The record's own page comes first. The current page is a fallback, and it may have
          // changed since the window was opened.
          const pageId = record.ebook_pages_id ?? selectCurrentPageId(state);
          // The cleanup runs on success and on failure alike, so the lock is released and the
          // window closes in both cases.
          void deleteActivityOnServer(dispatch, record.id, pageId, selectUserDomain(state)).finally(() => {
            deleting.current = false;
            win.close();
          });
        },
        () => {
          deleting.current = false;
        },
      );
    },
    [dispatch, store],
  );

  const openWindow = useCallback(
    (record: Activity) => {
      // Theme and editing rights are read once here and stay fixed for the life of the window.
      const state = store.getState();
      const canEdit = selectUserCanEditActivity(state) && hasRecordId(record);
      // Content and title come from the body, while size and header actions use the original
      // record. For a video answer the two differ, and editing or deleting must reach the stored
      // activity.
      const body = windowBodyRecord(record);
      openActivityWindow<Activity>({
        childComp: <ActivityWindowContent data={body} />,
        classNames: ["no-full", `my-theme-${state.theme}`],
        title: typeof body.description === "string" ? body.description : "",
        ...windowSize(record),
        minwidth: 250,
        itemId: record,
        editHandler: canEdit && EDITABLE_KINDS.has(record.button_type) ? onWindowHeaderAction : undefined,
        sunHandler: onWindowHeaderAction,
        deleteHandler: canEdit ? deleteContent : undefined,
        closeHelperFunc: resetBackgroundOpacity,
        windowX: mobile ? "0px" : "center",
      });
    },
    [deleteContent, mobile, onWindowHeaderAction, openActivityWindow, resetBackgroundOpacity, store],
  );

  const openModal = useCallback(
    (record: Activity) => {
      // The own-property check keeps a kind named like an inherited member, such as "toString",
      // from being taken for an action.
      const action = Object.hasOwn(CLICK_ACTIONS, record.button_type) ? CLICK_ACTIONS[record.button_type] : undefined;
      // The drag lock holds back windows only; the direct actions run even while it is on.
      if (action) action(record, { dispatch, store });
      else if (!buttonsDragging.current) openWindow(record);
    },
    [dispatch, openWindow, store],
  );

  const sendNewCoord = useCallback(
    (record: Activity, position: MovedPosition) => {
      const state = store.getState();
      // Taken before the request, so a page turn while it is running does not put the update on
      // the wrong page.
      const pageId = selectCurrentPageId(state);
      makerApi.updateActivityRequest(moveFormData(position), selectUserDomain(state), record.id)
        .then(() => {
          // Runs after the server has accepted the position, so a failed request leaves the stored
          // record unchanged and shows a warning.
          if (pageId !== undefined) dispatch(updateActivity({ ...record, left: position.left, top: position.top }, pageId, false));
        })
        .catch((error: unknown) => {
          logger.error("button position not saved", error);
          dispatch(warningToast(SERVER_ERROR_MESSAGE));
        });
    },
    [dispatch, store],
  );

  // A lock left over from an earlier drag must not run out during this one.
  const handleDrag = useCallback(() => {
    clearTimeout(dragTimer.current);
    buttonsDragging.current = true;
  }, []);

  const handleStop = useCallback(
    (record: Activity, offset: { x: number; y: number }, moved: boolean) => {
      if (!moved) openModal(record);
      else {
        const state = store.getState();
        // The canvas width is read at release, because the offset is in pixels of the current
        // canvas. Before the canvas has a width the result is null, and no question is asked.
        const position = movedPosition(record, offset, Number(state.scaleZoomFactor.canvas.canvasWidth), selectCurrentPageId(state));
        // The activity's owner or any administrator may save a move. For others the release ends
        // without a question or a request.
        const mayMove = sameId(record.user_id, selectUserId(state)) || selectUserHasAnyAdminRole(state);
        if (position && mayMove) {
          askToConfirm({
            title: confirmTexts.title,
            message: confirmTexts.message,
            yes: "Yes",
            no: "No",
            // The position computed at release is kept for the answer, so changes to the canvas
            // while the question is open do not alter it.
            onYes: () => sendNewCoord(record, position),
          });
        }
      }
      // Comes after openModal, so the lock is still on when a press is judged. A motionless press
      // during the lock also lands here and starts the 500 ms again.
      if (buttonsDragging.current) {
        clearTimeout(dragTimer.current);
        dragTimer.current = setTimeout(() => {
          buttonsDragging.current = false;
        }, DRAG_LOCK_MS);
      }
    },
    [openModal, sendNewCoord, store],
  );

  // Keeps the object's identity while the three functions are unchanged, so it can be used as a
  // prop or dependency.
  return useMemo(() => ({ openModal, handleDrag, handleStop }), [openModal, handleDrag, handleStop]);
}
