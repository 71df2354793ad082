/*
 * Renders the draft menus against a store that was filled beforehand, then checks them through the
 * DOM and through the store's draft state. The cases cover position, reordering, removal and the
 * choice of drafts by authoring mode.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { renderWithBook } from "../testing/renderWithBook";
import { changeLanguage } from "../../i18n";
import { addTempActivity } from "../../state/drafts";
import { setAddInteractivityMode } from "../../state/settings";
import { TempInteractivityHandles } from "./TempInteractivityHandles";

// The buttons are looked up by their English labels, so the language has to be set before the
// first render.
beforeAll(() => changeLanguage("en"));

type Store = ReturnType<typeof renderWithBook>["store"];

/**
 * Drafts get the ids d1, d2 and so on in list order, each 10 pixels further right. The fractions
 * in the coordinates exercise the truncation.
 */
function renderHandles(type: "zoomarea" | "qshowable", kinds: string[]) {
  return renderWithBook(<TempInteractivityHandles />, {
    before: (store: Store) => {
      store.dispatch(setAddInteractivityMode("init", type));
      kinds.forEach((iType, i) =>
        store.dispatch(addTempActivity({ tempId: `d${i + 1}`, iType, left: 100.7 + i * 10, top: 50.9, width: 300.2 })),
      );
    },
  });
}

/**
 * The assertion only quiets the type checker: a draft without a menu still gives null, which two
 * cases below rely on.
 */
const handle = (tempId: string) => document.querySelector<HTMLElement>(`[data-temp-id="${tempId}"]`)!;
/**
 * Pairs of id and order number; turning them into an object makes the comparisons independent of
 * the array's order.
 */
const orderOf = (store: Store) => store.getState().temp.tempInteractivityOrders.map((o) => [o.tempId, o.orderId]);

describe("draft handles", () => {
  it("sit near the draft's top-right corner", () => {
    renderHandles("zoomarea", ["zmArea"]);
    expect(handle("d1")).toHaveClass("interactive-object-area", "handle");
    // 100.7 and 300.2 are cut to 100 and 300, and the inset of 40 leaves 360. For the top, 50 plus
    // 5 gives 55.
    expect(handle("d1").style.left).toBe("360px");
    expect(handle("d1").style.top).toBe("55px");
  });

  it("show the order, disable the ends and move a draft one place", () => {
    const { store } = renderHandles("zoomarea", ["zmArea", "zmArea", "zmAreaGroup"]);
    const buttons = (id: string) => within(handle(id));
    expect(buttons("d1").getByText("1")).toBeInTheDocument();
    expect(buttons("d1").getByRole("button", { name: "Back" })).toBeDisabled();
    expect(buttons("d3").getByRole("button", { name: "Next" })).toBeDisabled();
    expect(buttons("d3").getByTitle("Link")).toBeInTheDocument();
    fireEvent.click(buttons("d1").getByRole("button", { name: "Next" }));
    // Moving d1 up one place makes it swap numbers with d2, while d3 keeps its own.
    expect(Object.fromEntries(orderOf(store))).toEqual({ d1: 2, d2: 1, d3: 3 });
  });

  it("remove a draft and renumber the rest", () => {
    const { store } = renderHandles("zoomarea", ["zmArea", "zmArea", "zmArea"]);
    fireEvent.click(within(handle("d2")).getByRole("button", { name: "Delete" }));
    expect(store.getState().temp.tempToDelete).toBe("d2");
    // d3 closes the gap left by d2 and goes from 3 to 2.
    expect(Object.fromEntries(orderOf(store))).toEqual({ d1: 1, d3: 2 });
    expect(handle("d2")).toBeNull();
  });

  it("give answer-show drafts only the remove button, and show no zoom areas then", () => {
    renderHandles("qshowable", ["qShow", "zmArea"]);
    expect(within(handle("d1")).getAllByRole("button").map((b) => b.getAttribute("title"))).toEqual(["Delete"]);
    expect(handle("d2")).toBeNull();
    expect(screen.queryByText("1")).toBeNull();
  });
});
