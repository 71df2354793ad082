/*
 * Renders the boundary around a child that throws on demand and checks what stands in its place.
 * The cases cover the normal path, the isolation of a failure with its log entry, the translated
 * text, the compact marker and the retry through the reset key. Language, log and console spy are
 * shared by the whole file, so the hooks around each test put them back.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { changeLanguage, translationTables } from "../i18n";
import { clearLog, logEntries } from "./logger";
import { PART_FAILED_TEXT, PartBoundary } from "./PartBoundary";

/**
 * Throws during render, since an error boundary catches render errors but not those of event
 * handlers.
 */
function Faulty({ fail }: { fail: boolean }) {
  if (fail) throw new TypeError("Cannot convert undefined or null to object");
  return <p>part content</p>;
}

beforeEach(() => {
  // React reports caught render errors on the console as well; the log is what is checked.
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Log entries outlive a test, and the count of exactly one error below needs an empty start.
  clearLog();
});
afterEach(() => {
  // Puts the real console.error back; the language is reset as well, because the translation cases
  // leave theirs set.
  vi.restoreAllMocks();
  changeLanguage("en");
});

describe("PartBoundary", () => {
  it("shows its part while the part renders", () => {
    render(<PartBoundary name="toolbar"><Faulty fail={false} /></PartBoundary>);
    expect(screen.getByText("part content")).toBeInTheDocument();
    expect(document.querySelector(".part-failure")).toBeNull();
  });

  it("keeps a failing part to itself: the failure text in its place, the neighbours shown, the error logged", () => {
    changeLanguage("en");
    render(
      <main>
        <PartBoundary name="page view"><Faulty fail /></PartBoundary>
        <PartBoundary name="bottom bar"><p>bar</p></PartBoundary>
      </main>,
    );
    const failure = screen.getByRole("status");
    expect(failure).toHaveTextContent(PART_FAILED_TEXT);
    expect(failure).toHaveAttribute("data-part", "page view");
    expect(screen.getByText("bar")).toBeInTheDocument();
    // Only error entries count, so other levels cannot upset the length check.
    const logged = logEntries().filter((entry) => entry.level === "error");
    expect(logged).toHaveLength(1);
    // The message joins the boundary's name with the error's type and text, which is how a log
    // reader tells the parts apart.
    expect(logged[0].message).toContain("page view failed TypeError: Cannot convert undefined or null to object");
  });

  it.each(["tr", "ar", "ja", "fr"] as const)("the failure text is translated (%s)", (code) => {
    changeLanguage(code);
    render(<PartBoundary name="window body"><Faulty fail /></PartBoundary>);
    const text = translationTables[code][PART_FAILED_TEXT];
    expect(text).toBeTruthy();
    // Guards against a table that merely repeats the English key, which would otherwise pass as
    // translated.
    expect(text).not.toBe(PART_FAILED_TEXT);
    expect(screen.getByRole("status")).toHaveTextContent(text);
  });

  it("a compact failure is a marker at the part's place, the text as its tooltip", () => {
    changeLanguage("en");
    render(
      <PartBoundary name="activity button" compact style={{ left: 40, top: 80 }}>
        <Faulty fail />
      </PartBoundary>,
    );
    // The compact form has the role img instead of status, and its accessible name comes from the
    // aria-label, as the visible content is just an exclamation mark.
    const marker = screen.getByRole("img", { name: PART_FAILED_TEXT });
    expect(marker).toHaveAttribute("title", PART_FAILED_TEXT);
    expect(marker).toHaveStyle({ left: "40px", top: "80px" });
  });

  it("stays failed through plain re-renders and tries again when its reset key changes", () => {
    // One object is kept for both renders, because the boundary compares reset keys by identity.
    const record = { id: 1 };
    const view = render(<PartBoundary name="activity button" resetKey={record}><Faulty fail /></PartBoundary>);
    // The child would now succeed, but the key is the same object, so the failed state holds and
    // the child is not tried.
    view.rerender(<PartBoundary name="activity button" resetKey={record}><Faulty fail={false} /></PartBoundary>);
    expect(screen.getByRole("status")).toBeInTheDocument();
    act(() => {
      // A new object with equal content is still a different key under Object.is, so the failed
      // flag is cleared and the part renders again.
      view.rerender(<PartBoundary name="activity button" resetKey={{ id: 1 }}><Faulty fail={false} /></PartBoundary>);
    });
    expect(screen.getByText("part content")).toBeInTheDocument();
    expect(screen.queryByRole("status")).toBeNull();
  });
});
