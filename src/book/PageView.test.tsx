import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { ToastContainer } from "react-toastify";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { PAGE_ID, activityRecord, pageButtons, storeWith } from "../activities/testing/storeFixture";
import { WindowManagerContext, type FloatingWindow, type FloatingWindowOptions } from "../windows";
import type { Activity, UserProfile } from "../data/records";
import { confirmTexts, initTranslations, translate } from "../i18n";
import { PART_FAILED_TEXT } from "../base/PartBoundary";
import { makerApi } from "../services";
import { useAppSelector } from "../state/hooks";
import { selectCurrentPage } from "../state/selectors";
import { setPagePartZoomMode, enableButtonMove, setBackgroundImageOpacity, triggerZoomIn } from "../state/settings";
import { setScalePageScl } from "../state/toolbar";
import { hideInteractiveObjects } from "../state/ui";
import { PageView } from "./PageView";

vi.mock("../canvas", () => ({ PageCanvas: () => <canvas data-testid="page-canvas" /> }));
vi.mock("../services", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../services")>()),
  makerApi: { deleteActivityRequest: vi.fn(), updateActivityRequest: vi.fn() },
}));
// An icon that throws for one marked record stands for any record that breaks its button.
const BREAKS_ITS_ICON = "breaks its icon";
vi.mock("../activities", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../activities")>();
  return {
    ...actual,
    ActivityButtonIcon: (props: Parameters<typeof actual.ActivityButtonIcon>[0]) => {
      if (props.object.description === BREAKS_ITS_ICON) throw new TypeError("Cannot convert undefined or null to object");
      return actual.ActivityButtonIcon(props);
    },
  };
});
const deleteRequest = vi.mocked(makerApi.deleteActivityRequest);
const updateRequest = vi.mocked(makerApi.updateActivityRequest);

beforeAll(() => {
  initTranslations();
});

afterEach(() => {
  vi.useRealTimers();
  deleteRequest.mockReset();
  updateRequest.mockReset();
  document.querySelectorAll("#react-confirm-alert").forEach((node) => node.remove());
});

const EDITOR: UserProfile = { id: 7, userCanEditActivity: true, domain_name: "school.example" };
const ADMIN: UserProfile = { id: 8, roles: [{ name: "Super Admin" }] };

function Host() {
  const [page] = useAppSelector(selectCurrentPage);
  return page ? <PageView data={page} pageNumber={1} currentPageNumber={1} /> : null;
}

function showPage(buttons: Activity[], { profile, canvasWidth = 1200 }: { profile?: UserProfile; canvasWidth?: number } = {}) {
  const store = storeWith(buttons, profile);
  store.dispatch(setScalePageScl(0.2, canvasWidth / 2598, canvasWidth / 2598, 1600, 1000, canvasWidth, 1500, 2598, 3307));
  const opened: FloatingWindowOptions<Activity>[] = [];
  const openActivityWindow = vi.fn((options: FloatingWindowOptions<Activity>) => void opened.push(options));
  const view = render(
    <Provider store={store}>
      <WindowManagerContext.Provider value={{ openActivityWindow: openActivityWindow as never, closeAllIfOpen: () => {}, openWindows: [] }}>
        <Host />
      </WindowManagerContext.Provider>
      <ToastContainer />
    </Provider>,
  );
  const button = (id: number | string) => view.container.querySelector<HTMLElement>(`[data-activity-id="${id}"]`)!;
  return { store, view, opened, openActivityWindow, button };
}

const fakeWindow = () => ({ close: vi.fn() }) as unknown as FloatingWindow & { close: ReturnType<typeof vi.fn> };
const confirm = (choice: string) => fireEvent.click(screen.getByRole("button", { name: choice }));

/** Press, move by (dx, dy) and let go, `release` further on (the release's own step). */
function drag(element: HTMLElement, dx: number, dy: number, release: [number, number] = [0, 0]) {
  press(element);
  if (dx !== 0 || dy !== 0) fireEvent.mouseMove(document, { clientX: 100 + dx, clientY: 100 + dy });
  fireEvent.mouseUp(document, { clientX: 100 + dx + release[0], clientY: 100 + dy + release[1] });
}
const press = (element: HTMLElement) => fireEvent.mouseDown(element, { button: 0, clientX: 100, clientY: 100 });

describe("the overlay", () => {
  it("places every button from its thousandths and the canvas width, words never shown", () => {
    const { button, view } = showPage([
      activityRecord(1, "video", { left: "500", top: "250" }),
      activityRecord(2, "words", { content: "lava, ash" }),
    ]);
    expect([button(1).style.left, button(1).style.top]).toEqual(["600px", "300px"]);
    expect(button(1).className).toBe("interactive-object-area handle video-object style1 no-cpu");
    expect(button(2).classList.contains("hide-element")).toBe(true);
    expect(button(2).innerHTML).toBe('<div class="dOff"></div>');
    expect(view.container.querySelector(".pdf-page")!.id).toBe("1");
    expect(screen.getByTestId("page-canvas")).toBeInTheDocument();
  });

  it("draws icon-only kinds with their forced style on a copy; the store's records stay as they were", () => {
    const { button, store } = showPage([activityRecord(3, "questionHideable", { style: "style3", content: "[{}]" })]);
    expect(button(3).classList.contains("styleQHide")).toBe(true);
    expect(pageButtons(store)[0]).toMatchObject({ style: "style3", width: "24", height: "24" });
    expect(pageButtons(store)[0].scale).toBeUndefined();
  });

  it("hides the buttons while interactive objects are hidden, and the bookmark in presentation", () => {
    const { store, view } = showPage([activityRecord(1, "video")]);
    expect(view.container.querySelector(".bookmark")).not.toBeNull();
    act(() => {
      store.dispatch(hideInteractiveObjects());
      store.dispatch(setPagePartZoomMode("zoom-show"));
    });
    expect(view.container.querySelector(".interactive-object-area")).toBeNull();
    expect(view.container.querySelector(".bookmark")).toBeNull();
  });

  it("fades the page with the background opacity", () => {
    const { store, view } = showPage([]);
    const page = () => view.container.querySelector(".pdf-page")!;
    expect(page().className).toBe("pdf-page");
    act(() => void store.dispatch(setBackgroundImageOpacity(0.5)));
    expect(page().className).toBe("pdf-page bg-fade-05");
    act(() => void store.dispatch(setBackgroundImageOpacity(0)));
    expect(page().className).toBe("pdf-page bg-fade-0");
  });

  it("applies a zoom asked for by a toolbar once", () => {
    const { store } = showPage([]);
    act(() => void store.dispatch(triggerZoomIn(true)));
    expect(store.getState().scaleZoomFactor.scaleFactor).toBe(1.25);
    expect(store.getState().settings.zoomIn).toBe(false);
  });
});

describe("a failing button", () => {
  it("shows a marker at its own place; the other buttons and the bookmark stay and still open", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { button, view, opened } = showPage([
      activityRecord(1, "video", { left: "100", top: "100", description: BREAKS_ITS_ICON }),
      activityRecord(2, "text", { left: "500", top: "250" }),
    ]);
    const marker = view.container.querySelector<HTMLElement>('.part-failure[data-part="activity button"]')!;
    expect(marker).toHaveAttribute("title", translate(PART_FAILED_TEXT));
    expect([marker.style.left, marker.style.top]).toEqual(["120px", "120px"]);
    expect(button(1)).toBeNull();
    fireEvent.click(button(2));
    expect(opened.map((options) => options.itemId?.id)).toEqual([2]);
    expect(view.container.querySelector(".bookmark")).not.toBeNull();
    vi.mocked(console.error).mockRestore();
  });
});

describe("a click acts by kind", () => {
  it("an answer-area button shows or hides its area", () => {
    const { button, store } = showPage([activityRecord(4, "questionShowable", { content: "[{}]" })]);
    fireEvent.click(button(4));
    expect(store.getState().annotationSelections.annotationIdsToShow).toEqual([4]);
    fireEvent.click(button(4));
    expect(store.getState().annotationSelections.annotationIdsToShow).toEqual([]);
  });

  it("a zoomAnswer button shows its letter in upper case for 3 seconds", async () => {
    const { button, openActivityWindow } = showPage([
      activityRecord(5, "zoomAnswer", { content: JSON.stringify({ answer: "c", zoomId: 9 }) }),
    ]);
    fireEvent.click(button(5));
    expect(await screen.findByText("Doğru Cevap: C")).toBeInTheDocument();
    expect(openActivityWindow).not.toHaveBeenCalled();
  });

  it("a zoomPagePart button starts presentation, closes the sidebar and shows the part at once", () => {
    const content = JSON.stringify({
      orderId: 2,
      downCoords: { x: 10, y: 20 },
      upCoords: { x: 300, y: 200 },
      cutCoords: { x: null, y: null },
      cutCoordsUp: { x: null, y: null },
    });
    const { button, store } = showPage([activityRecord(6, "zoomPagePart", { content })]);
    fireEvent.click(button(6));
    expect(store.getState().settings.pageZoomPartMode).toBe("zoom-show");
    expect(store.getState().sideBarOpened).toBe(false);
    expect(store.getState().settings.pageZoomPartObjectToShow).toMatchObject({ orderId: 2, downCoords: { x: 10, y: 20 } });
  });

  it("any other kind opens its floating window", () => {
    const audio = activityRecord(7, "audio", { content: "https://example.org/a.mp3", description: "Bird song" });
    const { button, opened } = showPage([audio]);
    fireEvent.click(button(7));
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({
      title: "Bird song",
      height: 100,
      minwidth: 250,
      classNames: ["no-full", "my-theme-dark-blue"],
      windowX: "center",
    });
    expect(opened[0].itemId?.id).toBe(7);
    expect(opened[0].sunHandler).toBeTypeOf("function");
    expect(opened[0].editHandler).toBeUndefined();
    expect(opened[0].deleteHandler).toBeUndefined();
    render(<>{opened[0].childComp}</>);
    expect(document.querySelector(".m-1 .audioPlayer audio")!.getAttribute("src")).toBe("https://example.org/a.mp3");
  });

  it.each([
    ["text", true, 300],
    ["audio", false, 100],
    ["link", true, undefined],
    ["image", false, undefined],
  ])("for an editor a %s window offers edit: %s (height %s) and delete", (kind, edit, height) => {
    const { button, opened } = showPage([activityRecord(8, kind)], { profile: EDITOR });
    fireEvent.click(button(8));
    expect(Boolean(opened[0].editHandler)).toBe(edit);
    expect(opened[0].deleteHandler).toBeTypeOf("function");
    expect(opened[0].height).toBe(height);
  });

  it("sizes an embed's window by its attributes", () => {
    Object.defineProperty(window, "innerWidth", { value: 1280, configurable: true });
    Object.defineProperty(window, "innerHeight", { value: 800, configurable: true });
    const h5p = activityRecord(9, "h5p", { content: '<iframe src="https://h5p.example/1" width="800" height="500"></iframe>' });
    const { button, opened } = showPage([h5p]);
    fireEvent.click(button(9));
    expect([opened[0].width, opened[0].height]).toEqual([800, 550]);
  });

  it("a video answer's window plays its answer video under its own title", () => {
    const content = JSON.stringify({ zoomId: 3, answer: "https://cdn.example.org/why.mp4", description: "Why?" });
    const { button, opened } = showPage([activityRecord(10, "zoomVideoAnswer", { content, description: "ignored" })]);
    fireEvent.click(button(10));
    expect(opened[0].title).toBe("Why?");
    render(<>{opened[0].childComp}</>);
    expect(document.querySelector(".player-wrapper video")!.getAttribute("src")).toBe("https://cdn.example.org/why.mp4");
  });
});

describe("window header actions", () => {
  function openedWindow(record: Activity, profile: UserProfile = EDITOR) {
    const shown = showPage([record, activityRecord(99, "audio")], { profile });
    fireEvent.click(shown.button(record.id));
    return { ...shown, options: shown.opened[0], win: fakeWindow() };
  }

  it("the light button steps the page's opacity; closing the window restores it", () => {
    const { store, options, win } = openedWindow(activityRecord(11, "text"));
    const steps = [1, 2, 3].map(() => {
      options.sunHandler!([options.itemId, win, "sun"]);
      return store.getState().settings.backgroundImageOpacity;
    });
    expect(steps).toEqual([0.5, 0, 1]);
    options.sunHandler!([options.itemId, win, "sun"]);
    options.closeHelperFunc!();
    expect(store.getState().settings.backgroundImageOpacity).toBe(1);
    expect(win.close).not.toHaveBeenCalled();
  });

  it("edit hands the record to the edit form and closes the window", () => {
    const { store, options, win } = openedWindow(activityRecord(12, "link", { left: "10", top: "20", style: "style4", show: 1 }));
    options.editHandler!([options.itemId, win, "edit"]);
    expect(store.getState().activities).toMatchObject({ activityId: 12, activityName: "link", activityLeft: "10", activityTop: "20", activityBtnStyle: "style4" });
    expect(store.getState().addButton.modalOpen).toBe(true);
    expect(win.close).toHaveBeenCalledTimes(1);
  });

  it("delete asks, deletes on the page service and from the page, and closes", async () => {
    deleteRequest.mockResolvedValue({});
    const { store, options, win } = openedWindow(activityRecord(13, "text"));
    act(() => options.deleteHandler!([options.itemId, win, "delete"]));
    confirm(confirmTexts.deleteActivityYes);
    expect(deleteRequest).toHaveBeenCalledWith("school.example", 13);
    await vi.waitFor(() => expect(win.close).toHaveBeenCalled());
    expect(pageButtons(store).map((b) => b.id)).toEqual([99]);
  });

  it("a second delete while one is pending does nothing", async () => {
    let answer!: () => void;
    deleteRequest.mockImplementation(() => new Promise((resolve) => (answer = () => resolve({}))));
    const { options, win } = openedWindow(activityRecord(14, "text"));
    act(() => options.deleteHandler!([options.itemId, win, "delete"]));
    confirm(confirmTexts.deleteActivityYes);
    act(() => options.deleteHandler!([options.itemId, win, "delete"]));
    expect(screen.queryByText(confirmTexts.deleteActivityConfirm)).toBeNull();
    await act(async () => answer());
    expect(deleteRequest).toHaveBeenCalledTimes(1);
  });

  it("a failed delete keeps the activity, tells the user and closes the window", async () => {
    deleteRequest.mockRejectedValue(new Error("500"));
    const { store, options, win } = openedWindow(activityRecord(15, "text"));
    act(() => options.deleteHandler!([options.itemId, win, "delete"]));
    confirm(confirmTexts.deleteActivityYes);
    expect(await screen.findByText("Server Error. Please try again later.")).toBeInTheDocument();
    expect(pageButtons(store).map((b) => b.id)).toEqual([15, 99]);
    expect(win.close).toHaveBeenCalledTimes(1);
  });

  it("No sends nothing", () => {
    const { options, win } = openedWindow(activityRecord(16, "text"));
    act(() => options.deleteHandler!([options.itemId, win, "delete"]));
    confirm(confirmTexts.deleteActivityNo);
    expect(deleteRequest).not.toHaveBeenCalled();
    expect(win.close).not.toHaveBeenCalled();
  });
});

describe("moving buttons", () => {
  function movable(buttons: Activity[], profile?: UserProfile) {
    const shown = showPage(buttons, { profile });
    act(() => void shown.store.dispatch(enableButtonMove()));
    return shown;
  }
  const confirmMove = () => confirm("Yes");

  it("the owner is asked, and Yes saves the integer position and keeps the button at its first place", async () => {
    updateRequest.mockResolvedValue(activityRecord(20, "video"));
    const own = activityRecord(20, "video", { left: "500", top: "250", user_id: 7 });
    const { store, button } = movable([own], { id: 7 });
    expect(button(20).classList.contains("no-cpu")).toBe(false);
    drag(button(20), 120, -60);
    expect(screen.getByText(confirmTexts.message)).toBeInTheDocument();
    confirmMove();
    expect(updateRequest).toHaveBeenCalledTimes(1);
    const [form, , id] = updateRequest.mock.calls[0];
    expect(id).toBe(20);
    expect([...(form as FormData).entries()]).toEqual([
      ["left", "600"],
      ["top", "200"],
    ]);
    await vi.waitFor(() => expect(pageButtons(store)[0]).toMatchObject({ left: "600.00", top: "200.00" }));
    expect(pageButtons(store)[0].keepCoords).toEqual({ pageId: PAGE_ID, left: "500", top: "250" });
    // Still drawn from its first place, moved by the wrapper's offset.
    expect([button(20).style.left, button(20).style.top]).toEqual(["600px", "300px"]);
    expect(button(20).style.transform).toBe("translate(120px,-60px)");
  });

  it("a second drag on the page saves where both drags together brought it", async () => {
    updateRequest.mockResolvedValue(activityRecord(21, "video"));
    const { store, button } = movable([activityRecord(21, "video", { left: "500", top: "250", user_id: 7 })], { id: 7 });
    drag(button(21), 120, 0);
    confirmMove();
    await vi.waitFor(() => expect(pageButtons(store)[0].keepCoords).toBeTruthy());
    drag(button(21), 120, 0);
    confirmMove();
    const [form] = updateRequest.mock.calls[1];
    expect((form as FormData).get("left")).toBe("700");
  });

  it("saves where the button shows: a step made by the release itself is not added", async () => {
    updateRequest.mockResolvedValue(activityRecord(28, "video"));
    const { button } = movable([activityRecord(28, "video", { left: "500", top: "250", user_id: 7 })], { id: 7 });
    drag(button(28), 120, -60, [10, 10]);
    confirmMove();
    const [form] = updateRequest.mock.calls[0];
    expect([...(form as FormData).entries()]).toEqual([
      ["left", "600"],
      ["top", "200"],
    ]);
    expect(button(28).style.transform).toBe("translate(120px,-60px)");
  });

  it("a release that only steps, without movement during the press, is a click", () => {
    const { button, opened } = movable([activityRecord(29, "audio", { user_id: 7 })], { id: 7 });
    drag(button(29), 0, 0, [10, 10]);
    expect(opened).toHaveLength(1);
    expect(screen.queryByText(confirmTexts.message)).toBeNull();
  });

  it("an administrator is asked about anyone's button", () => {
    const { button } = movable([activityRecord(22, "video", { user_id: 1 })], ADMIN);
    drag(button(22), 20, 20);
    expect(screen.getByText(confirmTexts.message)).toBeInTheDocument();
  });

  it.each([
    ["another user's button", { id: 7 }, 1],
    ["no profile loaded", undefined, undefined],
  ])("%s: no question, nothing saved", (_name, profile, owner) => {
    const { button } = movable([activityRecord(23, "video", { user_id: owner })], profile);
    drag(button(23), 20, 20);
    expect(screen.queryByText(confirmTexts.message)).toBeNull();
    expect(updateRequest).not.toHaveBeenCalled();
  });

  it("a failed save changes nothing and tells the user", async () => {
    updateRequest.mockRejectedValue(new Error("500"));
    const { store, button } = movable([activityRecord(24, "video", { user_id: 7 })], { id: 7 });
    const before = pageButtons(store)[0];
    drag(button(24), 20, 20);
    confirmMove();
    expect(await screen.findByText("Server Error. Please try again later.")).toBeInTheDocument();
    expect(pageButtons(store)[0]).toBe(before);
  });

  it("a press without movement is a click; right after a drag it opens no window", () => {
    vi.useFakeTimers();
    const { button, opened } = movable([activityRecord(25, "audio"), activityRecord(26, "questionHideable", { content: "[{}]" })]);
    drag(button(25), 0, 0);
    expect(opened).toHaveLength(1);
    drag(button(25), 10, 10);
    drag(button(25), 0, 0);
    expect(opened).toHaveLength(1);
    act(() => vi.advanceTimersByTime(500));
    drag(button(25), 0, 0);
    expect(opened).toHaveLength(2);
  });

  it("the lock of an earlier drag does not run out during a later one", () => {
    vi.useFakeTimers();
    const { button, opened } = movable([activityRecord(30, "audio")]);
    drag(button(30), 10, 10);
    act(() => vi.advanceTimersByTime(300));
    press(button(30));
    fireEvent.mouseMove(document, { clientX: 110, clientY: 110 });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.mouseUp(document, { clientX: 110, clientY: 110 });
    drag(button(30), 0, 0);
    expect(opened).toHaveLength(0);
    act(() => vi.advanceTimersByTime(500));
    drag(button(30), 0, 0);
    expect(opened).toHaveLength(1);
  });

  it("a plain click on a movable button does nothing by itself", () => {
    const { button, opened } = movable([activityRecord(27, "audio")]);
    fireEvent.click(button(27));
    expect(opened).toHaveLength(0);
  });
});

describe("the bookmark button", () => {
  const bookmark = (container: HTMLElement) => container.querySelector<HTMLButtonElement>(".bookmark")!;

  it("sets and clears the page's bookmark in storage", () => {
    const { view } = showPage([]);
    const button = bookmark(view.container);
    expect(button.getAttribute("data-tip")).toBe("Bookmark");
    fireEvent.click(button);
    expect(JSON.parse(localStorage.getItem("bookmarked_pages")!)).toEqual([1]);
    expect(button.classList.contains("active")).toBe(true);
    fireEvent.click(button);
    expect(JSON.parse(localStorage.getItem("bookmarked_pages")!)).toEqual([]);
    expect(button.classList.contains("active")).toBe(false);
  });

  it("acts on the stored state after the canvas's bookmark key changed it", () => {
    const { view } = showPage([]);
    const button = bookmark(view.container);
    // The canvas key stores the bookmark and marks the first bookmark element.
    localStorage.setItem("bookmarked_pages", "[1]");
    button.classList.add("active");
    fireEvent.click(button);
    expect(JSON.parse(localStorage.getItem("bookmarked_pages")!)).toEqual([]);
    expect(button.classList.contains("active")).toBe(false);
  });
});
