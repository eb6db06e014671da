import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "jotai";
import { appStore } from "../core/appStore";
import { localeProvider } from "../core/l10n/locale";
import { MessageBarHost } from "../core/messages/MessageBarHost";
import { appNavigatorKey, Navigator } from "../core/navigation/Navigator";
import { pageRoute } from "../core/navigation/routes";
import type { Route } from "../core/navigation/types";
import { ApiService } from "../data/services/ApiService";
import type { DemoBackend } from "./demoBackend";

/**
 * Renders `route` pushed over a plain page, signed in as the demo customer, with the shared
 * facade talking to `demo`. Resolves once the element with `testId` is shown; `closed` settles
 * with the page's result when it closes.
 */
export async function openWalletPage<T>(
  demo: DemoBackend,
  route: Route<T>,
  testId: string,
  opts: { locale?: string; token?: string } = {},
): Promise<{ closed: Promise<T | undefined>; user: ReturnType<typeof userEvent.setup> }> {
  appStore.set(localeProvider, opts.locale ?? "en");
  await demo.platform.secureStore.write("auth_token", opts.token ?? "demo-token-customer");
  await demo.platform.preferences.setString("device_id", "phone-1");
  demo.pointAt(ApiService.instance);
  render(
    <Provider store={appStore}>
      <Navigator
        initialRoute={pageRoute(() => <p>opener</p>, { name: "Opener" })}
        rtl={false}
        root
      />
      <MessageBarHost />
    </Provider>,
  );
  let closed!: Promise<T | undefined>;
  await act(async () => {
    const nav = appNavigatorKey.current;
    if (!nav) throw new Error("no navigator");
    closed = nav.push(route);
  });
  await screen.findByTestId(testId);
  return { closed, user: userEvent.setup() };
}

/** The names of the routes on the stack, bottom first. */
export function routeNames(): Array<string | undefined> {
  return appNavigatorKey.current?.entries().map((e) => e.route.name) ?? [];
}
