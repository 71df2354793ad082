import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import type { UnknownAction } from "@reduxjs/toolkit";
import { Provider } from "react-redux";
import "bulma/css/bulma.min.css";
import { setLoginSuccess } from "../state/login";
import { getPages, pageNoChange } from "../state/pages";
import { setAddInteractivityMode, setPagePartZoomMode } from "../state/settings";
import { configureStore } from "../state/store";
import { makeBook } from "../state/testBook";
import { pinToolbar, setToolbarMode, setToolbarVertical, showToolbarLabels } from "../state/toolbar";
import { removeRenderedRoot, renderInPage } from "../test/browserRoot";
import { AlternativeToolbar } from "../toolbars/AlternativeToolbar";
import { FillColorButton } from "../toolbars/buttons/MenuButtons";
import { ToolbarPinButton } from "../toolbars/buttons/ToolbarButton";
import { MainToolbar } from "../toolbars/MainToolbar";
import { changeLanguage, currentLanguage, initTranslations, translate } from "./index";
import { supportedLanguages } from "./languages";
import { fixStartupTexts } from "./startupTexts";

// The captions the floating toolbars show under their icons, read from the
// toolbars themselves with their labels on: every state below that changes
// which buttons they show, so a new button is measured as soon as a toolbar
// shows it.

// The action creators of the toolbar settings store the setting as they make
// the action: the actions are made for each state, on a cleared storage.
const STATES: { name: string; alternative: boolean; actions: () => UnknownAction[] }[] = [
  { name: "main", alternative: false, actions: () => [] },
  { name: "main pinned", alternative: false, actions: () => [pinToolbar()] },
  { name: "main presenting", alternative: false, actions: () => [setPagePartZoomMode("zoom-show")] },
  { name: "alternative vertical", alternative: true, actions: () => [setToolbarVertical(true)] },
  { name: "alternative horizontal", alternative: true, actions: () => [setToolbarVertical(false)] },
  { name: "alternative presenting", alternative: true, actions: () => [setPagePartZoomMode("zoom-show")] },
  ...(["zoomarea", "qshowable", "qhideable"] as const).map((type) => ({
    name: `alternative authoring ${type}`,
    alternative: true,
    actions: () => [setAddInteractivityMode("init", type)],
  })),
];

// The toolbar is laid out around its English captions. A translation may take
// a twentieth more room than the widest of them (scripts differ in how wide
// their letters run), never more: a longer one is cut short under its icon.
const roomBeyondEnglish = 1.05;

interface Caption {
  where: string;
  text: string;
  width: number;
  /** Every letter shows inside the caption's box: no line cut short, none left out. */
  whole: boolean;
}

/** A caption's own width on one line, in its real font, not cut to its button. */
function naturalWidth(caption: HTMLElement): number {
  caption.style.maxWidth = "none";
  caption.style.width = "max-content";
  const width = caption.getBoundingClientRect().width;
  caption.style.removeProperty("max-width");
  caption.style.removeProperty("width");
  return width;
}

/** The caption's lines, as laid out (hidden letters too), fit inside its box. */
function shownWhole(caption: HTMLElement): boolean {
  const box = caption.getBoundingClientRect();
  const range = document.createRange();
  range.selectNodeContents(caption);
  const lines = [...range.getClientRects()];
  const slack = 0.5;
  return lines.every(
    (line) =>
      line.left >= box.left - slack &&
      line.right <= box.right + slack &&
      // A letter's box is taller than the caption's line: its middle must be inside.
      line.top + line.height / 2 <= box.bottom,
  );
}

function captionsShown(where: string): Caption[] {
  return [...document.querySelectorAll<HTMLElement>(".toolbar-draggable .show-label-text")].map((caption) => ({
    where,
    text: caption.textContent ?? "",
    whole: shownWhole(caption),
    width: naturalWidth(caption),
  }));
}

/** The captions in a language, as a run started in it shows them (some texts are fixed at start-up). */
async function captionsIn(language: string): Promise<Caption[]> {
  await changeLanguage(language);
  fixStartupTexts(translate);
  const captions: Caption[] = [];
  for (const state of STATES) {
    localStorage.clear();
    const store = configureStore();
    const admin = setLoginSuccess({ details: { id: 1, roles: [{ name: "Super Admin" }] } });
    const shown = [getPages(makeBook()), pageNoChange(1), admin, showToolbarLabels(true), setToolbarMode(state.alternative)];
    for (const action of [...shown, ...state.actions()]) store.dispatch(action);
    const Toolbar = state.alternative ? AlternativeToolbar : MainToolbar;
    renderInPage(
      <Provider store={store}>
        <Toolbar />
      </Provider>,
    );
    captions.push(...captionsShown(state.name));
    removeRenderedRoot();
  }
  // Captions of the button family that no state above shows: the selected
  // pin's, and the fill swatch's (the toolbars show it without one).
  renderInPage(
    <div className="toolbar-draggable">
      <ul className="buttons has-addons">
        <ToolbarPinButton shouldShowButtonLabels pinToolbarSelect />
        <FillColorButton shouldShowButtonLabels color="#00ff22" />
      </ul>
    </div>,
  );
  captions.push(...captionsShown("button family"));
  removeRenderedRoot();
  return captions;
}

const DEFAULT_VIEWPORT = { width: window.innerWidth, height: window.innerHeight };
let startLanguage = "";

beforeAll(async () => {
  initTranslations();
  startLanguage = currentLanguage();
  // A window where the toolbars show (they render nothing at 480 pixels or less).
  await page.viewport(1280, 800);
  await vi.waitFor(() => expect(window.innerWidth).toBe(1280));
});

afterAll(async () => {
  await changeLanguage(startLanguage);
  fixStartupTexts(translate);
  await page.viewport(DEFAULT_VIEWPORT.width, DEFAULT_VIEWPORT.height);
});

describe("toolbar captions", () => {
  it.each(supportedLanguages)("in %s show whole under their icons", async (language) => {
    const cut = (await captionsIn(language)).filter((caption) => !caption.whole);
    expect(cut.map((caption) => `${caption.where}: "${caption.text}"`)).toEqual([]);
  });

  it.each(supportedLanguages.filter((language) => language !== "en"))(
    "in %s fit the room the English captions take",
    async (language) => {
      const english = await captionsIn("en");
      const room = Math.max(...english.map((caption) => caption.width)) * roomBeyondEnglish;
      const captions = await captionsIn(language);
      // The same buttons in the same places, each caption with some text.
      expect(captions.map((caption) => caption.where)).toEqual(english.map((caption) => caption.where));
      expect(english.length).toBeGreaterThan(40);
      expect(Math.min(...[...captions, ...english].map((caption) => caption.width))).toBeGreaterThan(0);
      const tooWide = captions.flatMap((caption, index) =>
        caption.width > room
          ? [`${caption.where}: "${english[index].text}" as "${caption.text}" ${caption.width.toFixed(1)}px > ${room.toFixed(1)}px`]
          : [],
      );
      expect(tooWide).toEqual([]);
    },
  );
});
