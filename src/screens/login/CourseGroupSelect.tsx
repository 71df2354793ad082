/*
 * Binds a react-select drop-down to the groupId field of a react-hook-form form. The field holds
 * only the chosen option's value, so the option to display is looked up in categoryGroups on each
 * render.
 */
import Select, { type StylesConfig } from "react-select";
import { Controller, type Control } from "react-hook-form";
import { useTranslation } from "react-i18next";
import type { LoginFields, LoginFormValues, LoginSchemaContext } from "./loginSchema";

/**
 * Both parts are unknown: String turns them into text for the drop-down, while the look-up of the
 * chosen option compares raw values with ===.
 */
export interface CourseGroupOption {
  value: unknown;
  label: unknown;
}

/** A grey borderless control that gains a thin grey border under the pointer. */
export const selectStyles: StylesConfig<CourseGroupOption, false> = {
  // The transparent border already takes up its pixel, so the grey one under the pointer does not
  // shift the layout.
  control: (base) => ({
    ...base,
    background: "#eee",
    border: "1px solid transparent",
    boxShadow: "none",
    "&:hover": { border: "1px solid #ccc" },
  }),
  singleValue: (base, state) => ({ ...base, opacity: state.isDisabled ? 0.5 : 1 }),
};

interface CourseGroupSelectProps {
  control: Control<LoginFormValues, LoginSchemaContext, LoginFields>;
  categoryGroups: CourseGroupOption[];
  disabled?: boolean;
}

/**
 * When no option matches, null shows the placeholder and keeps the Select controlled; undefined
 * would let it fall back to its own state.
 */
export function CourseGroupSelect({ control, categoryGroups, disabled }: CourseGroupSelectProps) {
  const { t } = useTranslation();
  return (
    <Controller
      name="groupId"
      control={control}
      render={({ field }) => (
        <Select<CourseGroupOption, false>
          inputId="groupId"
          options={categoryGroups}
          value={categoryGroups.find((option) => option.value === field.value) ?? null}
          onChange={(option) => field.onChange(option?.value as LoginFormValues["groupId"])}
          onBlur={field.onBlur}
          getOptionLabel={(option) => String(option.label ?? "")}
          getOptionValue={(option) => String(option.value ?? "")}
          placeholder={<span className="select-placeholder-text">{t("Select a course group")}</span>}
          styles={selectStyles}
          isDisabled={disabled}
        />
      )}
    />
  );
}
