import { Provider } from "react-redux";
import type { AppStore } from "./store";
import { AppRoutes } from "./routes";

export function AppRoot({ store }: { store: AppStore }) {
  return (
    <Provider store={store}>
      <AppRoutes />
    </Provider>
  );
}
