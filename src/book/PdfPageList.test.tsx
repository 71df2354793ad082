/*
 * Renders the page list against a real store and checks what it shows as the store, the window
 * width and the page images change. The canvas is replaced by a plain element and the clock is
 * faked, so a test decides itself when time passes and when an image settles. A usual test builds
 * its list with renderList, dispatches inside act, and then reads the DOM, the state or the
 * recorded actions. The gate around the page reports once its images have settled, and that report
 * takes the loading indicator down.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { UnknownAction } from "@reduxjs/toolkit";
import { Provider } from "react-redux";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { configureStore } from "../state/store";
import { changeLanguage } from "../i18n";
import { setAnnotationSelectionMode } from "../state/drafts";
import { getPages, insertPage, pageNoChange } from "../state/pages";
import { setPagePartZoomMode } from "../state/settings";
import { sideBarClose, sideBarOpen } from "../state/ui";
import { blankPage, makeBook } from "../state/testBook";
import { PdfPageList } from "./PdfPageList";

// As in the reader, the page image is drawn on the canvas: no image element of its own.
// A page whose image is named `broken.path` breaks its canvas, as any bad page record might.
const broken = vi.hoisted(() => ({ path: "" }));
// Vitest moves this call above the imports, so the factory may only use values that exist that
// early; this is why `broken` comes from vi.hoisted.
vi.mock("../canvas", () => ({
  PageCanvas: ({ image }: { image: { path: string | null } }) => {
    // Thrown while rendering, so the nearest error boundary catches it.
    if (image.path !== null && image.path === broken.path) throw new TypeError("page canvas broke");
    return <canvas data-image={image.path ?? ""} />;
  },
}));

// The tests match English texts such as "Loading", so the language must be set before anything
// renders.
beforeAll(() => changeLanguage("en"));
// The clock must be faked before the render, because the gate's 100 ms wait belongs to the mounted
// list. A width of 1600 is above the overlay limit of 640.
beforeEach(() => {
  vi.useFakeTimers();
  window.innerWidth = 1600;
});
afterEach(() => {
  vi.useRealTimers();
  window.location.hash = "";
  broken.path = "";
  vi.restoreAllMocks();
});

/**
 * The book and page number are dispatched before the recorder is put in place, so `actions` holds
 * only what comes after them.
 */
function renderList(page = 1) {
  const store = configureStore();
  store.dispatch(getPages(makeBook()));
  store.dispatch(pageNoChange(page));
  const actions: UnknownAction[] = [];
  const dispatch = store.dispatch;
  // Records and then passes on to the real dispatch, so the state still changes. It must be in
  // place before the Provider hands the store to the list.
  store.dispatch = ((action: UnknownAction) => {
    actions.push(action);
    return dispatch(action);
  }) as typeof store.dispatch;
  const view = render(
    <Provider store={store}>
      <PdfPageList />
    </Provider>,
  );
  const list = () => document.getElementById("pdfPageList")!;
  // Counts the reports, because the `imagesLoaded` flag alone would not show a second one.
  const loadedReports = () => actions.filter((action) => action.type === "IMAGES_LOADED").length;
  return { store, list, loadedReports, ...view };
}

/** jsdom loads no images: the test settles the page's images by hand. */
function settleImages(event: "load" | "error" = "load") {
  // Includes the hidden probe. Without the length check, a page with no images would let the loop
  // pass silently.
  const images = document.querySelectorAll<HTMLImageElement>("#mainOne img");
  expect(images.length).toBeGreaterThan(0);
  act(() => {
    for (const image of images) {
      // `complete` has only a getter, so an own property is laid over it. It is set before the
      // event, so a listener that reads it finds the image finished.
      Object.defineProperty(image, "complete", { configurable: true, value: true });
      image.dispatchEvent(new Event(event));
    }
  });
}

const pageImage = () => document.querySelector<HTMLImageElement>("#mainOne img.page-image-probe");

describe("page list", () => {
  // The rows at 640 and 639 pin the limit: 640 still gives the 200px margin, 639 gives 0px.
  it.each([
    [true, 1600, "200px"],
    [true, 640, "200px"],
    [true, 639, "0px"],
    [false, 1600, "0px"],
  ])("with the sidebar open %s and an inner width of %i has a left margin of %s", (open, width, margin) => {
    window.innerWidth = width;
    const { store, list } = renderList();
    act(() => {
      store.dispatch(open ? sideBarOpen() : sideBarClose());
    });
    expect(list().style.marginLeft).toBe(margin);
  });

  it("follows the window's width", () => {
    const { store, list } = renderList();
    act(() => {
      store.dispatch(sideBarOpen());
    });
    expect(list().style.marginLeft).toBe("200px");
    // Assigning innerWidth fires nothing by itself; the list learns of the new width through the
    // resize event.
    act(() => {
      window.innerWidth = 500;
      window.dispatchEvent(new Event("resize"));
    });
    expect(list().style.marginLeft).toBe("0px");
  });

  it("marks annotation selection and presentation with their classes", () => {
    const { store, list } = renderList();
    expect(list().className).toBe("pdf-page-list");
    act(() => {
      store.dispatch(setAnnotationSelectionMode(true));
      store.dispatch(setPagePartZoomMode("zoom-show"));
    });
    expect(list()).toHaveClass("pdf-page-list", "qhideable-top-margin", "no-top-padding");
    act(() => {
      store.dispatch(setPagePartZoomMode("zoomed"));
    });
    expect(list()).not.toHaveClass("no-top-padding");
  });

  it("holds the loading indicator up until the first page's images have loaded, and not after", () => {
    const { store, loadedReports } = renderList(1);
    const indicators = screen.getAllByRole("status");
    expect(indicators).toHaveLength(1);
    expect(indicators[0]).toHaveTextContent("Loading");
    // The gate's first look falls at 100 ms. The images are still pending then, so no report may
    // follow.
    act(() => vi.advanceTimersByTime(100));
    expect(loadedReports()).toBe(0);

    settleImages();
    expect(loadedReports()).toBe(1);
    expect(store.getState().imagesLoaded).toBe(true);
    expect(screen.queryByRole("status")).toBeNull();

    // Page 2 mounts a new gate whose images have not settled, yet the indicator stays away because
    // `imagesLoaded` remains true from page 1.
    act(() => {
      store.dispatch(pageNoChange(2));
    });
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("waits for the page image that only the canvas draws, and takes a broken one as settled", () => {
    const { loadedReports, store } = renderList(1);
    const probe = pageImage();
    expect(probe).toHaveAttribute("src", "p1.jpg");
    expect(probe).toHaveAttribute("crossorigin", "anonymous");
    expect(probe?.hidden).toBe(true);
    // Every other image is complete before the first look, so only the probe can hold the gate
    // shut.
    for (const image of document.querySelectorAll<HTMLImageElement>("#mainOne img:not(.page-image-probe)")) {
      Object.defineProperty(image, "complete", { configurable: true, value: true });
    }
    act(() => vi.advanceTimersByTime(100));
    expect(loadedReports()).toBe(0);
    expect(store.getState().imagesLoaded).toBe(false);

    settleImages("error");
    expect(loadedReports()).toBe(1);
    expect(store.getState().imagesLoaded).toBe(true);
  });

  it("opens the gate after its time-out for a blank page, which has no image", () => {
    const store = configureStore();
    store.dispatch(getPages(makeBook()));
    // The blank page must be in the book before its number is chosen, which is why renderList is
    // not used here.
    store.dispatch(insertPage(blankPage("blank-5", 5)));
    store.dispatch(pageNoChange(5));
    render(
      <Provider store={store}>
        <PdfPageList />
      </Provider>,
    );
    expect(document.querySelector('.pdf-page[id="5"]')).not.toBeNull();
    expect(pageImage()).toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(store.getState().imagesLoaded).toBe(true);
  });

  it("builds a new page element for every page and scrolls back to the top-left corner", () => {
    const { store, list } = renderList(1);
    const first = document.querySelector('.pdf-page[id="1"]');
    expect(first?.querySelector("canvas")).toHaveAttribute("data-image", "p1.jpg");
    // The list resets its corner only after a scroll event has told it that it stands elsewhere.
    // Without the event below, 120 and 40 would remain.
    list().scrollTop = 120;
    list().scrollLeft = 40;
    // What a browser reports of the scroll.
    fireEvent.scroll(list());

    act(() => {
      store.dispatch(pageNoChange(2));
    });
    expect(document.querySelector('.pdf-page[id="1"]')).toBeNull();
    const second = document.querySelector('.pdf-page[id="2"]');
    expect(second).not.toBe(first);
    expect(second?.querySelector("canvas")).toHaveAttribute("data-image", "p2.jpg");
    expect([list().scrollTop, list().scrollLeft]).toEqual([0, 0]);
  });

  it("shows no page while the page number matches none, keeping its own elements", () => {
    const store = configureStore();
    // No book is loaded, so page 3 finds nothing; no gate mounts and the indicator stays up.
    store.dispatch(pageNoChange(3));
    render(
      <Provider store={store}>
        <PdfPageList />
      </Provider>,
    );
    expect(document.getElementById("mainOne")).toBeEmptyDOMElement();
    expect(screen.getByRole("status")).toBeInTheDocument();
  });

  it("keeps a late image report of a list that has gone out of the store", () => {
    const { loadedReports, unmount } = renderList(1);
    act(() => vi.advanceTimersByTime(100));
    // Taken before the unmount, since afterwards the document no longer holds it.
    const image = document.querySelector<HTMLImageElement>("#mainOne img")!;
    unmount();
    Object.defineProperty(image, "complete", { configurable: true, value: true });
    image.dispatchEvent(new Event("load"));
    expect(loadedReports()).toBe(0);
  });

  it("a page view that fails shows the failure text in its place; the next page shows again", () => {
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    broken.path = "p1.jpg";
    const { store, list } = renderList(1);
    const failure = list().querySelector('.part-failure[data-part="page view"]');
    expect(failure).toHaveTextContent("This part could not be shown.");
    expect(document.querySelector('.pdf-page[id="1"]')).toBeNull();
    act(() => {
      store.dispatch(pageNoChange(2));
    });
    // The boundary sits inside the gate, which is keyed by page id, so a page turn mounts a fresh
    // boundary without the old failure.
    expect(list().querySelector(".part-failure")).toBeNull();
    expect(document.querySelector('.pdf-page[id="2"] canvas')).toHaveAttribute("data-image", "p2.jpg");
  });
});
