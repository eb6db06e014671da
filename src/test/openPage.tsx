import { act, render, screen } from "@testing-library/react";
import { Provider } from "jotai";
import type { ReactNode } from "react";
import { appStore } from "../core/appStore";
import { localeProvider } from "../core/l10n/locale";
import { MessageBarHost } from "../core/messages/MessageBarHost";
import { MotionFeatures } from "../core/motion/testing/MotionFeatures";
import { appNavigatorKey, Navigator } from "../core/navigation/Navigator";
import { pageRoute } from "../core/navigation/routes";
import { ApiService } from "../data/services/ApiService";
import type { DemoBackend } from "./demoBackend";

/**
 * Renders `page` as the first page of the root navigator over the app store, in English, with
 * the shared backend facade talking to `demo` as the given demo account. Resolves once the
 * element with `testId` is shown.
 */
export async function openPage(
  demo: DemoBackend,
  page: () => ReactNode,
  testId: string,
  opts: { token?: string | null } = {},
): Promise<void> {
  const token = opts.token === undefined ? "demo-token-customer" : opts.token;
  if (token !== null) demo.platform.secureValues.set("auth_token", token);
  demo.pointAt(ApiService.instance);
  appStore.set(localeProvider, "en");
  render(
    <Provider store={appStore}>
      <MotionFeatures>
        <Navigator initialRoute={pageRoute(page, { name: "TestPage" })} rtl={false} root />
      </MotionFeatures>
      <MessageBarHost />
    </Provider>,
  );
  await act(async () => {});
  await screen.findByTestId(testId);
}

/** The root navigator of the page opened last. */
export function rootNavigator() {
  const nav = appNavigatorKey.current;
  if (!nav) throw new Error("no root navigator");
  return nav;
}
