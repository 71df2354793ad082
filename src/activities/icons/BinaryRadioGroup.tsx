/*
 * Keeps the picked option in its own state and reports each pick to selectOption as the number 1
 * or 0, not as the input's text value.
 */
import { useState } from "react";

// Two radio buttons for a 1/0 choice (public or private in the activity forms).

export interface BinaryRadioGroupProps {
  name: string;
  val1: string;
  val2: string;
  defaultValue: unknown;
  selectOption: (value: 1 | 0) => void;
}

export function BinaryRadioGroup({ name, val1, val2, defaultValue, selectOption }: BinaryRadioGroupProps) {
  // The default is read at mount only; a later change of the prop does not move the radios. The
  // radios compare strictly with the numbers 1 and 0, so a default of "1" or true checks neither.
  const [value, setValue] = useState<unknown>(defaultValue);
  const choose = (next: 1 | 0) => {
    setValue(next);
    selectOption(next);
  };
  const options: [1 | 0, string][] = [
    [1, val1],
    [0, val2],
  ];
  return (
    <div className="field">
      <label className="label" style={{ marginTop: 10 }} />
      <div className="columns is-mobile">
        {options.map(([option, text]) => (
          <div className="column is-half" key={option}>
            <label className="radio">
              <input
                type="radio"
                name={name}
                value={option}
                checked={value === option}
                onChange={() => choose(option)}
              />{" "}
              {text}
            </label>
          </div>
        ))}
      </div>
    </div>
  );
}
