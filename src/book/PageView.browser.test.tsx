/*
 * These tests render the page view in a real browser and check measured rectangles and live
 * windows rather than style strings. Each one fixes the viewport, fills a store with a page,
 * mounts the view and waits until the store holds a canvas width above zero, because every
 * expected position is derived from that width. From then on the tests act through clicks or
 * dispatched actions and poll the document until the result appears.
 */
import { Provider } from "react-redux";
import { shippedFileAddress } from "../base/shippedFiles";
import { describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { activityRecord } from "../activities/testing/storeFixture";
import type { AppStore } from "../state/rootReducer";
import { WindowManagerProvider } from "../windows";
import { bookPage, storeWith } from "../canvas/testing/canvasFixture";
import { useAppSelector } from "../state/hooks";
import { selectCurrentPage } from "../state/selectors";
import { renderInPage } from "../test/browserRoot";
import { PageView } from "./PageView";
import { addTempActivity } from "../state/drafts";
import { setAddInteractivityMode } from "../state/settings";


/**
 * Reads the page from the store instead of taking it as a prop, so a dispatch made after mounting
 * reaches the view. Without a current page it renders nothing.
 */
function Host() {
  const [current] = useAppSelector(selectCurrentPage);
  return current ? <PageView data={current} pageNumber={1} currentPageNumber={1} /> : null;
}

function show(store: AppStore) {
  renderInPage(
    <Provider store={store}>
      <WindowManagerProvider>
        <Host />
      </WindowManagerProvider>
    </Provider>,
    "pdfPageList",
  );
}

/**
 * Measures at the moment of the call, in viewport coordinates, so positions on the page need the
 * canvas's own left and top subtracted. A missing element throws, which inside `vi.waitFor` just
 * means another try.
 */
const rectOf = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();

describe("PageView on a real canvas", () => {
  it("stands each button at its thousandths of the canvas width from the canvas's top-left corner", async () => {
    await page.viewport(1300, 900);
    const buttons = [
      activityRecord(1, "video", { left: "500", top: "250", style: "style1 no-animation" }),
      activityRecord(2, "text", { left: "0", top: "0", style: "style1 no-animation" }),
      activityRecord(3, "link", { left: "900", top: "1200", style: "style1 no-animation" }),
    ];
    const store = storeWith([bookPage(11, 1, buttons)]);
    show(store);
    await vi.waitFor(() => expect(store.getState().scaleZoomFactor.canvas.canvasWidth).toBeGreaterThan(0));
    const width = store.getState().scaleZoomFactor.canvas.canvasWidth!;
    const canvas = rectOf("#mycanvas");
    expect(canvas.width).toBeCloseTo(width, 0);

    // Both axes scale by the canvas width, not its height: at a width of 800, left 500 and top 250
    // give 400 and 200 pixels. That is why a top of 1200 is valid; it lies 1.2 widths down.
    for (const [id, left, top] of [
      [1, 500, 250],
      [2, 0, 0],
      [3, 900, 1200],
    ]) {
      await vi.waitFor(() => {
        const button = rectOf(`[data-activity-id="${id}"]`);
        expect(button.left - canvas.left).toBeCloseTo((left * width) / 1000, 0);
        expect(button.top - canvas.top).toBeCloseTo((top * width) / 1000, 0);
      });
    }
    // The icons are drawn at 24 pixels scaled by the canvas width.
    const icon = document.querySelector('[data-activity-id="1"] .object-icon')!.getBoundingClientRect();
    expect(icon.width).toBeCloseTo((24 * width) / 1300, 0);
  });

  it("opens a floating window on a click and minimises it on the second", async () => {
    await page.viewport(1300, 900);
    const audio = activityRecord(4, "audio", { left: "100", top: "100", content: shippedFileAddress("unit3-my-day.webm"), description: "Bird song" });
    const store = storeWith([bookPage(11, 1, [audio])]);
    show(store);
    await vi.waitFor(() => expect(store.getState().scaleZoomFactor.canvas.canvasWidth).toBeGreaterThan(0));
    // Looked up again for each click, so a button element replaced by a render in between is not
    // clicked while detached.
    const button = () => document.querySelector<HTMLElement>('[data-activity-id="4"]')!;
    button().click();
    await vi.waitFor(() => expect(document.querySelectorAll(".winbox")).toHaveLength(1));
    const win = document.querySelector<HTMLElement>(".winbox")!;
    expect(win.querySelector(".wb-title")!.textContent).toBe(" | Bird song");
    expect(win.querySelector(".audioPlayer audio")).not.toBeNull();
    button().click();
    await vi.waitFor(() => expect(win.classList.contains("min")).toBe(true));
    // The second click must reuse the window: a minimised one still counts here, so a duplicate
    // would make two.
    expect(document.querySelectorAll(".winbox")).toHaveLength(1);
  });

  it("keeps each draft's menu on the page, also for drafts at its edges", async () => {
    await page.viewport(1300, 900);
    const store = storeWith([bookPage(11, 1)]);
    show(store);
    await vi.waitFor(() => expect(store.getState().scaleZoomFactor.canvas.canvasWidth).toBeGreaterThan(0));
    const width = store.getState().scaleZoomFactor.canvas.canvasWidth!;
    // The view draws draft handles only in "init" mode, so this comes before the drafts are
    // expected.
    store.dispatch(setAddInteractivityMode("init", "zoomarea"));
    // The right draft ends exactly at the canvas width. The middle one ends at 600, and its menu
    // is expected 40 before that, at 560; the same offset would put the left draft's menu at 12 -
    // 40 = -28, off the canvas.
    const drafts = [
      { tempId: "middle", left: 300, width: 300 },
      { tempId: "right", left: width - 120, width: 120 },
      { tempId: "left", left: 0, width: 12 },
    ];
    for (const draft of drafts) store.dispatch(addTempActivity({ ...draft, iType: "zmArea", top: 50, height: 100 }));
    const canvas = rectOf("#mycanvas");
    await vi.waitFor(() => expect(document.querySelectorAll(".interactive-object-area.handle")).toHaveLength(3));
    for (const { tempId } of drafts) {
      const menu = rectOf(`[data-temp-id="${tempId}"]`);
      expect(menu.left).toBeGreaterThanOrEqual(canvas.left);
      // The half pixel allows for fractional layout at the right edge.
      expect(menu.right).toBeLessThanOrEqual(canvas.right + 0.5);
    }
    // Away from the edges a menu stands where it always does.
    expect(rectOf('[data-temp-id="middle"]').left - canvas.left).toBeCloseTo(560, 0);
  });
});
