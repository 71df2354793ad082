import { act, render, screen } from "@testing-library/react";
import type { UnknownAction } from "@reduxjs/toolkit";
import { Provider } from "react-redux";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { configureStore } from "../app/store";
import { changeLanguage } from "../i18n";
import { setAnnotationSelectionMode } from "../state/drafts";
import { getPages, pageNoChange } from "../state/pages";
import { setPagePartZoomMode } from "../state/settings";
import { sideBarClose, sideBarOpen } from "../state/ui";
import { makeBook } from "../state/testBook";
import { PdfPageList } from "./PdfPageList";

// jsdom has no 2D canvas: the page's canvas stands in as its image.
vi.mock("../canvas", () => ({
  PageCanvas: ({ image }: { image: { path: string } }) => <img src={image.path} alt="" />,
}));

beforeAll(() => changeLanguage("en"));
beforeEach(() => {
  vi.useFakeTimers();
  window.innerWidth = 1600;
});
afterEach(() => {
  vi.useRealTimers();
  window.location.hash = "";
});

function renderList(page = 1) {
  const store = configureStore();
  store.dispatch(getPages(makeBook()));
  store.dispatch(pageNoChange(page));
  const actions: UnknownAction[] = [];
  const dispatch = store.dispatch;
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
  const loadedReports = () => actions.filter((action) => action.type === "IMAGES_LOADED").length;
  return { store, list, loadedReports, ...view };
}

/** jsdom loads no images: the test settles the page image by hand. */
function loadPageImage() {
  const image = document.querySelector<HTMLImageElement>("#mainOne img")!;
  Object.defineProperty(image, "complete", { configurable: true, value: true });
  act(() => {
    image.dispatchEvent(new Event("load"));
  });
}

describe("page list", () => {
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
    expect(indicators.length).toBeGreaterThan(0);
    for (const indicator of indicators) expect(indicator).toHaveTextContent("Loading");
    act(() => vi.advanceTimersByTime(100));
    expect(loadedReports()).toBe(0);

    loadPageImage();
    expect(loadedReports()).toBe(1);
    expect(store.getState().imagesLoaded).toBe(true);
    expect(screen.queryByRole("status")).toBeNull();

    act(() => {
      store.dispatch(pageNoChange(2));
    });
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("builds a new page element for every page and scrolls back to the top-left corner", () => {
    const { store, list } = renderList(1);
    const first = document.querySelector('.pdf-page[id="1"]');
    expect(first?.querySelector("img")).toHaveAttribute("src", "p1.jpg");
    list().scrollTop = 120;
    list().scrollLeft = 40;

    act(() => {
      store.dispatch(pageNoChange(2));
    });
    expect(document.querySelector('.pdf-page[id="1"]')).toBeNull();
    const second = document.querySelector('.pdf-page[id="2"]');
    expect(second).not.toBe(first);
    expect(second?.querySelector("img")).toHaveAttribute("src", "p2.jpg");
    expect([list().scrollTop, list().scrollLeft]).toEqual([0, 0]);
  });

  it("shows no page while the page number matches none, keeping its own elements", () => {
    const store = configureStore();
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
    const image = document.querySelector<HTMLImageElement>("#mainOne img")!;
    unmount();
    Object.defineProperty(image, "complete", { configurable: true, value: true });
    image.dispatchEvent(new Event("load"));
    expect(loadedReports()).toBe(0);
  });
});
