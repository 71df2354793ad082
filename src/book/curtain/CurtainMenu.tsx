import "./curtain.css";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useAppDispatch } from "../../state/hooks";
import { changeSelectedTool } from "../../state/toolbar";
import { toggleSideBar } from "../../state/ui";
import { ExitButton } from "../../toolbars/bars/SmallBarButtons";
import { drawCurtain, liftCurtain, type CurtainColour } from "./curtainCover";

// The bar shown while the curtain tool is selected: the page hides behind a
// black or white area until Exit. The bar going away in any other way (another
// tool, a page turn, leaving the book) also uncovers the page, so a teacher is
// never left with a covered page and no bar to lift it.

const COLOURS: readonly { colour: CurtainColour; title: string }[] = [
  { colour: "black", title: "Black Curtain" },
  { colour: "white", title: "White Curtain" },
];

export function CurtainMenu() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [colour, setColour] = useState<CurtainColour>("black");

  useEffect(() => {
    drawCurtain("black");
    return liftCurtain;
  }, []);

  const choose = (next: CurtainColour) => {
    drawCurtain(next);
    setColour(next);
  };
  const exit = () => {
    liftCurtain();
    dispatch(toggleSideBar(false));
    dispatch(changeSelectedTool("pan"));
  };

  return (
    <nav className="navbar is-fixed-bottom  bottom-annotation-menu open curtain-menu" aria-label={t("Curtain")}>
      <div className="bottom-annotation-menu-items">
        {COLOURS.map((item) => (
          <button
            key={item.colour}
            type="button"
            className={`button is-small modal-button curtain-button${colour === item.colour ? " green-bottom-border" : ""}`}
            title={t(item.title)}
            aria-label={t(item.title)}
            aria-pressed={colour === item.colour}
            onClick={() => choose(item.colour)}
          >
            <span className={`curtain-swatch curtain-swatch-${item.colour}`} aria-hidden="true" />
          </button>
        ))}
        <ExitButton onClickHandler={exit} />
      </div>
    </nav>
  );
}
