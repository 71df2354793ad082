/*
 * Takes one snapshot of the store when the form mounts and works on local state from then on, so
 * later store changes do not overwrite what was typed. Submitting checks those values and hands
 * them to submitActivity with the page, page list and canvas metrics as the store holds them at
 * that moment. On success the modal is closed by the actions submitActivity dispatches, not here;
 * a failure comes back as an outcome whose message is shown in the form. While a request runs, one
 * ref blocks both a second submit and Cancel.
 */
import { useEffect, useRef, useState } from "react";
import { integerPart } from "../../data/positions";
import type { Activity } from "../../data/records";
import { useTranslation } from "../../i18n";
import { useAppDispatch, useAppStore } from "../../state/hooks";
import { selectButtons, selectCurrentPageId } from "../../state/selectors";
import { addButtonModalClose, cancelActivity } from "../../state/ui";
import { sameId, selectUserDomain } from "../window/profileRights";
import {
  privacyOf,
  validateActivityForm,
  type ActivityFormValues,
  type FormErrors,
  type FormMessageKey,
} from "./activityRecord";
import { submitActivity } from "./submitActivity";

// What the three forms share: their starting values, validation on submit,
// one request per submit however often it is pressed, and Cancel.

/** The activity being edited, among the current page's activities. */
export function findEdited(buttons: readonly Activity[] | undefined, id: unknown): Activity | undefined {
  // A missing list and a list without the id both give undefined, so callers treat them alike.
  return buttons?.find((button) => sameId(button.id, id));
}

export function useActivityForm(type: string, defaultName: string) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // The form starts from the store as it stood when it opened.
  const [start] = useState(() => {
    const state = store.getState();
    const { activityId, activityLeft, activityTop } = state.activities;
    // A null id means a new activity is being added, so nothing is looked up.
    const edited = activityId === null ? undefined : findEdited(selectButtons(state), activityId);
    const values: ActivityFormValues = edited
      ? {
          type,
          description: edited.description ?? "",
          top: String(integerPart(edited.top)),
          left: String(integerPart(edited.left)),
          content: typeof edited.content === "string" ? edited.content : "",
          file: null,
          tab: 0,
          pickedImage: null,
          style: edited.style ?? "style1",
          privacy: privacyOf(edited),
        }
      : {
          type,
          description: t(defaultName),
          top: String(integerPart(activityTop)),
          left: String(integerPart(activityLeft)),
          content: "",
          file: null,
          tab: 0,
          pickedImage: null,
          style: "style1",
          privacy: 0,
        };
    // editing is kept apart from edited: an id with no match on the page gives editing true and
    // edited undefined, the pair that marks the form as lost.
    return { edited, editing: activityId !== null, values };
  });
  const [values, setValues] = useState<ActivityFormValues>(start.values);
  const [errors, setErrors] = useState<FormErrors>({});
  const [formError, setFormError] = useState<FormMessageKey | null>(null);
  const [sending, setSending] = useState(false);
  // A ref changes at once, whereas sending changes with the next render; two presses before that
  // render would both see sending as false.
  const inFlight = useRef(false);

  // The edited activity left the page (the page was turned): nothing to edit.
  const lost = start.editing && start.edited === undefined;
  useEffect(() => {
    if (!lost) return;
    dispatch(addButtonModalClose());
    dispatch(cancelActivity());
  }, [dispatch, lost]);

  // Patches are merged into the latest values, so two changes made before a render both survive.
  const change = (patch: Partial<ActivityFormValues>) => setValues((current) => ({ ...current, ...patch }));

  // A caller can pass values it has just changed, because values still holds the old ones until
  // the next render. Do not hand this function directly to an event prop: the event would arrive
  // as current.
  const submit = async (current: ActivityFormValues = values) => {
    if (inFlight.current) return;
    const found = validateActivityForm(current, !start.editing);
    setErrors(found);
    setFormError(null);
    // Invalid values return before the ref is set, so the corrected form can be submitted straight
    // away.
    if (Object.keys(found).length > 0) return;
    inFlight.current = true;
    setSending(true);
    const state = store.getState();
    const outcome = await submitActivity({
      dispatch,
      values: current,
      edited: start.edited,
      metrics: state.scaleZoomFactor.canvas,
      currentPageId: selectCurrentPageId(state),
      pages: state.pages.pages,
      domain: selectUserDomain(state),
    });
    inFlight.current = false;
    setSending(false);
    // The message can be null; then submitActivity's warning toast is the only notice.
    if (outcome.failed) setFormError(outcome.message);
  };

  const cancel = () => {
    if (!inFlight.current) dispatch(addButtonModalClose());
  };

  return {
    values,
    change,
    errors,
    formError,
    sending,
    submit,
    cancel,
    editing: start.editing,
    edited: start.edited,
    /** An edit whose activity is no longer on the current page has nothing to show. */
    lost,
  };
}

export type ActivityFormState = ReturnType<typeof useActivityForm>;
