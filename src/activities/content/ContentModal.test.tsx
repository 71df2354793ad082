/*
 * Renders the dialog with a real store and checks what each record kind shows, whether it can be
 * dragged and what asks it to close. The helper puts an activity title in the store, mounts the
 * dialog already open and hands back its elements with a mock toggleModal. Since isOpen stays true
 * whatever the mock receives, the dialog remains mounted after a close request, and one test can
 * try several ways of closing.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { configureStore } from "../../state/store";
import type { ContentRecord } from "../../data/records";
import { initTranslations } from "../../i18n";
import { addActivity } from "../../state/ui";
import { ContentModal, renderModalData } from "./ContentModal";

beforeAll(() => {
  initTranslations();
});

function open(data: ContentRecord) {
  const store = configureStore();
  // Gives the store the activity title "Index", which a component record shows and the other kinds
  // must leave out.
  store.dispatch(addActivity("component", 0, 0, "Index"));
  const toggleModal = vi.fn();
  render(
    <Provider store={store}>
      <ContentModal data={data} isOpen toggleModal={toggleModal} />
    </Provider>,
  );
  // react-modal renders through a portal outside the render container, so the dialog is looked up
  // in the whole document.
  const dialog = document.querySelector<HTMLElement>(".content-modal")!;
  return { toggleModal, dialog, frame: dialog.querySelector<HTMLElement>(".content-modal-frame")! };
}

/**
 * Drags from (10, 10) to (60, 40), a shift of 50 and 30 pixels. The move and the release go to the
 * document because react-draggable listens there once the button is down on the handle.
 */
function dragHeader(dialog: HTMLElement) {
  const header = dialog.querySelector(".modal-header")!;
  fireEvent.mouseDown(header, { button: 0, clientX: 10, clientY: 10 });
  fireEvent.mouseMove(document, { clientX: 60, clientY: 40 });
  fireEvent.mouseUp(document, { clientX: 60, clientY: 40 });
}

describe("ContentModal", () => {
  it("a component record: the element, the activity title, themed, draggable by its header", () => {
    const { dialog, frame } = open({ button_type: "component", content: <p className="index-window">index</p> });
    expect(dialog.querySelector(".modal-body .index-window")).not.toBeNull();
    expect(dialog.querySelector(".custom-modal-title")!.textContent).toBe("Index");
    expect(dialog.getAttribute("data-theme")).toBe("dark-blue");
    expect(dialog.querySelector(".modal-title.text-white button.close img[alt='Drag']")).not.toBeNull();
    dragHeader(dialog);
    expect(frame.style.transform).toBe("translate(50px,30px)");
  });

  it("a link record: a sandboxed frame, no drag image, no title, and it does not move", () => {
    const { dialog, frame } = open({ button_type: "link", content: "https://tr.wikipedia.org/wiki/Lav", label: "" });
    const iframe = dialog.querySelector(".interactive-link-player iframe")!;
    expect([iframe.getAttribute("src"), iframe.getAttribute("title")]).toEqual(["https://tr.wikipedia.org/wiki/Lav", "Link"]);
    expect(iframe.getAttribute("sandbox")).toContain("allow-scripts");
    expect(dialog.querySelector("img[alt='Drag']")).toBeNull();
    // The store still holds "Index" here, so an empty title shows that the kind decides, not a
    // missing title.
    expect(dialog.querySelector(".custom-modal-title")!.textContent).toBe("");
    dragHeader(dialog);
    // A disabled Draggable may still write a transform for its resting position, so the test looks
    // for the missing shift and not for an empty style.
    expect(frame.style.transform).not.toContain("50px");
  });

  it("a videoUrl record: a video with controls and one mp4 source", () => {
    const { dialog } = open({ button_type: "videoUrl", content: "https://cdn.pixabay.example/v/medium.mp4", label: "" });
    const source = dialog.querySelector("video[controls] source")!;
    expect([source.getAttribute("src"), source.getAttribute("type")]).toEqual(["https://cdn.pixabay.example/v/medium.mp4", "video/mp4"]);
    expect(dialog.querySelector(".custom-modal-title")!.textContent).toBe("");
  });

  it("a videoUrl record with a script address gets no source", () => {
    const { dialog } = open({ button_type: "videoUrl", content: "javascript:alert(1)" });
    expect(dialog.querySelector("source")).toBeNull();
  });

  it("the close control and Escape call toggleModal; the backdrop does not", () => {
    const { toggleModal, dialog } = open({ button_type: "component", content: <p>x</p> });
    fireEvent.click(document.querySelector(".backdrop")!);
    expect(toggleModal).not.toHaveBeenCalled();
    fireEvent.click(dialog.querySelector(".modal-close-control")!);
    expect(toggleModal).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(dialog, { key: "Escape", keyCode: 27 });
    expect(toggleModal).toHaveBeenCalledTimes(2);
    // getByRole needs exactly one match. It finds the disabled drag button, whose label is the
    // fixed "Close"; the working control takes its label from the translation, which must differ
    // for this query to hold.
    expect(screen.getByRole("button", { name: "Close", hidden: true })).toBeDisabled();
  });

  it("renderModalData shows nothing for other kinds", () => {
    // A text record is a kind the activity window can show, but this dialog has no body for it.
    expect(renderModalData({ button_type: "text", content: "<b>x</b>" })).toBeNull();
  });
});
