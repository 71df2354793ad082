// The host the page view renders for the shown page: the bound canvas, and the
// two loads of the page image once the canvas is there.

import { useEffect, useRef } from "react";
import type { PageEntry } from "../data/records";
import { useAppSelector } from "../state/hooks";
import type { DrawingCanvas } from "./DrawingCanvas";
import { DrawingCanvasBinding } from "./DrawingCanvasBinding";

export interface PageCanvasProps {
  /** The page shown. */
  image: PageEntry;
  pageNumber: number;
  /** Receives the button scale step whenever the canvas size changes. */
  interactiveButtonsSizeChanged?: (scl: number) => void;
}

const NO_OPTIONS = {};

export function PageCanvas({ image, pageNumber, interactiveButtonsSizeChanged }: PageCanvasProps) {
  const canvas = useRef<DrawingCanvas>(null);
  const annotationSelectionMode = useAppSelector((state) => state.annotationSelections.annotationSelectionMode);
  const { path, thumbnail } = image;

  // The thumbnail road restores the drawing and fits the canvas.
  useEffect(() => {
    canvas.current?.setThumbnailBGFromDataUrl(thumbnail, path, NO_OPTIONS);
  }, [path, thumbnail]);

  // The background road marks the page as loading until its image is set; it
  // runs again whenever annotation selection ends.
  useEffect(() => {
    if (!annotationSelectionMode) canvas.current?.setBackgroundFromDataUrl(path, NO_OPTIONS, true);
  }, [annotationSelectionMode, path]);

  return (
    <div key={pageNumber}>
      <DrawingCanvasBinding
        ref={canvas}
        name="sketch"
        imagePath={path}
        image={image}
        interactiveButtonsSizeChanged={interactiveButtonsSizeChanged}
      />
    </div>
  );
}
