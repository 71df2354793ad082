import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "react-redux";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { changeLanguage } from "../../i18n";
import { getPixabay } from "../../state/search";
import { activityRecord, storeWith } from "../testing/storeFixture";
import type { AppStore } from "../../state/rootReducer";
import { addActivity, addButtonModalOpen, editActivity } from "../../state/ui";
import { AddActivityModal } from "./AddActivityModal";
import { PixabayImagePicker } from "./PixabayImagePicker";

/**
 * The small and large addresses differ only in -s and -l, so a check can tell which one was used.
 * Fields in extra replace the defaults.
 */
const hit = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  previewURL: `https://cdn.example/${n}-s.jpg`,
  largeImageURL: `https://cdn.example/${n}-l.jpg`,
  ...extra,
});

function showResult(store: AppStore, page: number, hits: unknown[]) {
  // act lets React finish its updates when a mounted component listens to the store.
  act(() => {
    store.dispatch(getPixabay({ result: { total: 40, hits }, page }));
  });
}

/** Stands in for the image service: records each ask and fills the slice. */
function recordingSearch(store: AppStore) {
  const asked: [string, number, string][] = [];
  // The ask is recorded when the returned function runs, so creating the action without
  // dispatching it leaves asked empty.
  const search = vi.fn((text: string, page: number, type: string) => () => {
    asked.push([text, page, type]);
    // The hit's id is ten times the page, so page 4 gives image 40 and an answer can be traced to
    // its ask.
    store.dispatch(getPixabay({ result: { hits: [hit(page * 10)] }, page }));
  });
  return { asked, search };
}

describe("PixabayImagePicker", () => {
  it("shows one tile per usable hit, hands over the large address, and pages between 1 and 4", async () => {
    const user = userEvent.setup();
    const store = storeWith([]);
    const { asked, search } = recordingSearch(store);
    const picked: string[] = [];
    // Hit 2 has a script address for its large picture and hit 3 a data address for its preview.
    // One bad address is enough to drop the tile, so hits 1 and 4 remain.
    showResult(store, 1, [hit(1), hit(2, { largeImageURL: "javascript:alert(1)" }), hit(3, { previewURL: "data:image/png;base64,AA" }), hit(4)]);
    const { container } = render(
      <Provider store={store}>
        <PixabayImagePicker inputValue="planets" imageHandler={(address) => picked.push(address)} search={search} />
      </Provider>,
    );
    const tiles = container.querySelectorAll(".column.is-one-quarter-desktop.is-half-tablet.col-2");
    expect([...tiles].map((tile) => tile.querySelector("img")?.getAttribute("src"))).toEqual([
      "https://cdn.example/1-s.jpg",
      "https://cdn.example/4-s.jpg",
    ]);
    await user.click(tiles[1].querySelector("button")!);
    expect(picked).toEqual(["https://cdn.example/4-l.jpg"]);

    const paging = container.querySelector<HTMLElement>(".pagination-list")!;
    expect(within(paging).getAllByRole("button").map((link) => link.textContent)).toEqual(["«", "1", "2", "3", "4", "»"]);
    expect(within(paging).getByText("1")).toHaveClass("selectedPagination");
    // The arrows stop at the ends: this click on page 1 and the last one on page 4 ask for
    // nothing. Clicking the number of the current page does ask again, so five clicks give three
    // asks.
    await user.click(within(paging).getByText("«"));
    expect(asked).toEqual([]);
    await user.click(within(paging).getByText("1"));
    await user.click(within(paging).getByText("»"));
    expect(within(paging).getByText("2")).toHaveClass("selectedPagination");
    await user.click(within(paging).getByText("4"));
    await user.click(within(paging).getByText("»"));
    expect(asked).toEqual([
      ["planets", 1, "all"],
      ["planets", 2, "all"],
      ["planets", 4, "all"],
    ]);
    // The new page replaces the old results instead of being added to them.
    expect(container.querySelectorAll(".col-2 img")).toHaveLength(1);
  });

  it("a result without hits shows the paging row alone", () => {
    const store = storeWith([]);
    showResult(store, 3, []);
    const { container } = render(
      <Provider store={store}>
        <PixabayImagePicker inputValue="x" imageHandler={() => undefined} search={() => () => undefined} />
      </Provider>,
    );
    expect(container.querySelectorAll(".col-2")).toHaveLength(0);
    // The marked page is the one in the store; the picker is given no page as a prop.
    expect(within(container.querySelector<HTMLElement>(".pagination-list")!).getByText("3")).toHaveClass("selectedPagination");
  });
});

describe("the image form's search tab", () => {
  beforeAll(() => changeLanguage("en"));
  afterAll(() => changeLanguage("tr"));

  it("typing empties the results, a search shows the picker, and the pick becomes the content", async () => {
    const user = userEvent.setup();
    const store = storeWith([activityRecord(1, "text")]);
    const { asked, search } = recordingSearch(store);
    store.dispatch(addActivity("image", 100, 100, "Image Activity"));
    store.dispatch(addButtonModalOpen());
    // Results of an earlier search are put in place so that typing has something to empty.
    showResult(store, 2, [hit(5)]);
    render(
      <Provider store={store}>
        <AddActivityModal search={search} />
      </Provider>,
    );
    await user.click(screen.getByRole("tab", { name: "Find an image" }));
    const box = screen.getByPlaceholderText("search");
    expect(screen.queryByTitle("Search images from Pixabay")).toBeNull();
    await user.type(box, "moon");
    expect(store.getState().pixabay).toEqual({ data: {} });
    await user.click(screen.getByAltText("Search images from Pixabay"));
    // One entry with the whole word shows that typing alone starts no search.
    expect(asked).toEqual([["moon", 1, "all"]]);
    await user.click(document.querySelector<HTMLElement>(".image-tile")!);
    // The loading picture first, then the picked image.
    const shown = document.querySelector<HTMLImageElement>(".picked-image img")!;
    // The load event is fired by hand, as the test does not wait for a real picture. The address
    // checked below is that of hit 10, from page 1.
    act(() => {
      shown.dispatchEvent(new Event("load"));
    });
    expect(document.querySelector(".picked-image img")?.getAttribute("src")).toBe("https://cdn.example/10-l.jpg");
    await user.click(screen.getByRole("button", { name: "X" }));
    expect(document.querySelector(".picked-image")).toBeNull();
    // The box still holds its text after the pick is removed, and Enter searches just as the
    // picture button does.
    await user.type(box, "{Enter}");
    expect(asked).toHaveLength(2);
  });
});

describe("the edit form", () => {
  it("closes and drops the edit when the edited activity is no longer on the page", () => {
    const store = storeWith([activityRecord(1, "link")]);
    act(() => {
      // The store holds only activity 1, so the edit of 999 finds nothing. Rendering the modal is
      // enough to close it and clear the id, without any click.
      store.dispatch(editActivity(999, "link", 10, 10, "style1", 1));
      store.dispatch(addButtonModalOpen());
    });
    render(
      <Provider store={store}>
        <AddActivityModal />
      </Provider>,
    );
    expect(store.getState().addButton.modalOpen).toBe(false);
    expect(store.getState().activities.activityId).toBeNull();
    expect(document.querySelector("form.activity-form")).toBeNull();
  });
});

describe("the form's help", () => {
  beforeAll(() => changeLanguage("en"));
  afterAll(() => changeLanguage("tr"));

  it("the ? tag opens the help picture and its X closes it", async () => {
    const user = userEvent.setup();
    const store = storeWith([]);
    store.dispatch(addActivity("link", 10, 10, "Link Activity"));
    store.dispatch(addButtonModalOpen());
    render(
      <Provider store={store}>
        <AddActivityModal />
      </Provider>,
    );
    await user.click(screen.getByText("?"));
    expect(await screen.findByAltText("Placeholder image")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "X" }));
    // The picture may leave the page a little after the click, so the check is repeated until it
    // is gone.
    await vi.waitFor(() => expect(screen.queryByAltText("Placeholder image")).toBeNull());
    // The X belongs to the help alone; the activity form behind it stays open.
    expect(store.getState().addButton.modalOpen).toBe(true);
  });
});
