/*
 * Renders a real ToastContainer and checks the notices in the DOM: text, position, duration and
 * kind. The container has to be rendered first, as the notices appear inside it.
 */
import { describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { ToastContainer } from "react-toastify";
import { SHOW_TOAST, toaster, warningToast } from "./toaster";

describe("notices", () => {
  it("shows the message at once and dispatches SHOW_TOAST when dispatched", async () => {
    render(<ToastContainer />);
    const dispatch = vi.fn();
    act(() => {
      // The returned function is called by hand with a mock, so no store is needed.
      toaster("Saved", "success")(dispatch);
    });
    expect(await screen.findByText("Saved")).toBeInTheDocument();
    expect(dispatch).toHaveBeenCalledWith({ type: SHOW_TOAST });
  });

  it("puts a non-right notice at the top centre and times it by the given duration", async () => {
    const { container } = render(<ToastContainer />);
    act(() => {
      // The returned function is not called here, yet the notice appears: showing it does not
      // depend on dispatching.
      toaster("Look", "warning", 3000, false, "center");
    });
    await screen.findByText("Look");
    expect(container.querySelector(".Toastify__toast-container--top-center")).not.toBeNull();
    // The notice closes when its progress animation ends.
    const bar = container.querySelector<HTMLElement>(".Toastify__progress-bar")!;
    // 3000 is passed as a number of milliseconds and appears as the bar's animation length.
    expect(bar.style.animationDuration).toBe("3000ms");
  });

  it("warningToast shows a warning", async () => {
    render(<ToastContainer />);
    act(() => {
      warningToast("Careful")(vi.fn());
    });
    const toastText = await screen.findByText("Careful");
    expect(toastText.closest(".Toastify__toast--warning")).not.toBeNull();
  });
});
