// The toolbar icons: one set, the icon font's own drawings, bundled as image
// files with the application.

import hand from "@fortawesome/fontawesome-free/svgs/solid/hand.svg";
import arrowPointer from "@fortawesome/fontawesome-free/svgs/solid/arrow-pointer.svg";
import handBackFist from "@fortawesome/fontawesome-free/svgs/solid/hand-back-fist.svg";
import pen from "@fortawesome/fontawesome-free/svgs/solid/pen.svg";
import highlighter from "@fortawesome/fontawesome-free/svgs/solid/highlighter.svg";
import font from "@fortawesome/fontawesome-free/svgs/solid/font.svg";
import eraser from "@fortawesome/fontawesome-free/svgs/solid/eraser.svg";
import trash from "@fortawesome/fontawesome-free/svgs/solid/trash.svg";
import shapes from "@fortawesome/fontawesome-free/svgs/solid/shapes.svg";
import linesLeaning from "@fortawesome/fontawesome-free/svgs/solid/lines-leaning.svg";
import rotateLeft from "@fortawesome/fontawesome-free/svgs/solid/rotate-left.svg";
import rotateRight from "@fortawesome/fontawesome-free/svgs/solid/rotate-right.svg";
import zoomIn from "@fortawesome/fontawesome-free/svgs/solid/magnifying-glass-plus.svg";
import zoomOut from "@fortawesome/fontawesome-free/svgs/solid/magnifying-glass-minus.svg";
import arrowsRotate from "@fortawesome/fontawesome-free/svgs/solid/arrows-rotate.svg";
import expand from "@fortawesome/fontawesome-free/svgs/solid/expand.svg";
import thumbtack from "@fortawesome/fontawesome-free/svgs/solid/thumbtack.svg";
import thumbtackSlash from "@fortawesome/fontawesome-free/svgs/solid/thumbtack-slash.svg";
import crop from "@fortawesome/fontawesome-free/svgs/solid/crop-simple.svg";
import fileCirclePlus from "@fortawesome/fontawesome-free/svgs/solid/file-circle-plus.svg";
import clock from "@fortawesome/fontawesome-free/svgs/solid/clock.svg";
import chalkboard from "@fortawesome/fontawesome-free/svgs/solid/person-chalkboard.svg";
import chevronRight from "@fortawesome/fontawesome-free/svgs/solid/chevron-right.svg";
import chevronLeft from "@fortawesome/fontawesome-free/svgs/solid/chevron-left.svg";
import angleRight from "@fortawesome/fontawesome-free/svgs/solid/angles-right.svg";
import angleLeft from "@fortawesome/fontawesome-free/svgs/solid/angles-left.svg";
import noteSticky from "@fortawesome/fontawesome-free/svgs/solid/note-sticky.svg";
import video from "@fortawesome/fontawesome-free/svgs/solid/video.svg";
import puzzle from "@fortawesome/fontawesome-free/svgs/solid/puzzle-piece.svg";
import volume from "@fortawesome/fontawesome-free/svgs/solid/volume-high.svg";
import image from "@fortawesome/fontawesome-free/svgs/solid/image.svg";
import link from "@fortawesome/fontawesome-free/svgs/solid/link.svg";
import searchPlus from "@fortawesome/fontawesome-free/svgs/solid/magnifying-glass-location.svg";
import eyeSlash from "@fortawesome/fontawesome-free/svgs/solid/eye-slash.svg";
import circleQuestion from "@fortawesome/fontawesome-free/svgs/solid/circle-question.svg";
import rightLeft from "@fortawesome/fontawesome-free/svgs/solid/right-left.svg";
import mask from "@fortawesome/fontawesome-free/svgs/solid/mask.svg";
import tableColumns from "@fortawesome/fontawesome-free/svgs/solid/table-columns.svg";
import gripVertical from "@fortawesome/fontawesome-free/svgs/solid/grip-vertical.svg";
import gear from "@fortawesome/fontawesome-free/svgs/solid/gear.svg";
import slash from "@fortawesome/fontawesome-free/svgs/solid/slash.svg";
import circle from "@fortawesome/fontawesome-free/svgs/solid/circle.svg";
import square from "@fortawesome/fontawesome-free/svgs/solid/square.svg";
import circleEmpty from "@fortawesome/fontawesome-free/svgs/regular/circle.svg";
import squareEmpty from "@fortawesome/fontawesome-free/svgs/regular/square.svg";
import minus from "@fortawesome/fontawesome-free/svgs/solid/minus.svg";
import bars from "@fortawesome/fontawesome-free/svgs/solid/bars.svg";
import chevronUp from "@fortawesome/fontawesome-free/svgs/solid/chevron-up.svg";
import chevronDown from "@fortawesome/fontawesome-free/svgs/solid/chevron-down.svg";

/**
 * Maps the name a button asks for to the imported drawing. Keys name the use and imports name the
 * picture, so `select` can get another drawing by changing its value here while callers keep the
 * key. Close names need care: `lineWidth` is the leaning lines but `line` is the slash, and
 * `zoomIn` is the magnifier with a plus while `zoomArea` is the one with a location mark, imported
 * as `searchPlus`. Pages step with single chevrons, parts with double ones. `emptyCircle` and
 * `emptySquare` come from the regular set, their filled partners from the solid set. `as const`
 * makes the entries read-only to the type checker; it does not freeze the object at run time.
 */
export const icons = {
  hand,
  select: arrowPointer,
  hardDrag: handBackFist,
  pen,
  highlighter,
  text: font,
  erase: eraser,
  clearAll: trash,
  shapes,
  lineWidth: linesLeaning,
  undo: rotateLeft,
  redo: rotateRight,
  zoomIn,
  zoomOut,
  zoomReset: arrowsRotate,
  fullScreen: expand,
  pinned: thumbtack,
  unpinned: thumbtackSlash,
  capture: crop,
  blankPage: fileCirclePlus,
  timer: clock,
  presentation: chalkboard,
  nextPage: chevronRight,
  prevPage: chevronLeft,
  nextPart: angleRight,
  prevPart: angleLeft,
  note: noteSticky,
  video,
  activity: puzzle,
  audio: volume,
  image,
  link,
  zoomArea: searchPlus,
  hideArea: eyeSlash,
  hideableAnswer: circleQuestion,
  toolbarMode: rightLeft,
  curtain: mask,
  orientation: tableColumns,
  drag: gripVertical,
  settings: gear,
  line: slash,
  circle,
  square,
  emptyCircle: circleEmpty,
  emptySquare: squareEmpty,
  strokeStep: minus,
  menu: bars,
  scrollUp: chevronUp,
  scrollDown: chevronDown,
} as const;

/**
 * The union of the keys above, derived from the object so that the two cannot drift apart. A new
 * entry extends the type by itself, and renaming or removing one turns each typed use of the old
 * name into a compile error. The names are the keys, not the imports: "select" and "erase" belong
 * to it, "arrowPointer" and "eraser" do not. The type is gone at run time, so a name that arrives
 * as a plain string has to be checked against the object before it is used as a key.
 */
export type IconName = keyof typeof icons;
