/*
 * Runs the language drop-down against the real translations, starting each test from a chosen
 * stored language. The tests follow a change in both directions: from the select to storage,
 * cookie and other components, and from a direct changeLanguage call back to the select.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useTranslation } from "react-i18next";
import { beforeEach, describe, expect, it, vi } from "vitest";

type Translations = typeof import("./index");

/**
 * Module state such as the start-up texts outlives a test, so the modules are reset and imported
 * afresh. The stored code must be set before initTranslations for the run to start in it. Tests
 * take LanguageSelect and changeLanguage from the returned module so that both belong to that
 * fresh copy.
 */
async function startWith(stored?: string): Promise<Translations> {
  // Clearing localStorage leaves cookies alone; an expiry in the past removes the one an earlier
  // choice set.
  document.cookie = "lang=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/";
  localStorage.clear();
  if (stored) localStorage.setItem("lang", stored);
  vi.resetModules();
  const module = await import("./index");
  module.initTranslations();
  return module;
}

/**
 * Stands for any screen bound to the translations through the hook.
 */
function Heading() {
  const { t } = useTranslation();
  return <h1>{t("Library")}</h1>;
}

describe("LanguageSelect", () => {
  beforeEach(() => {
    localStorage.clear();
  });

  it("offers the five languages in order and shows the current one", async () => {
    const { LanguageSelect } = await startWith("fr");
    render(<LanguageSelect />);
    const select = screen.getByRole("combobox");
    const options = screen.getAllByRole("option") as HTMLOptionElement[];
    expect(options.map((option) => [option.value, option.textContent])).toEqual([
      ["tr", "TR"],
      ["en", "EN"],
      ["fr", "FR"],
      ["ar", "AR"],
      ["ja", "JA"],
    ]);
    expect(select).toHaveValue("fr");
    expect(select).toHaveAccessibleName("Langue");
  });

  it("a choice changes the language, keeps it, and bound screens follow; start-up texts stay", async () => {
    const { LanguageSelect, confirmTexts } = await startWith("en");
    render(
      <>
        <Heading />
        <LanguageSelect />
      </>,
    );
    expect(screen.getByRole("heading")).toHaveTextContent("Library");

    await userEvent.selectOptions(screen.getByRole("combobox"), "tr");
    expect(screen.getByRole("heading")).toHaveTextContent("Kütüphane");
    expect(screen.getByRole("combobox")).toHaveValue("tr");
    expect(localStorage.getItem("lang")).toBe("tr");
    expect(document.cookie).toContain("lang=tr");
    expect(confirmTexts.deleteActivityNo).toBe("No");
  });

  it("a change made elsewhere re-renders the drop-down and bound components", async () => {
    const { LanguageSelect, changeLanguage } = await startWith("tr");
    render(
      <>
        <Heading />
        <LanguageSelect />
      </>,
    );
    // The call comes from outside a React event, so act lets the resulting renders finish before
    // the checks.
    await act(() => changeLanguage("ja"));
    expect(screen.getByRole("heading")).toHaveTextContent("ライブラリ");
    expect(screen.getByRole("combobox")).toHaveValue("ja");
  });
});
