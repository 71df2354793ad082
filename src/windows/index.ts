export { WindowManagerContext, WindowManagerProvider, useWindowManager, type WindowManagerValue } from "./WindowManagerProvider";
export { WindowManager, applyWindowTheme, windowIdFor } from "./windowManager";
export type { FloatingWindow, FloatingWindowOptions, HeaderAction, HeaderHandler, WindowRecord } from "./windowTypes";
