import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { ToastContainer } from "react-toastify";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { AppStore } from "../../state/rootReducer";
import type { UserProfile } from "../../data/records";
import { changeLanguage, confirmTexts, initTranslations } from "../../i18n";
import { makerApi } from "../../services";
import { setBackgroundImageOpacity, setPagePartZoomMode, type PagePartZoomMode } from "../../state/settings";
import { PAGE_ID, activityRecord, pageButtons, storeWith } from "../testing/storeFixture";
import { ActivityWindow, type WindowRecord } from "./ActivityWindow";

vi.mock("../../services", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../services")>()),
  makerApi: { deleteActivityRequest: vi.fn() },
}));
const deleteRequest = vi.mocked(makerApi.deleteActivityRequest);

beforeAll(() => {
  initTranslations();
});

afterEach(() => {
  deleteRequest.mockReset();
  document.querySelectorAll("#react-confirm-alert").forEach((node) => node.remove());
});

const EDITOR: UserProfile = { id: 7, userCanEditActivity: true, domain_name: "school.example" };
const OWNER: UserProfile = { id: 42 };

function openWindow(data: WindowRecord, { store = storeWith([]), profile }: { store?: AppStore; profile?: UserProfile } = {}) {
  if (profile) store.dispatch({ type: "SET_LOGIN_SUCCESS", payload: { details: profile } });
  const toggleModal = vi.fn();
  const view = render(
    <Provider store={store}>
      <ActivityWindow data={data} isOpen toggleModal={toggleModal} />
      <ToastContainer />
    </Provider>,
  );
  const header = () => view.container.querySelector<HTMLElement>(".modal-head")!;
  const button = (label: string) => within(header()).queryByRole("button", { name: label });
  return { store, toggleModal, view, header, button };
}

const opacity = (store: AppStore) => store.getState().settings.backgroundImageOpacity;

describe("who may edit and delete", () => {
  it("no profile and a record without user_id: neither", () => {
    const { button } = openWindow({ button_type: "image", content: "https://x.example/a.png", label: "" });
    expect(button("Edit")).toBeNull();
    expect(button("Delete")).toBeNull();
  });

  it.each([
    ["text", true],
    ["h5p", true],
    ["video", true],
    ["zoomVideoAnswer", true],
    ["link", true],
    ["audio", false],
    ["image", false],
    ["answer", false],
  ])("an editor on a %s record: edit %s, delete always", (kind, edit) => {
    const { button } = openWindow(activityRecord(3, kind), { profile: EDITOR });
    expect(Boolean(button("Edit"))).toBe(edit);
    expect(button("Delete")).not.toBeNull();
  });

  it("the record's owner may edit and delete, another user may not", () => {
    expect(openWindow(activityRecord(3, "text", { user_id: 42 }), { profile: OWNER }).button("Delete")).not.toBeNull();
    expect(openWindow(activityRecord(4, "text", { user_id: "42" }), { profile: OWNER }).button("Delete")).not.toBeNull();
    expect(openWindow(activityRecord(5, "text", { user_id: 41 }), { profile: OWNER }).button("Delete")).toBeNull();
  });

  it.each<PagePartZoomMode>(["zoom-show", "zoomed", "capturezoomed", false])(
    "while the page part mode is %j, not even the owner",
    (mode) => {
      const store = storeWith([]);
      store.dispatch(setPagePartZoomMode(mode));
      const { button } = openWindow(activityRecord(3, "text", { user_id: 42 }), { store, profile: { ...OWNER, userCanEditActivity: true } });
      expect(button("Edit")).toBeNull();
      expect(button("Delete")).toBeNull();
    },
  );

  it("a record without an id offers neither, even to an editor", () => {
    const { button } = openWindow({ button_type: "text", content: "<p>x</p>" }, { profile: EDITOR });
    expect(button("Edit")).toBeNull();
    expect(button("Delete")).toBeNull();
  });
});

describe("header actions", () => {
  it("the light button steps 1, 0.5, 0, 1; closing sets 1 again", () => {
    const { store, button, toggleModal } = openWindow({ button_type: "image", content: "https://x.example/a.png" });
    const seen: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      fireEvent.click(button("Light")!);
      seen.push(opacity(store));
    }
    expect(seen).toEqual([0.5, 0, 1]);
    fireEvent.click(button("Light")!);
    fireEvent.click(button("Close")!);
    expect(toggleModal).toHaveBeenCalledTimes(1);
    expect(opacity(store)).toBe(1);
  });

  it("the light button leaves an opacity outside its steps alone", () => {
    const store = storeWith([]);
    store.dispatch(setBackgroundImageOpacity(0.3));
    const { button } = openWindow({ button_type: "text", content: "" }, { store });
    fireEvent.click(button("Light")!);
    expect(opacity(store)).toBe(0.3);
  });

  it("add to canvas: only for a search image without id; hands over its address, closes, selects the select tool", () => {
    expect(openWindow(activityRecord(5, "image")).button("Add to canvas")).toBeNull();
    const { store, button, toggleModal } = openWindow({ button_type: "image", content: "https://x.example/a.png", label: "" });
    fireEvent.click(button("Add to canvas")!);
    // The window closes with the click, so the canvas cannot find the image in it.
    expect(store.getState().settings.addImageToCanvas).toBe("https://x.example/a.png");
    expect(toggleModal).toHaveBeenCalledTimes(1);
    expect(store.getState().selectedTool).toMatchObject({ selectedTool: "select", selectedToolChangedFromOutside: true });
  });

  it("add to canvas hands over no refused address, only the bare trigger", () => {
    const { store, button } = openWindow({ button_type: "image", content: "javascript:alert(1)", label: "" });
    fireEvent.click(button("Add to canvas")!);
    expect(store.getState().settings.addImageToCanvas).toBe(true);
  });

  it("edit hands the record to the edit form and closes", () => {
    const record = activityRecord(3, "video", { left: "120", top: "340", style: "style2 mini", show: 0 });
    const { store, button, toggleModal } = openWindow(record, { profile: EDITOR });
    fireEvent.click(button("Edit")!);
    expect(store.getState().activities).toMatchObject({
      activityId: 3,
      activityName: "video",
      activityLeft: "120",
      activityTop: "340",
      activityBtnStyle: "style2 mini",
      activityShow: 0,
    });
    expect(store.getState().addButton.modalOpen).toBe(true);
    expect(toggleModal).toHaveBeenCalledTimes(1);
  });
});

describe("delete", () => {
  const confirm = (choice: string) => fireEvent.click(screen.getByRole("button", { name: choice }));

  it("asks first; No sends nothing", () => {
    const record = activityRecord(3, "text");
    const { button, toggleModal } = openWindow(record, { store: storeWith([record]), profile: EDITOR });
    fireEvent.click(button("Delete")!);
    expect(screen.getByText(confirmTexts.deleteActivityConfirm)).toBeInTheDocument();
    expect(screen.getByText(confirmTexts.deleteActivity)).toBeInTheDocument();
    confirm(confirmTexts.deleteActivityNo);
    expect(deleteRequest).not.toHaveBeenCalled();
    expect(toggleModal).not.toHaveBeenCalled();
  });

  it("asks in the language chosen since start-up", async () => {
    await changeLanguage("en");
    try {
      const record = activityRecord(3, "text");
      const { button } = openWindow(record, { store: storeWith([record]), profile: EDITOR });
      fireEvent.click(button("Delete")!);
      expect(screen.getByText("Are you sure you want to delete this content?")).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "Yes" })).toBeInTheDocument();
      expect(confirmTexts.deleteActivityConfirm).not.toBe("Are you sure you want to delete this content?");
    } finally {
      await changeLanguage("tr");
    }
  });

  it("Yes deletes on the page service, then from the page, and closes; a second click meanwhile does nothing", async () => {
    let answer!: () => void;
    deleteRequest.mockImplementation(() => new Promise((resolve) => (answer = () => resolve({}))));
    const record = activityRecord(3, "text");
    const store = storeWith([record, activityRecord(4, "audio")]);
    const { button, toggleModal } = openWindow(record, { store, profile: EDITOR });
    fireEvent.click(button("Delete")!);
    confirm(confirmTexts.deleteActivityYes);
    expect(deleteRequest).toHaveBeenCalledWith("school.example", 3);
    expect(button("Delete")!.className).toContain("is-loading");
    fireEvent.click(button("Delete")!);
    expect(screen.queryByText(confirmTexts.deleteActivityConfirm)).toBeNull();
    await act(async () => answer());
    expect(pageButtons(store).map((b) => b.id)).toEqual([4]);
    expect(toggleModal).toHaveBeenCalledTimes(1);
    expect(deleteRequest).toHaveBeenCalledTimes(1);
  });

  it("a failed request keeps the activity, tells the user and closes", async () => {
    deleteRequest.mockRejectedValue(new Error("500"));
    const record = activityRecord(3, "text");
    const store = storeWith([record]);
    const { button, toggleModal } = openWindow(record, { store, profile: EDITOR });
    fireEvent.click(button("Delete")!);
    confirm(confirmTexts.deleteActivityYes);
    expect(await screen.findByText("Server Error. Please try again later.")).toBeInTheDocument();
    expect(pageButtons(store).map((b) => b.id)).toEqual([3]);
    expect(toggleModal).toHaveBeenCalledTimes(1);
    expect(store.getState().pages.pages[0].id).toBe(PAGE_ID);
  });
});
