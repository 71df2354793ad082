import { Provider } from "react-redux";
import type { AppStore } from "../state/rootReducer";
import { AppRoutes } from "./routes";
import { WindowManagerProvider } from "../windows";

export function AppRoot({ store }: { store: AppStore }) {
  return (
    <Provider store={store}>
      <WindowManagerProvider>
        <AppRoutes />
      </WindowManagerProvider>
    </Provider>
  );
}
