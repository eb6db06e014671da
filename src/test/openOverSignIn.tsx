import { act, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { localeProvider } from "../core/l10n/locale";
import { appNavigatorKey, Navigator } from "../core/navigation/Navigator";
import { pageRoute } from "../core/navigation/routes";
import type { Route } from "../core/navigation/types";
import { apiClientProvider } from "../presentation/providers/authProvider";
import type { DemoBackend } from "./demoBackend";

/**
 * Renders `route` pushed over a stand-in sign-in page, as the sign-in screen opens it: in English,
 * with the store's client talking to `demo`. Resolves once the element with `testId` is shown.
 */
export async function openOverSignIn<T>(
  demo: DemoBackend,
  route: Route<T>,
  testId: string,
): Promise<void> {
  const store = createStore();
  store.set(localeProvider, "en");
  demo.pointAt(store.get(apiClientProvider));
  render(
    <Provider store={store}>
      <Navigator
        initialRoute={pageRoute(() => <div>sign-in page</div>, { name: "LoginScreen" })}
        rtl={false}
        root
      />
    </Provider>,
  );
  await act(async () => {
    void appNavigatorKey.current?.push(route);
  });
  await screen.findByTestId(testId);
}
