import { Provider } from "react-redux";
import type { AppStore } from "../state/rootReducer";
import { AppRoutes } from "./routes";
import { WindowManagerProvider } from "../windows";

interface AppRootProps {
  store: AppStore;
  /** A route to show instead of the address's: the build draws the first screen at "/". */
  at?: string;
}

export function AppRoot({ store, at }: AppRootProps) {
  return (
    <Provider store={store}>
      <WindowManagerProvider>
        <AppRoutes at={at} />
      </WindowManagerProvider>
    </Provider>
  );
}
