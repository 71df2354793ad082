import { useRef } from "react";
import Draggable, { type DraggableData } from "react-draggable";
import { ActivityButtonIcon } from "../../activities";
import type { Activity } from "../../data/records";
import { buttonClasses, type PlacedButton } from "./placement";

// One activity button over the page. A movable button sits in a draggable
// wrapper that keeps its offset; whether a press was a drag or a click is
// told by movement during the press.

export interface ActivityButtonProps {
  placed: PlacedButton;
  movable: boolean;
  onOpen: (record: Activity) => void;
  /** The first movement of a press. */
  onDragStart: () => void;
  /** The release of a movable button: its wrapper's offset, and whether it moved during the press. */
  onRelease: (record: Activity, offset: { x: number; y: number }, moved: boolean) => void;
}

export function ActivityButton({ placed, movable, onOpen, onDragStart, onRelease }: ActivityButtonProps) {
  const element = useRef<HTMLDivElement>(null);
  const movedDuringPress = useRef(false);

  const button = (
    <div
      ref={element}
      className={buttonClasses(placed, movable)}
      style={{ left: placed.left, top: placed.top }}
      data-activity-id={String(placed.record.id)}
      onClick={movable ? undefined : () => onOpen(placed.record)}
    >
      {placed.showIcon && <ActivityButtonIcon object={placed.shown} />}
    </div>
  );
  if (!movable) return button;

  const drag = (_event: unknown, data: DraggableData) => {
    if ((data.deltaX !== 0 || data.deltaY !== 0) && !movedDuringPress.current) {
      movedDuringPress.current = true;
      onDragStart();
    }
  };
  // The wrapper keeps the offset it held before the release's own step (it
  // applies no step at release), so that offset is where the button shows.
  const stop = (_event: unknown, data: DraggableData) => {
    const moved = movedDuringPress.current;
    movedDuringPress.current = false;
    onRelease(placed.record, { x: data.lastX, y: data.lastY }, moved);
  };

  return (
    <Draggable
      nodeRef={element}
      handle=".handle"
      grid={[2, 2]}
      scale={1}
      defaultPosition={{ x: 0, y: 0 }}
      allowAnyClick={false}
      onDrag={drag}
      onStop={stop}
    >
      {button}
    </Draggable>
  );
}
