/*
 * Draws the word held in the store's merriam state as one row, with a control that plays its sound
 * and one that opens the dictionary's page. Without a non-empty word nothing is drawn, the page
 * window included. That window takes its address from pageToSee, which is null until the first
 * click on the row's link, and closing it also dispatches closeMerriamModal.
 */
import { useState } from "react";
import { ContentModal } from "../../activities";
import { logger } from "../../base/logger";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { closeMerriamModal } from "../../state/search";
import { merriamSiteAddress, merriamSoundAddress } from "../../services/publicSearch";
import moreImage from "./images/more.svg";
import soundImage from "./images/sound.svg";

// The dictionary's entry for the last word looked up: its pronunciation, word
// class and first definition, and the dictionary's own page in a window.

export interface MerriamSiteWindowProps {
  url: string | null;
  modalIsOpen: boolean;
  toggleModal: () => void;
}

export function MerriamSiteWindow({ url, modalIsOpen, toggleModal }: MerriamSiteWindowProps) {
  return (
    <ContentModal isOpen={modalIsOpen} data={{ button_type: "link", content: url ?? "", label: "" }} toggleModal={toggleModal} />
  );
}

export function MerriamResultView() {
  const dispatch = useAppDispatch();
  const { researchedWord, researchedWordType, researchedSound, whatSearchedOwn } = useAppSelector((state) => state.merriam);
  const [pageToSee, setPageToSee] = useState<string | null>(null);
  const [windowOpen, setWindowOpen] = useState(false);

  // This return has to stay below the hooks, since React needs the same hook calls on every
  // render, with or without a word.
  if (typeof researchedWord !== "string" || researchedWord === "") return null;
  const soundAddress = merriamSoundAddress(researchedSound);

  const play = () => {
    if (!soundAddress) return;
    // play() returns a promise that rejects when the browser refuses or cannot load the sound; the
    // catch logs that instead of leaving an unhandled rejection.
    new Audio(soundAddress).play().catch((error: unknown) => logger.warn("pronunciation not played", error));
  };
  const seeMore = () => {
    // Copied at the click, so a later lookup does not change the page until the link is clicked
    // again.
    setPageToSee(whatSearchedOwn);
    setWindowOpen(!windowOpen);
  };
  const toggleWindow = () => {
    setWindowOpen(!windowOpen);
    dispatch(closeMerriamModal());
  };

  return (
    <>
      <div className="merriamComponent">
        <img className="soundIcon" src={soundImage} alt="word sound Listen" role="button" onClick={play} />
        <audio className="audio-element">{soundAddress && <source src={soundAddress} type="audio/wav" />}</audio>
        <span className="merriam-text">{` ; ${researchedWordType} ; ${researchedWord}`}</span>
        <a className="moreMerriamWord" role="button" onClick={seeMore}>
          Click To See More
          <img className="merriamMoreIcon" src={moreImage} alt="" />
        </a>
      </div>
      {pageToSee !== null && (
        <MerriamSiteWindow url={merriamSiteAddress(pageToSee)} modalIsOpen={windowOpen} toggleModal={toggleWindow} />
      )}
    </>
  );
}
