import Select, { type StylesConfig } from "react-select";
import type { CourseOption } from "./libraryFilter";

// The library's course drop-down itself. Its code loads after the first
// screen is shown (CourseSelect stands in until then).

/** A borderless white control without shadow; the chosen value fades while disabled. */
export const librarySelectStyles: StylesConfig<CourseOption, false> = {
  control: (base) => ({ ...base, background: "#fff", border: 0, boxShadow: "none" }),
  singleValue: (base, state) => ({ ...base, opacity: state.isDisabled ? 0.5 : 1 }),
};

export interface CourseSelectProps {
  options: CourseOption[];
  value: CourseOption;
  onChange: (option: CourseOption | null) => void;
  label: string;
}

export interface ControlProps extends CourseSelectProps {
  /** Reached for before this code was in: "focus" takes the focus, "open" opens the menu too. */
  reached: "focus" | "open" | null;
}

export default function CourseSelectControl({ options, value, onChange, label, reached }: ControlProps) {
  return (
    <Select<CourseOption, false>
      inputId="library-course"
      aria-label={label}
      options={options}
      placeholder={label}
      value={value}
      onChange={onChange}
      styles={librarySelectStyles}
      isSearchable={false}
      autoFocus={reached !== null}
      defaultMenuIsOpen={reached === "open"}
    />
  );
}
