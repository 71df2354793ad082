/*
 * Checks the markup from renderStaticFrames against the live application, for each supported
 * language with and without the embedded book as a favourite. Before a mount, startAs puts
 * storage, language and the book load into the state the frame was drawn from; then createRoot
 * draws the application or hydrateRoot adopts the frame. The tests share localStorage, the current
 * language and the started book load, so that set-up must follow renderStaticFrames, which changes
 * all three, and be repeated before each further mount. Roots and containers are collected as they
 * are made and torn down after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act } from "react";
import { createRoot, hydrateRoot, type Root } from "react-dom/client";
import { changeLanguage, supportedLanguages, translationTables } from "../../i18n";
import { configureStore } from "../../state/store";
import { embeddedBookSettled, startLoadingEmbeddedBook } from "../../data/embeddedBook";
import { FAVOURITES_KEY } from "../../screens/library/favourites";
import { AppRoot } from "../AppRoot";
import { renderStaticFrames, withoutHoistedLinks } from "./prerender";
import { frameKey } from "./staticFrame";
import { canonicalMarkup } from "../../test/canonicalMarkup";


// React is driven here without the testing library, which would say so itself.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

// The frames the build puts into the page, checked against the application
// itself: React takes each over without a mismatch, and each is what React
// draws on its own in that start.

const variants = supportedLanguages.flatMap((language) => [false, true].map((favourite) => ({ language, favourite })));
/** The frame as the browser shows it: parsed into a select whose option choice the page then reads. */
function shown(markup: string): HTMLElement {
  const element = document.createElement("div");
  element.innerHTML = markup;
  return element;
}

async function startAs(language: string, favourite: boolean, bookId: string) {
  localStorage.clear();
  // The config carries the book id as text, while the favourites list is stored with numbers:
  // bookId "12" is written as [12].
  if (favourite) localStorage.setItem(FAVOURITES_KEY, JSON.stringify([Number(bookId)]));
  await changeLanguage(language);
  // The screen took the started load the time before.
  startLoadingEmbeddedBook();
  // Without this wait the first render could come before the book is there and differ from the
  // frame.
  await embeddedBookSettled();
}

describe("the first screen's static frames", () => {
  const containers: HTMLElement[] = [];
  const roots: Root[] = [];
  const container = () => {
    const element = document.createElement("div");
    document.body.append(element);
    containers.push(element);
    return element;
  };
  // Unmounted, so that no screen goes on to load the course drop-down for the next.
  afterEach(() => {
    // splice(0) hands back the roots and empties the list in one step, so the next test starts
    // with none; act lets React finish unmounting before the containers are removed.
    act(() => {
      for (const root of roots.splice(0)) root.unmount();
    });
    for (const element of containers.splice(0)) element.remove();
  });

  it("leaves React's preload links out, and nothing else", () => {
    // The run of leading links ends at the suspense marker, so the first two go and the link
    // inside the div stays.
    expect(withoutHoistedLinks('<link rel="preload" as="image" href="a.jpg"/><link rel="preload" href="b"/><!--$--><div><link rel="x"/></div>')).toBe(
      '<!--$--><div><link rel="x"/></div>',
    );
  });

  it("draws one copy per language and favourite state, in that language", async () => {
    const config = await renderStaticFrames();
    expect(Object.keys(config.frames).sort()).toEqual(variants.map(({ language, favourite }) => frameKey(language, favourite)).sort());
    for (const { language, favourite } of variants) {
      const frame = document.createElement("div");
      frame.innerHTML = config.frames[frameKey(language, favourite)];
      const search = frame.querySelector<HTMLInputElement>(".lib-search");
      const table = translationTables[language];
      // A language whose table lacks this text is expected to show the Turkish one.
      expect(search?.placeholder).toBe(table["Search Book Title"] ?? translationTables.tr["Search Book Title"]);
      expect(frame.querySelector<HTMLSelectElement>(".language-select select")?.querySelector("option[selected]")?.getAttribute("value")).toBe(language);
      expect(frame.querySelector(".library-favourites [data-book-id]") !== null).toBe(favourite);
      // One match in either state: a favourite book is listed among the favourites and not a
      // second time elsewhere.
      expect(frame.querySelectorAll(`[data-book-id="${config.bookId}"]`)).toHaveLength(1);
    }
  });

  it.each(variants)("React takes over the $language copy (favourite: $favourite) as it stands", async ({ language, favourite }) => {
    const config = await renderStaticFrames();
    const frame = config.frames[frameKey(language, favourite)];

    await startAs(language, favourite, config.bookId);
    const drawn = container();
    await act(async () => {
      const root = createRoot(drawn);
      roots.push(root);
      root.render(<AppRoot store={configureStore()} at="/" />);
    });
    expect(canonicalMarkup(drawn)).toBe(canonicalMarkup(shown(frame)));

    await startAs(language, favourite, config.bookId);
    const adopted = container();
    adopted.innerHTML = frame;
    // Taken before React touches the markup, so the last check can compare node identity: equal
    // markup alone could also come from a fresh drawing.
    const shownNodes = [...adopted.querySelectorAll("*")];
    const mismatches: unknown[] = [];
    // React's development build also reports attributes that differ.
    const warned = vi.spyOn(console, "error");
    try {
      await act(async () => {
        roots.push(hydrateRoot(adopted, <AppRoot store={configureStore()} at="/" />, { onRecoverableError: (error) => mismatches.push(error) }));
      });
      expect(mismatches).toEqual([]);
      expect(warned).not.toHaveBeenCalled();
    } finally {
      warned.mockRestore();
    }
    // The same elements, not drawn afresh.
    expect(adopted.querySelector(".lib-search")).toBe(shownNodes.find((node) => node.classList.contains("lib-search")));
  });

  it("a frame that differs from the application's drawing is reported and drawn afresh", async () => {
    const config = await renderStaticFrames();
    await startAs("en", false, config.bookId);
    const adopted = container();
    // Swapping two letters changes only the text and leaves the elements as they were, which is
    // already enough for React to report a mismatch.
    adopted.innerHTML = config.frames.en.replace("Folivo Portable", "Folivo Portabel");
    const mismatches: unknown[] = [];
    await act(async () => {
      roots.push(hydrateRoot(adopted, <AppRoot store={configureStore()} at="/" />, { onRecoverableError: (error) => mismatches.push(error) }));
    });
    expect(mismatches).not.toEqual([]);
    expect(adopted.querySelector(".welcome-user")?.textContent).toBe("Folivo Portable");
  });
});
