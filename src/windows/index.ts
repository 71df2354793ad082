export { WindowManagerContext, WindowManagerProvider, useWindowManager, type WindowManagerValue } from "./WindowManagerProvider";
export { WINDOW_HEADER_HEIGHT, WindowManager, applyWindowTheme, windowIdFor } from "./windowManager";
export type { FloatingWindow, FloatingWindowOptions, HeaderAction, HeaderHandler, WindowRecord } from "./windowTypes";
