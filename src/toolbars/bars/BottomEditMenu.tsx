/*
 * Deletes page content through the server and starts the area drawing tools through the store.
 * Both deletes take one path: a guard, a confirmation dialog, the busy flag, the server request
 * and, once that succeeds, the store changes, so a failed request leaves the page's activities in
 * the store. One local busy flag holds back the delete and drawing buttons together; the mode
 * badge and Exit stay outside it.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { askToConfirm } from "../../activities/window/windowActions";
import { logger } from "../../base/logger";
import { makerApi, SERVER_ERROR_MESSAGE } from "../../services";
import { selectUserDomain } from "../../activities/window/profileRights";
import { setReloadActivities, showAnnotationsById } from "../../state/drafts";
import { useAppDispatch, useAppSelector, useAppStore } from "../../state/hooks";
import { deleteActivity, deleteAllActivitiesOfPage } from "../../state/pages";
import { selectCurrentPageId } from "../../state/selectors";
import { setAddInteractivityMode } from "../../state/settings";
import { warningToast } from "../../state/toaster";
import { changeSelectedToolFromOutside, setEditorMode } from "../../state/toolbar";
import { BarButton, ExitButton } from "./SmallBarButtons";

// The editor's bar at the bottom of the book screen: delete the one answer
// area shown or every activity of the page, start drawing zoom areas or
// answer-show areas, leave editor mode. It shows only while one of these
// applies.

export interface BottomEditMenuProps {
  userCanDeleteActivity: boolean;
  /** Effective editor mode, false while authoring runs. */
  editorMode: boolean;
  /**
   * Only compared with 0: an empty page gets no delete-all button, a page with 3 activities does.
   */
  currentPageButtonsLength: number;
}

export function BottomEditMenu({ userCanDeleteActivity, editorMode, currentPageButtonsLength }: BottomEditMenuProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const annotationIdsToShow = useAppSelector((state) => state.annotationSelections.annotationIdsToShow);
  // Only the curtain changes the bar: other tool changes leave it as it is.
  const curtain = useAppSelector((state) => state.selectedTool.selectedTool === "curtain");
  const showLabels = useAppSelector((state) => state.toolbar.showLabels);
  const pageZoomPartMode = useAppSelector((state) => state.settings.pageZoomPartMode);
  const currentPageId = useAppSelector(selectCurrentPageId);
  // True from the confirmed Yes until the request succeeds or fails; both outcomes must clear it,
  // or the buttons that share it stay locked.
  const [busy, setBusy] = useState(false);

  // This return has to stay below the hooks, since React needs the same hooks to run at every
  // render. In this mode BottomAnnotationMenu shows the part arrows.
  if (pageZoomPartMode === "zoom-show") return null;

  const busyClass = busy ? "is-loading" : undefined;
  // Wraps an action into a click handler that drops the click while a request runs. The buttons
  // are not disabled in the DOM, so this check is what stops a second delete.
  const unlessBusy = (action: () => void) => () => {
    if (!busy) action();
  };
  // Called with the text for the log, it returns the handler for a rejected request, so both
  // deletes share the logging, the unlocking and the warning toast.
  const failed = (what: string) => (error: unknown) => {
    logger.error(what, error);
    setBusy(false);
    dispatch(warningToast(SERVER_ERROR_MESSAGE));
  };
  // Read from the store when the request is sent, so the domain is the one valid after the user's
  // Yes and not the one of the last render.
  const domain = () => selectUserDomain(store.getState());

  const deleteShown = () => {
    // The delete needs exactly one target: [7] goes on to the dialog, while [] and [7, 9] end here
    // without one.
    if (annotationIdsToShow.length !== 1) return;
    const [id] = annotationIdsToShow;
    askToConfirm({
      title: t("Delete Activity"),
      message: t("Are you sure you want to delete this content?"),
      yes: t("Yes"),
      no: t("No"),
      onNo: () => setBusy(false),
      // The id and the page id were fixed when the button was clicked, so turning the page while
      // the dialog is open does not redirect the delete.
      onYes: () => {
        setBusy(true);
        makerApi.deleteActivityRequest(domain(), id).then(() => {
          // The request needs only the activity's id, so a missing page id does not stop the
          // delete; it skips just this store update, which needs both.
          if (currentPageId !== undefined) dispatch(deleteActivity(id, currentPageId));
          dispatch(setReloadActivities(true));
          setBusy(false);
          dispatch(showAnnotationsById(id));
        }, failed("activity not deleted"));
      },
    });
  };

  const deleteAll = () => {
    // Unlike the single delete, the page id is itself the request's target, so without a current
    // page there is nothing to ask for.
    if (currentPageId === undefined) return;
    askToConfirm({
      title: t("Delete All Activities"),
      message: t("Are you sure you want to delete all the activities in this page?"),
      yes: t("Yes"),
      no: t("No"),
      onNo: () => setBusy(false),
      onYes: () => {
        setBusy(true);
        makerApi.deleteAllActivitiesRequest(domain(), currentPageId).then(() => {
          dispatch(deleteAllActivitiesOfPage(currentPageId));
          dispatch(setReloadActivities(true));
          setBusy(false);
        }, failed("page activities not deleted"));
      },
    });
  };

  // A closed bar is still rendered, with the class "hide", so lowering the curtain during a delete
  // does not lose the busy flag.
  const open = (userCanDeleteActivity || editorMode) && !curtain;
  const labels = Boolean(showLabels);
  /** The buttons that share the busy flag: they look busy and ignore clicks while a delete runs. */
  const busyButton = (tooltip: string, caption: string, icon: string, action: () => void) => (
    <BarButton
      onClickHandler={unlessBusy(action)}
      shouldShowButtonLabels={labels}
      tooltip={tooltip}
      caption={caption}
      icon={icon}
      // The buttons are light: a light caption would not be read.
      captionClass="is-hidden-touch"
      className={busyClass}
    />
  );
  // Zoom areas set both the tool and the add-interactivity mode; the hidden-area button sets the
  // tool alone.
  const startZoomAreas = () => {
    dispatch(changeSelectedToolFromOutside("zoomarea"));
    dispatch(setAddInteractivityMode("init", "zoomarea"));
  };
  // The badge is a button in form only, and its click does nothing. With the delete right but no
  // editor mode, the bar holds just the badge and the single delete.
  return (
    <nav
      className={`navbar is-fixed-bottom bottom-annotation-menu bottom-edit-menu ${open ? "open" : "hide"}`}
      aria-label={t("Editor Mode")}
    >
      <div className="bottom-annotation-menu-items">
        <BarButton
          onClickHandler={() => undefined}
          shouldShowButtonLabels={labels}
          tooltip="Editor Mode"
          caption="Editor Mode"
          icon="fa-user-pen"
          iconClass="has-text-warning"
          captionClass="has-text-warning is-hidden-touch"
          className="editor-mode-badge"
        />
        {userCanDeleteActivity && busyButton("Delete Activity", "Delete Activity", "fa-trash", deleteShown)}
        {editorMode && (
          <>
            {currentPageButtonsLength > 0 && busyButton("Delete Activity", "Delete All Activities", "fa-dumpster", deleteAll)}
            {busyButton("Add Zoom Area", "Add Zoom Area", "fa-magnifying-glass-plus", startZoomAreas)}
            {busyButton("Add Hidden Area", "Add Hidden Area", "fa-eye-slash", () =>
              dispatch(changeSelectedToolFromOutside("qshowable")),
            )}
            <ExitButton onClickHandler={() => dispatch(setEditorMode(false))} hideTitle={!labels} />
          </>
        )}
      </div>
    </nav>
  );
}
