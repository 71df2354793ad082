import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { beforeAll, describe, expect, it } from "vitest";
import { changeLanguage } from "../../i18n";
import { configureStore } from "../../state/store";
import { getPages, pageNoChange } from "../../state/pages";
import { makeBook } from "../../state/testBook";
import { setPagePartZoomMode, showTimer } from "../../state/settings";
import { renderInPage } from "../../test/browserRoot";
import { WindowManagerContext } from "../../windows";
import { CurtainMenu } from "../../book/curtain/CurtainMenu";
import { PageBrightnessMenu } from "../../book/curtain/PageBrightnessMenu";
import { BottomAnnotationMenu } from "./BottomAnnotationMenu";
import { TopAnnotationMenu } from "./TopAnnotationMenu";
// The kit after the bars' own style sheets, as a chunk loaded later would bring
// it: its ".hero .navbar" clears a bar's background as an equal match.
import "../../app/firstScreenKit.css";
import "../../book/bookScreenKit.css";

// The fixed bars over the page keep their own background inside the book
// screen's hero, whatever order the style sheets arrive in: the page must
// not show through between their buttons.

beforeAll(() => changeLanguage("en"));

const windows = { openActivityWindow: () => {}, closeAllIfOpen: () => {}, openWindows: [] };

function renderInHero(bar: ReactElement) {
  const store = configureStore();
  store.dispatch(getPages(makeBook()));
  store.dispatch(pageNoChange(1));
  store.dispatch(showTimer(true));
  store.dispatch(setPagePartZoomMode("zoom-show"));
  renderInPage(
    <Provider store={store}>
      <WindowManagerContext.Provider value={windows}>
        <section className="hero is-fullheight" data-theme="dark-blue">
          {bar}
        </section>
      </WindowManagerContext.Provider>
    </Provider>,
  );
}

/** The alpha of a computed colour: 1 for rgb(), the last value of rgba(). */
function alphaOf(colour: string): number {
  const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [];
  return parts.length === 4 ? parts[3] : parts.length === 3 ? 1 : 0;
}

describe("fixed bars inside the book screen's hero", () => {
  it.each([
    ["top annotation bar", <TopAnnotationMenu shouldTopMenuOpened />, "nav.top-annotation-menu"],
    ["bottom presentation bar", <BottomAnnotationMenu shouldBottomMenuOpened />, "nav.bottom-annotation-menu"],
    ["curtain bar", <CurtainMenu />, "nav.curtain-menu"],
    ["brightness menu", <PageBrightnessMenu />, "nav.brightness-menu"],
  ])("the %s is opaque", (_name, bar, selector) => {
    renderInHero(bar);
    const element = document.querySelector(selector);
    if (!(element instanceof HTMLElement)) throw new Error(`no ${selector}`);
    const style = getComputedStyle(element);
    expect(style.display).not.toBe("none");
    expect(style.backgroundColor, selector).not.toBe("rgba(0, 0, 0, 0)");
    expect(alphaOf(style.backgroundColor)).toBe(1);
  });
});
