/*
 * Checks the window manager against real WinBox windows in the test document. The larger part
 * calls a shared `manager` through the `open` helper, then reads the manager's list and the DOM to
 * see that both agree; the last group goes through the React provider and a small screen of
 * buttons instead. The shared manager is closed and replaced after each test, so no window or log
 * entry carries over. Bodies render in React roots of their own, which is why tests that look at
 * them wait before asserting.
 */
import { createContext, useContext, useEffect } from "react";
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import WinBox from "winbox/src/js/winbox.js";
import { clearLog, logEntries } from "../base/logger";
import { isAllowedAddress } from "../base/addresses";
import { PART_FAILED_TEXT } from "../base/PartBoundary";
import { translate } from "../i18n";
import { shippedFileAddress } from "../base/shippedFiles";
import {
  WindowManager,
  WindowManagerProvider,
  applyWindowTheme,
  useWindowManager,
  windowIdFor,
  type FloatingWindowOptions,
} from ".";

interface Item {
  /**
   * Optional, because records without an id are a case of their own: they all share one window.
   */
  id?: number | string;
  button_type: string;
}

const note: Item = { id: 11, button_type: "text" };
const video: Item = { id: 12, button_type: "video" };

let manager = new WindowManager();
afterEach(() => {
  // Closing comes first: the new manager knows nothing of the old one's windows, which would stay
  // in the document and spoil later counts. The log is cleared after that, so entries written
  // while closing go too.
  manager.closeAll();
  manager = new WindowManager();
  clearLog();
  vi.restoreAllMocks();
});

/**
 * The given options are spread last, so a test's own `closeHelperFunc` replaces the empty one.
 * `act` applies the React updates that opening causes before the test goes on.
 */
const open = (options: FloatingWindowOptions<Item>) => act(() => manager.open({ closeHelperFunc: () => {}, ...options }));
/**
 * Counts in the whole document, so it also sees windows that a provider's own manager opened.
 */
const windowsOnScreen = () => document.querySelectorAll(".winbox");
/**
 * Awaiting an asynchronous `act` lets pending React work finish, such as a body's root rendering
 * or unmounting.
 */
const flush = () => act(() => Promise.resolve());

describe("one window per record", () => {
  it("opens once, then only minimises the open window", () => {
    open({ itemId: note, title: "Note" });
    expect(manager.list()).toHaveLength(1);
    expect(manager.list()[0].isMinimized).toBe(false);

    open({ itemId: note, title: "Note" });
    // The third call tells minimising from toggling: the first opens the window, the second
    // minimises it, and the third has to leave it minimised.
    open({ itemId: note, title: "Note" });
    expect(manager.list()).toHaveLength(1);
    expect(windowsOnScreen()).toHaveLength(1);
    expect(manager.list()[0].isMinimized).toBe(true);
  });

  it("gives two records two windows, named by their ids", () => {
    open({ itemId: note });
    open({ itemId: video });
    // Compares arrays, so the order of opening is checked along with the ids.
    expect(manager.list().map((w) => w.id)).toEqual([windowIdFor(note), windowIdFor(video)]);
    expect(document.getElementById(windowIdFor(video))).not.toBeNull();
  });

  it("makes every record without an id share one window", () => {
    open({ itemId: { button_type: "zoomVideoAnswer" }, title: "Part 1" });
    open({ itemId: { button_type: "zoomVideoAnswer" }, title: "Part 2" });
    expect(manager.list()).toHaveLength(1);
    expect(manager.list()[0].isMinimized).toBe(true);
    // The title still reads "Part 1", so the second call only minimised the shared window and its
    // own options were not applied.
    expect(manager.list()[0].titleElement?.textContent).toBe(" | Part 1");
  });

  it("opens a new window after the user closed one, and runs the close handler once", () => {
    const closed = vi.fn();
    open({ itemId: note, closeHelperFunc: closed });
    const first = manager.list()[0];
    // Clicks WinBox's own close button instead of calling the manager, so the list can only shrink
    // if the manager hears of the close from the window.
    act(() => first.root.querySelector<HTMLElement>(".wb-close")!.click());
    expect(closed).toHaveBeenCalledTimes(1);
    // With no arguments this demands an empty argument list, so nothing from WinBox's close
    // callback may be passed on.
    expect(closed).toHaveBeenCalledWith();
    expect(manager.list()).toEqual([]);

    open({ itemId: note, closeHelperFunc: closed });
    expect(manager.list()).toHaveLength(1);
    // The record and the id are the same as before, so identity is what shows that a new window
    // was made and the closed one not revived.
    expect(manager.list()[0]).not.toBe(first);
    expect(manager.list()[0].isMinimized).toBe(false);
  });
});

describe("window frame", () => {
  it("uses the default classes, a 5 px top edge and ignores body, title and id keys of fullObj", () => {
    open({
      itemId: note,
      title: "Note",
      fullObj: {
        id: "taken",
        html: '<img src="x" class="injected">',
        title: "<b>other</b>",
        top: 300,
        modal: true,
        root: document.createElement("section"),
      },
    });
    // The checks below take the keys of `fullObj` in turn: the foreign root, id, modal flag, HTML
    // body, title and top edge must all lose to the manager's own values.
    const [win] = manager.list();
    expect(win.root.parentElement?.className).toBe("floating-windows");
    expect(win.root.parentElement?.parentElement).toBe(document.body);
    expect(win.root.id).toBe(windowIdFor(note));
    expect(win.root.classList).toContain("no-full");
    // Without `classNames` the theme class is the bare prefix, with no theme name after it.
    expect(win.root.classList).toContain("my-theme-");
    expect(win.root.classList).not.toContain("modal");
    expect(win.root.querySelector(".injected")).toBeNull();
    expect(win.titleElement?.textContent).toBe(" | Note");
    // The 300 given in `fullObj` would show here as "300px" if it got through.
    expect(win.root.style.top).toBe("5px");
  });

  it("shows the title as text, never as HTML", () => {
    const title = '<img src="x" onerror="alert(1)">';
    open({ itemId: note, title });
    const { titleElement } = manager.list()[0];
    // Two checks are needed: the text must hold the markup character for character, and no element
    // may have been made from it.
    expect(titleElement?.textContent).toBe(` | ${title}`);
    expect(titleElement?.querySelector("img")).toBeNull();
  });

  it("passes the resize handler through without arguments", () => {
    const resized = vi.fn();
    open({ itemId: note, resizeHelper: resized });
    // Opening may already have called the handler, and such a call would satisfy the assertion
    // below by itself; after clearing, only the resize counts.
    resized.mockClear();
    act(() => {
      // WinBox keeps its instance on the root element as `winbox`, which lets the test resize the
      // window without help from the manager.
      (manager.list()[0].root as HTMLElement & { winbox: WinBox }).winbox.resize(400, 300);
    });
    // WinBox reports a width and a height, here 400 and 300; the handler must see neither.
    expect(resized).toHaveBeenCalledWith();
  });

  it("re-themes a window", () => {
    open({ itemId: note, classNames: ["no-full", "my-theme-dark-blue"] });
    const [win] = manager.list();
    applyWindowTheme(win, "green");
    expect(win.root.classList).toContain("no-full");
    expect(win.root.classList).toContain("my-theme-green");
    // Finding the green class alone would not show that "my-theme-dark-blue" is gone; filtering by
    // the prefix proves that exactly one theme class is left.
    expect([...win.root.classList].filter((name) => name.startsWith("my-theme"))).toEqual(["my-theme-green"]);
  });
});

describe("header buttons", () => {
  // `querySelectorAll` returns document order, so the expected arrays below check the order of the
  // buttons as well as their presence.
  const actions = () => [...manager.list()[0].root.querySelectorAll<HTMLElement>(".newelmentcontainer button")].map((b) => b.dataset.action);

  // The "all four" row lists its handlers in the reverse of the expected order, so it fails if the
  // buttons follow the options object instead of the header's fixed order.
  it.each([
    ["no handler", {}, []],
    ["light only", { sunHandler: vi.fn() }, ["sun"]],
    ["delete and light", { deleteHandler: vi.fn(), sunHandler: vi.fn() }, ["delete", "sun"]],
    [
      "all four",
      { sunHandler: vi.fn(), deleteHandler: vi.fn(), submitHandler: vi.fn(), editHandler: vi.fn() },
      ["edit", "save", "delete", "sun"],
    ],
  ])("%s", (_name, handlers, expected) => {
    open({ itemId: note, ...handlers });
    expect(actions()).toEqual(expected);
  });

  it("calls the handler with the record, the window and the action", () => {
    const onDelete = vi.fn();
    const onEdit = vi.fn();
    open({ itemId: note, deleteHandler: onDelete, editHandler: onEdit });
    const [win] = manager.list();
    act(() => win.root.querySelector<HTMLElement>('[data-action="delete"]')!.click());
    expect(onDelete).toHaveBeenCalledWith([note, win, "delete"]);
    // Both handlers are given so that a click wired to the wrong one would be noticed.
    expect(onEdit).not.toHaveBeenCalled();
    expect(win.root.querySelector('[data-action="delete"] .icon')?.className).toBe("icon is-small has-text-danger");
  });
});

describe("window bodies", () => {
  it.each([
    ["https://example.com/page", true],
    ["http://127.0.0.1:4000/x.html", true],
    ["javascript:alert(1)", false],
    // The reader's own origin: its pages, routes and parent paths never.
    ["./769/cover.jpg", false],
    [`${window.location.origin}/assets/a.png`, false],
    [`${window.location.origin}/index.html`, false],
    ["#/library", false],
    ["../", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["ftp://example.com/file", false],
    ["//example.com/page", false],
    ["", false],
  ])("%s allowed: %s", (address, allowed) => {
    // Each address is checked twice, by the predicate and in a real window, so the two can't drift
    // apart.
    expect(isAllowedAddress(address)).toBe(allowed);
    open({ itemId: note, url: address });
    // A refused address still opens a window: `list()[0]` has to exist in either case, and only
    // the iframe is absent.
    const frame = manager.list()[0].root.querySelector("iframe");
    if (!allowed) {
      expect(frame).toBeNull();
      return;
    }
    expect(frame?.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin allow-forms allow-popups allow-presentation");
    expect(frame?.getAttribute("referrerpolicy")).toBe("no-referrer");
    // The `src` property gives the resolved address, so the expected value is resolved against the
    // document's base as well.
    expect(frame?.src).toBe(new URL(address, document.baseURI).href);
  });

  it("a file the reader ships loads in a frame without same-origin", () => {
    const cover = shippedFileAddress("cover.jpg")!;
    open({ itemId: note, url: cover });
    const frame = manager.list()[0].root.querySelector("iframe");
    expect(frame?.src).toBe(new URL(cover, document.baseURI).href);
    // The list lacks `allow-same-origin`, so the browser gives the framed document an opaque
    // origin. Its scripts run but can't reach the reader's page or storage, even when both come
    // from the same host.
    expect(frame?.getAttribute("sandbox")).toBe("allow-scripts allow-forms allow-popups allow-presentation");
  });

  it("renders the body in a root of its own, which closing unmounts", async () => {
    // The default value is the expected result: the body is written inside the opener's provider,
    // yet a separate root does not inherit that context, so it reads the default and not "the
    // opener's tree".
    const Opener = createContext("nothing from the opener");
    const unmounted = vi.fn();
    function Body() {
      const seen = useContext(Opener);
      // The mock itself is returned as the effect's cleanup, so its call count is the number of
      // times the body was unmounted.
      useEffect(() => unmounted, []);
      return <p>body sees: {seen}</p>;
    }
    render(
      <Opener.Provider value="the opener's tree">
        <WindowManagerProvider>
          <OpenButton options={{ itemId: note, childComp: <Body />, closeHelperFunc: () => {} }} />
        </WindowManagerProvider>
      </Opener.Provider>,
    );
    act(() => screen.getByText("open").click());
    expect(await screen.findByText("body sees: nothing from the opener")).toBeInTheDocument();

    act(() => document.querySelector<HTMLElement>(".winbox .wb-close")!.click());
    // The count is read only after pending work has run, as the body's root need not be unmounted
    // by the time the click returns.
    await flush();
    expect(unmounted).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/body sees/)).toBeNull();
  });
});

describe("a failing body", () => {
  it("shows the failure text in its own window; the header and the other windows keep working", async () => {
    // React reports render errors to the console; the mock keeps the expected one out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    function Broken(): never {
      throw new TypeError("Cannot convert undefined or null to object");
    }
    open({ itemId: note, title: "Note", childComp: <Broken />, editHandler: () => {} });
    open({ itemId: video, title: "Video", childComp: <p>video body</p> });
    await flush();
    // Document order follows the order of opening here, so the failing window is the first of the
    // two.
    const [broken, fine] = [...windowsOnScreen()];
    expect(broken.querySelector(".part-failure")).toHaveTextContent(translate(PART_FAILED_TEXT));
    expect(broken.querySelector(".wb-close")).not.toBeNull();
    expect(fine).toHaveTextContent("video body");
    // Looks for one matching entry and not for an exact log, so other entries do not fail the
    // test. The prefix includes the error's type name.
    expect(logEntries().some((entry) => entry.message.startsWith("window body failed TypeError"))).toBe(true);
    act(() => broken.querySelector<HTMLElement>(".wb-close")!.click());
    // Closing the failed window must remove only its own entry and leave the video's window
    // listed.
    expect(manager.list().map((window) => window.id)).toEqual([windowIdFor(video)]);
  });
});

describe("closing every window", () => {
  it("closes all, runs each close handler and leaves the list empty", async () => {
    const closed = vi.fn();
    const unmounted = vi.fn();
    function Body() {
      useEffect(() => unmounted, []);
      return <p>content</p>;
    }
    // Only this window has a body, while both share the close handler; hence two calls of `closed`
    // but one of `unmounted`.
    open({ itemId: note, closeHelperFunc: closed, childComp: <Body /> });
    open({ itemId: video, closeHelperFunc: closed });
    act(() => manager.closeAll());
    await flush();
    expect(manager.list()).toEqual([]);
    expect(windowsOnScreen()).toHaveLength(0);
    expect(closed).toHaveBeenCalledTimes(2);
    expect(unmounted).toHaveBeenCalledTimes(1);
  });

  it("logs a window that fails to close and still empties the list", () => {
    open({ itemId: note });
    open({ itemId: video });
    // The mock acts once: the first window's `close` throws and the second one's runs the real
    // method, so the loop has to survive the first failure.
    vi.spyOn(WinBox.prototype, "close").mockImplementationOnce(() => {
      throw new Error("stuck");
    });
    act(() => manager.closeAll());
    expect(manager.list()).toEqual([]);
    // The stuck window must leave the document too, although its own `close` never ran.
    expect(windowsOnScreen()).toHaveLength(0);
    expect(logEntries().some((entry) => entry.level === "error" && entry.message.includes("stuck"))).toBe(true);
  });

  it("keeps closing when a close handler throws", () => {
    open({
      itemId: note,
      // Here the window's own handler throws, not WinBox's `close`; the error must be logged, and
      // both this window and the next one still have to go.
      closeHelperFunc: () => {
        throw new Error("handler broke");
      },
    });
    open({ itemId: video });
    act(() => manager.closeAll());
    expect(windowsOnScreen()).toHaveLength(0);
    expect(logEntries().some((entry) => entry.message.includes("handler broke"))).toBe(true);
  });
});

/**
 * A minimal screen that uses the context as real ones do. Its `output` element has the implicit
 * role "status", by which the tests find the printed list of window ids.
 */
function OpenButton({ options }: { options: FloatingWindowOptions<Item> }) {
  const { openActivityWindow, closeAllIfOpen, openWindows } = useWindowManager();
  return (
    <>
      <button onClick={() => openActivityWindow(options)}>open</button>
      <button onClick={closeAllIfOpen}>close all</button>
      <output>{openWindows.map((w) => `${w.id}${w.isMinimized ? " (min)" : ""}`).join(",")}</output>
    </>
  );
}

describe("WindowManagerProvider", () => {
  it("offers the open windows to the screens and closes them on request", () => {
    render(
      <WindowManagerProvider>
        <OpenButton options={{ itemId: note, title: "Note", closeHelperFunc: () => {} }} />
      </WindowManagerProvider>,
    );
    act(() => screen.getByText("open").click());
    expect(screen.getByRole("status")).toHaveTextContent(windowIdFor(note));
    act(() => screen.getByText("close all").click());
    // The anchored pattern matches only empty text. It also shows that closing rendered the screen
    // again, since the id was printed there before.
    expect(screen.getByRole("status")).toHaveTextContent(/^$/);
    expect(windowsOnScreen()).toHaveLength(0);
  });

  it("closes its windows when it goes away", () => {
    const view = render(
      <WindowManagerProvider>
        <OpenButton options={{ itemId: video, closeHelperFunc: () => {} }} />
      </WindowManagerProvider>,
    );
    act(() => screen.getByText("open").click());
    expect(windowsOnScreen()).toHaveLength(1);
    // Nothing asks for the windows to be closed here, so they can disappear only through the
    // cleanup of the provider's effect.
    view.unmount();
    expect(windowsOnScreen()).toHaveLength(0);
  });
});
