// The serialised state a history entry keeps of an object, and the starting
// point of objects that come onto the canvas without a recorded creation.

import { HISTORY_PROPS, type SerializedObject } from "./drawingObject";
import { serializeObject, type DrawingObject } from "./fabricAdapter";

export const historyState = (object: DrawingObject): SerializedObject => serializeObject(object, HISTORY_PROPS);

/**
 * An object loaded from storage or from an activity counts as created: its
 * first recorded change is undone back to this state, instead of taking the
 * object off the canvas as an undone creation would.
 */
export function setHistoryBaseline(object: DrawingObject): void {
  object.__version = 1;
  object.__originalState = historyState(object);
}
