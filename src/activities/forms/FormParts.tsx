/*
 * Draws form pieces that keep no state of their own: values come in as props and edits go out
 * through callbacks, so the form above stays the single owner. Labels, placeholders and messages
 * arrive as translation keys and are translated while rendering. The position and name fields are
 * built on one text field, which also draws its own error line.
 */
import type { ReactNode } from "react";
import { useTranslation } from "../../i18n";
import type { FormMessageKey } from "./activityRecord";

// Pieces every activity form shows: error lines, the position fields, the
// button name and the Submit and Cancel buttons.

export function ErrorLine({ message, name }: { message: FormMessageKey | null | undefined; name: string }) {
  const { t } = useTranslation();
  // Callers can pass a field's error without testing it first. The return sits below the hook so
  // that the hook runs on every render.
  if (!message) return null;
  return (
    <p className="help is-danger" data-error-for={name} role="alert">
      {t(message)}
    </p>
  );
}

export function FormError({ message }: { message: FormMessageKey | null | undefined }) {
  const { t } = useTranslation();
  if (!message) return null;
  return (
    <div className="notification is-danger is-light form-error" role="alert">
      {t(message)}
    </div>
  );
}

interface TextFieldProps {
  name: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: FormMessageKey;
  placeholder?: string;
}

/**
 * The name also forms the element id that ties the label to the input, such as "activity-top", so
 * two fields of one name on a page would share an id.
 */
export function TextField({ name, label, value, onChange, error, placeholder }: TextFieldProps) {
  const { t } = useTranslation();
  return (
    <div className="field">
      <label className="label" htmlFor={`activity-${name}`}>
        {t(label)}
      </label>
      <div className="control">
        <input
          id={`activity-${name}`}
          className={`input is-small${error ? " is-danger" : ""}`}
          type="text"
          name={name}
          value={value}
          placeholder={placeholder === undefined ? undefined : t(placeholder)}
          onChange={(event) => onChange(event.target.value)}
        />
      </div>
      <ErrorLine message={error} name={name} />
    </div>
  );
}

/**
 * Kept as the typed text, so an empty or half-typed number can stay in the input.
 */
export interface PositionValues {
  top: string;
  left: string;
}

/**
 * An edit sends a patch with just the field that changed, such as { top: "12" }, so the receiver
 * must merge it instead of replacing both values.
 */
export function PositionFields({
  values,
  onChange,
  errors,
}: {
  values: PositionValues;
  onChange: (patch: Partial<PositionValues>) => void;
  errors: Partial<Record<"top" | "left", FormMessageKey>>;
}) {
  return (
    <div className="columns is-mobile position-fields">
      <div className="column">
        <TextField name="top" label="Top" placeholder="Number" value={values.top} error={errors.top} onChange={(top) => onChange({ top })} />
      </div>
      <div className="column">
        <TextField name="left" label="Left" placeholder="Number" value={values.left} error={errors.left} onChange={(left) => onChange({ left })} />
      </div>
    </div>
  );
}

export function ButtonNameField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  // The value is called "description" in the form, though its label reads "Button Name".
  return <TextField name="description" label="Button Name" placeholder="Button Name" value={value} onChange={onChange} />;
}

/**
 * Both buttons are disabled while sending, which stops a second submit and a cancel halfway.
 * Cancel needs type "button", as a plain button in a form submits it.
 */
export function FormButtons({ sending, onCancel, extra }: { sending: boolean; onCancel: () => void; extra?: ReactNode }) {
  const { t } = useTranslation();
  const busy = sending ? " is-loading" : "";
  return (
    <div className="field is-grouped form-buttons">
      {extra}
      <div className="control">
        <button type="submit" className={`button is-primary is-small${busy}`} disabled={sending} aria-busy={sending || undefined}>
          {t("Submit")}
        </button>
      </div>
      <div className="control">
        <button type="button" className={`button is-light is-small${busy}`} disabled={sending} onClick={onCancel}>
          {t("Cancel")}
        </button>
      </div>
    </div>
  );
}
