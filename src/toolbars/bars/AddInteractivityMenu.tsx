/*
 * Renders the drafting bar from store state and answers each click with a dispatch, so it holds no
 * state of its own. It shows only while the interactivity mode is "init" and no selection is being
 * edited. The drafted type picks the middle buttons: "zoomarea" gets the guide and linking
 * controls, and any other type gets the zoom-area toggle. The object selected on the canvas then
 * decides whether Link or Unlink appears. Cancel and Submit are there for both types and only set
 * a new mode; this component neither saves nor discards drafts.
 */
import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { isOdd } from "../../base/flags";
import type { SerializedObject } from "../../data/records";
import { setSelectionGroupMode, setSelectionUnGroupMode, setShowZoomAreas } from "../../state/drafts";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { setAddInteractivityMode, setShowMargins, triggerAddInnerMargin, triggerAddOuterMargin } from "../../state/settings";
import { warningToast } from "../../state/toaster";
import { BarButton } from "./SmallBarButtons";

// The bar at the top of the book screen while zoom areas or answer areas are
// drafted: the column guides and the linking of two zoom areas into one
// two-piece area, the page's zoom areas while answer areas are drafted, and
// Cancel and Submit, which end the drafting.

/** Past this many guides Add Margin looks disabled (and still adds one). */
const GUIDES_LOOK_FULL = 6;

/** Two selected zoom-area drafts, or answer-show drafts, may be linked. */
export function mayLink(selected: SerializedObject | null): boolean {
  // No selection, or one without an objects array, counts as empty, so both counts below are 0 and
  // the answer is false.
  const objects = Array.isArray(selected?.objects) ? (selected.objects as SerializedObject[]) : [];
  const count = (kind: string) => objects.filter((object) => object.iType === kind).length;
  // Zoom areas must number exactly two, because a linked area has two pieces: three give 3 === 2,
  // which is false. Answer-show drafts have no upper limit here. One of each kind gives 1 and 1,
  // so a mixed pair is refused.
  return count("zmArea") === 2 || count("qShow") >= 2;
}

/** Several objects selected together; the canvas library writes the type's name in either case. */
function isPairSelection(selected: SerializedObject | null): boolean {
  // Lowercasing lets "ActiveSelection" and "activeSelection" both match; a null selection becomes
  // an empty text and does not.
  const several = String(selected?.type ?? "").toLowerCase() === "activeselection";
  // Exactly two objects are needed, so the Link button goes away as soon as a third joins the
  // selection. The kinds are not looked at here; mayLink does that on the click.
  return several && Array.isArray(selected?.objects) && selected.objects.length === 2;
}

export function AddInteractivityMenu() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const type = useAppSelector((state) => state.settings.addInteractivityType);
  const mode = useAppSelector((state) => state.settings.addInteractivityMode);
  const showMargins = useAppSelector((state) => state.settings.showMargins);
  const marginA = useAppSelector((state) => state.settings.marginA);
  const marginB = useAppSelector((state) => state.settings.marginB);
  const pageNumber = useAppSelector((state) => state.pages.currentPageNo);
  const selected = useAppSelector((state) => state.toolbar.currentSelectedObject);
  const showZoomAreas = useAppSelector((state) => state.temp.showZoomAreas);
  const editSelectionMode = useAppSelector((state) => state.annotationSelections.editSelectionMode);
  const labels = useAppSelector((state) => Boolean(state.toolbar.showLabels));

  // Each drafting starts with the page's column guides shown.
  useEffect(() => {
    // Runs on mount and not after each toggle, so guides the user hides with the margins button
    // stay hidden. Being an effect, it also runs when the bar itself renders nothing.
    dispatch(setShowMargins(true));
  }, [dispatch]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (mode !== "init" || editSelectionMode) return null;

  // The two sides of a spread keep separate guide lists: odd pages use marginA and the letter A,
  // the others marginB and B.
  const odd = isOdd(Number(pageNumber));
  const letter = odd ? "A" : "B";
  // The count steers Add Margin. On page 3 with one guide in marginA, a click asks for an outer
  // margin; from two guides on, it asks for an inner one. At six the button only takes the
  // disabled class, and its handler still dispatches.
  const guides = (odd ? marginA : marginB).length;
  const common = { shouldShowButtonLabels: labels };

  const link = () => {
    // The Link button appears for any pair, so the kinds are checked only now. A zoom area picked
    // together with some other object reaches the warning, and the group mode stays untouched.
    if (mayLink(selected)) dispatch(setSelectionGroupMode(true));
    else dispatch(warningToast(t("You can not group these objects!")));
  };

  return (
    <nav className="navbar is-fixed-top  top-annotation-menu open" aria-label={t("Submit")}>
      <div className="top-annotation-menu-items">
        {type === "zoomarea" ? (
          <>
            <BarButton
              {...common}
              onClickHandler={() => dispatch(setShowMargins(!showMargins))}
              tooltip="Connect"
              caption={showMargins ? "Hide Margins" : "Show Margins"}
              icon=""
              iconContent={
                <span className={showMargins ? "circle-background" : "circle-background-disabled"}>{letter}</span>
              }
              className="margins-toggle"
            />
            <BarButton
              {...common}
              onClickHandler={() => dispatch(guides < 2 ? triggerAddOuterMargin(true) : triggerAddInnerMargin(true))}
              tooltip="Add Margin"
              caption="Add Margin"
              icon="fa-grip-lines-vertical"
              className={guides >= GUIDES_LOOK_FULL ? "button-disabled" : undefined}
            />
            {isPairSelection(selected) && (
              <BarButton {...common} onClickHandler={link} tooltip="Link" caption="Link" icon="fa-link" />
            )}
            {selected?.iType === "zmAreaGroup" && (
              <BarButton
                {...common}
                onClickHandler={() => dispatch(setSelectionUnGroupMode(true))}
                tooltip="Unlink"
                caption="Unlink"
                icon="fa-link-slash"
              />
            )}
          </>
        ) : (
          <BarButton
            {...common}
            onClickHandler={() => dispatch(setShowZoomAreas(!showZoomAreas))}
            tooltip="Show/Hide Zoom Areas"
            caption={showZoomAreas ? "Hide Zoom Areas" : "Show Zoom Areas"}
            icon="fa-magnifying-glass"
            iconClass={showZoomAreas ? "has-text-light" : "has-text-grey"}
          />
        )}
        <BarButton
          {...common}
          onClickHandler={() => dispatch(setAddInteractivityMode("cancel", "cancel"))}
          tooltip="Cancel"
          caption="Cancel"
          icon="fa-xmark"
          iconClass="has-text-danger"
          captionClass="has-text-danger"
        />
        <BarButton
          {...common}
          onClickHandler={() => dispatch(setAddInteractivityMode("submit", "submit"))}
          tooltip="Submit"
          caption="Submit"
          icon="fa-check"
          iconClass="has-text-success"
          captionClass="has-text-success"
        />
      </div>
    </nav>
  );
}
