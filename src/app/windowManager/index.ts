export { WindowManagerContext, WindowManagerProvider, useWindowManager, type WindowManagerValue } from "./WindowManagerProvider";
export {
  WindowManager,
  applyWindowTheme,
  windowIdFor,
  type FloatingWindow,
  type FloatingWindowOptions,
  type WindowRecord,
} from "./windowManager";
export type { HeaderAction, HeaderHandler } from "./headerButtons";
