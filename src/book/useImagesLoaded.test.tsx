/*
 * Drives useImagesLoaded through a small gate component on fake timers and counts the calls of its
 * onLoaded mock. The hook takes its first look at the images when the 100 ms time-out ends, so
 * tests with images pass that point first and settle images afterwards. From then on a load or
 * error event, or a change of the element's content, makes the hook look again.
 */
import { act, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useImagesLoaded } from "./useImagesLoaded";

// jsdom loads no images: a test settles each one by hand.
function settle(image: HTMLImageElement, outcome: "load" | "error") {
  // Set before the event goes out: the hook's listener reads `complete` again, and an image still
  // reading false would keep it waiting.
  Object.defineProperty(image, "complete", { configurable: true, value: true });
  image.dispatchEvent(new Event(outcome));
}

function Gate({ onLoaded, sources }: { onLoaded: () => void; sources: string[] }) {
  const ref = useImagesLoaded<HTMLDivElement>(onLoaded, { timeout: 100 });
  return (
    <div ref={ref}>
      {sources.map((src) => (
        <img key={src} src={src} alt="" />
      ))}
    </div>
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const images = (container: HTMLElement) => Array.from(container.querySelectorAll("img"));

describe("useImagesLoaded", () => {
  it("reports once, after the time-out, when the element holds no image", () => {
    const onLoaded = vi.fn();
    render(<Gate onLoaded={onLoaded} sources={[]} />);
    // The time-out's edge: at 99 ms the timer is still pending, and 1 ms more reaches 100.
    act(() => vi.advanceTimersByTime(99));
    expect(onLoaded).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onLoaded).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it("waits until every image has loaded or failed", () => {
    const onLoaded = vi.fn();
    const { container } = render(<Gate onLoaded={onLoaded} sources={["a.jpg", "b.jpg"]} />);
    act(() => vi.advanceTimersByTime(500));
    const [a, b] = images(container);
    act(() => settle(a, "load"));
    expect(onLoaded).not.toHaveBeenCalled();
    // A broken image must not hold the gate shut.
    act(() => settle(b, "error"));
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it("waits for an image added before the report", () => {
    const onLoaded = vi.fn();
    function Growing() {
      const [sources, setSources] = useState(["a.jpg"]);
      return (
        <>
          <button onClick={() => setSources(["a.jpg", "b.jpg"])}>add</button>
          <Gate onLoaded={onLoaded} sources={sources} />
        </>
      );
    }
    const { container, getByText } = render(<Growing />);
    act(() => vi.advanceTimersByTime(100));
    act(() => getByText("add").click());
    const [a, b] = images(container);
    // The observer's callback is a microtask and has not run in this synchronous test; the look
    // that this load sets off finds b.jpg and starts listening to it.
    act(() => settle(a, "load"));
    expect(onLoaded).not.toHaveBeenCalled();
    act(() => settle(b, "load"));
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it("stops waiting for an image that was taken out before it loaded", async () => {
    const onLoaded = vi.fn();
    function Shrinking() {
      const [sources, setSources] = useState(["a.jpg", "b.jpg"]);
      return (
        <>
          <button onClick={() => setSources(["a.jpg"])}>remove</button>
          <Gate onLoaded={onLoaded} sources={sources} />
        </>
      );
    }
    const { container, getByText } = render(<Shrinking />);
    act(() => vi.advanceTimersByTime(100));
    act(() => settle(images(container)[0], "load"));
    expect(onLoaded).not.toHaveBeenCalled();
    // Taking an image out fires no load or error, so the report hangs on the MutationObserver;
    // awaiting the async act lets its callback run before the count.
    await act(async () => getByText("remove").click());
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it("reports nothing once the element has gone", () => {
    const onLoaded = vi.fn();
    const { container, unmount } = render(<Gate onLoaded={onLoaded} sources={["a.jpg"]} />);
    act(() => vi.advanceTimersByTime(100));
    // Picked up before the unmount, which empties the container.
    const [a] = images(container);
    unmount();
    settle(a, "load");
    act(() => vi.advanceTimersByTime(1000));
    expect(onLoaded).not.toHaveBeenCalled();
  });
});
