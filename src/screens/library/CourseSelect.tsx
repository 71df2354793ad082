import { useCallback, useEffect, useState, type ComponentType, type KeyboardEvent } from "react";
import { logger } from "../../base/logger";
import { whenIdle } from "../../base/whenIdle";
import type { ControlProps, CourseSelectProps } from "./CourseSelectControl";

// The course drop-down of the library. Its code (the drop-down library and
// its style engine) is not needed for the first frame, so a stand-in drawn
// exactly like the closed drop-down is shown until the code is in: loaded
// once the first screen has settled, or at once when the user reaches for
// the stand-in, whose press or key then opens the real menu.

type Control = ComponentType<ControlProps>;
type Reached = ControlProps["reached"];

/** How long after the first screen the code is fetched when nobody reached for it. */
const SETTLE_MS = 500;
const IDLE_TIMEOUT_MS = 2000;
const OPENING_KEYS: ReadonlySet<string> = new Set(["ArrowDown", "ArrowUp", "Enter", " "]);

let loaded: Control | null = null;
let loading: Promise<Control> | null = null;

function loadControl(): Promise<Control> {
  loading ??= import("./CourseSelectControl").then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      // Tried again at the next reach.
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function CourseSelect(props: CourseSelectProps) {
  const [RealControl, setRealControl] = useState<Control | null>(() => loaded);
  const [reached, setReached] = useState<Reached>(null);

  const take = useCallback(() => {
    loadControl().then(
      (control) => setRealControl(() => control),
      (error: unknown) => logger.warn("the course drop-down could not be loaded", error),
    );
  }, []);

  useEffect(() => {
    if (RealControl) return;
    let cancelIdle = () => {};
    const settle = window.setTimeout(() => {
      cancelIdle = whenIdle(take, IDLE_TIMEOUT_MS);
    }, SETTLE_MS);
    return () => {
      window.clearTimeout(settle);
      cancelIdle();
    };
  }, [RealControl, take]);

  if (RealControl) return <RealControl {...props} reached={reached} />;

  const reach = (how: Exclude<Reached, null>) => {
    setReached((current) => (current === "open" ? current : how));
    take();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!OPENING_KEYS.has(event.key)) return;
    event.preventDefault();
    reach("open");
  };

  return (
    <div className="course-select-stand-in" onMouseDown={() => reach("open")} onMouseEnter={take}>
      <div className="course-select-control">
        <div className="course-select-values">
          <div className="course-select-value">{props.value.label}</div>
          <input
            id="library-course"
            className="course-select-input"
            tabIndex={0}
            inputMode="none"
            aria-autocomplete="list"
            aria-expanded="false"
            aria-haspopup="true"
            aria-label={props.label}
            role="combobox"
            aria-readonly="true"
            readOnly
            value=""
            onFocus={() => reach("focus")}
            // Gone elsewhere before the code is in: the drop-down takes nothing back.
            onBlur={() => setReached(null)}
            onKeyDown={onKeyDown}
          />
        </div>
        <div className="course-select-indicators">
          <span className="course-select-separator" />
          <div className="course-select-arrow" aria-hidden="true">
            <svg height="20" width="20" viewBox="0 0 20 20" aria-hidden="true" focusable="false">
              <path d="M4.516 7.548c0.436-0.446 1.043-0.481 1.576 0l3.908 3.747 3.908-3.747c0.533-0.481 1.141-0.446 1.574 0 0.436 0.445 0.408 1.197 0 1.615-0.406 0.418-4.695 4.502-4.695 4.502-0.217 0.223-0.502 0.335-0.787 0.335s-0.57-0.112-0.789-0.335c0 0-4.287-4.084-4.695-4.502s-0.436-1.17 0-1.615z" />
            </svg>
          </div>
        </div>
      </div>
    </div>
  );
}
