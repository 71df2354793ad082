// The drawing canvas as the rest of the reader sees it.

export { PageCanvas, type PageCanvasProps } from "./PageCanvas";
export { DrawingCanvasBinding, mapCanvasActions, mapCanvasState } from "./DrawingCanvasBinding";
export { DrawingCanvas } from "./DrawingCanvas";
export type { CanvasActions, CanvasHostInputs, CanvasStoreValues, DrawingCanvasProps } from "./canvasInputs";
export { exitTextEditing } from "./fabricAdapter";
export { CanvasHistory, type HistoryEntry } from "./canvasHistory";
export type { DrawingObjectExtras, IType, SerializedCanvas } from "./drawingObject";
export { pageImageElement } from "./pageImages";
export { pageDrawingKey, partDrawingKey, thumbnailKey, readDrawing } from "./drawingStorage";
export type { FitMetrics } from "./fitMath";
