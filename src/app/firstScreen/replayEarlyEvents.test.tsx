import { afterEach, describe, expect, it, vi } from "vitest";
import { act, Suspense, useState } from "react";
import { renderToString } from "react-dom/server";
import type { Root } from "react-dom/client";
import { waitFor } from "@testing-library/react";
import { clearLog, logEntries } from "../../base/logger";
import { mountApp, TAKEN_OVER_MESSAGE } from "./mountApp";
import { pickStaticFrame, showPickedFrame, STATIC_FRAME_GLOBAL } from "./staticFrame";
import { frameConfig } from "./prerender";


// React is driven here without the testing library, which would say so itself.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

// Done on the static frame before React listened, handed to React's handlers
// once it has taken the frame over, the way the application takes it over.

const seen = vi.fn();

/** As the application's routes: the screen inside a suspense boundary, which React takes over after the rest. */
function Screen() {
  return (
    <Suspense fallback={null}>
      <Library />
    </Suspense>
  );
}

function Library() {
  const [language, setLanguage] = useState("tr");
  return (
    <div className="library" data-theme="dark-blue">
      <button type="button" className="cover" onClick={() => seen("open")}>
        cover
      </button>
      <a className="site" href="#elsewhere" onClick={() => seen("link")}>
        site
      </a>
      <input className="search" onChange={(event) => seen("search", event.target.value)} />
      <select value={language} onChange={(event) => (setLanguage(event.target.value), seen("language", event.target.value))}>
        <option value="tr">TR</option>
        <option value="en">EN</option>
      </select>
      <input className="course" readOnly onFocus={() => seen("focus")} onBlur={() => seen("blur")} onKeyDown={(event) => seen("key", event.key)} />
    </div>
  );
}


let root: Root | null = null;
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  seen.mockReset();
  clearLog();
  // The link's press moved the address.
  window.location.hash = "";
});

/** The frame as the page puts it up; `before` acts on it, then React takes it over and gets what was done. */
async function takeOver(before: (find: <T extends Element>(selector: string) => T) => void) {
  document.body.innerHTML = '<div id="root"></div>';
  pickStaticFrame(frameConfig({ tr: renderToString(<Screen />) }, "769"));
  showPickedFrame(STATIC_FRAME_GLOBAL);
  const container = document.getElementById("root")!;
  const find = <T extends Element>(selector: string) => container.querySelector<T>(selector)!;
  before(find);
  await act(async () => {
    root = await mountApp(container, <Screen />);
  });
  await waitFor(() => expect(logEntries().some((entry) => entry.message.startsWith(TAKEN_OVER_MESSAGE))).toBe(true));
  return find;
}

/** Typing as the browser does it: the value changes, then the input event. */
function type(field: HTMLInputElement, text: string) {
  for (let end = 1; end <= text.length; end += 1) {
    field.value = text.slice(0, end);
    field.dispatchEvent(new InputEvent("input", { bubbles: true, data: text[end - 1], inputType: "insertText" }));
  }
}

describe("what was done on the static frame", () => {
  it("reaches React's handlers in order: presses, typing, a chosen option, focus and keys", async () => {
    const find = await takeOver((find) => {
      find<HTMLButtonElement>(".cover").click();
      type(find(".search"), "road");
      const select = find<HTMLSelectElement>("select");
      select.value = "en";
      select.dispatchEvent(new Event("input", { bubbles: true }));
      select.dispatchEvent(new Event("change", { bubbles: true }));
      const course = find<HTMLInputElement>(".course");
      course.focus();
      course.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowDown", bubbles: true }));
    });
    expect(seen.mock.calls).toEqual([["open"], ["search", "road"], ["language", "en"], ["focus"], ["key", "ArrowDown"]]);
    expect(find<HTMLInputElement>(".search").value).toBe("road");
    expect(find<HTMLSelectElement>("select").value).toBe("en");
  });

  it("leaves links alone: the browser followed them already", async () => {
    await takeOver((find) => find<HTMLAnchorElement>(".site").click());
    expect(seen).not.toHaveBeenCalled();
  });

  it("gives a field only its entry it still shows", async () => {
    await takeOver((find) => {
      const search = find<HTMLInputElement>(".search");
      type(search, "ro");
      // Cleared by other means than typing before React listened: nothing to hand over.
      search.value = "";
    });
    expect(seen).not.toHaveBeenCalled();
  });

  it("hands over a focus that was given and taken back, as both", async () => {
    await takeOver((find) => {
      const course = find<HTMLInputElement>(".course");
      course.focus();
      course.blur();
    });
    expect(seen.mock.calls).toEqual([["focus"], ["blur"]]);
  });
});
