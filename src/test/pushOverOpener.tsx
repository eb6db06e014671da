import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "jotai";
import { vi } from "vitest";
import { appStore } from "../core/appStore";
import { localeProvider } from "../core/l10n/locale";
import { MessageBarHost } from "../core/messages/MessageBarHost";
import { appNavigatorKey, Navigator } from "../core/navigation/Navigator";
import { pageRoute } from "../core/navigation/routes";
import type { Route } from "../core/navigation/types";
import { ApiService } from "../data/services/ApiService";
import type { DemoBackend } from "./demoBackend";

export interface Opened<T> {
  /** What the route answered its opener once it closed. */
  result: Promise<T | undefined>;
  user: ReturnType<typeof userEvent.setup>;
}

/**
 * Pushes `route` over a plain opener page, signed in as the demo customer, with the message bars
 * shown; resolves once the element with `testId` is on screen.
 */
export async function pushOverOpener<T>(
  demo: DemoBackend,
  route: Route<T>,
  testId: string,
  locale = "en",
): Promise<Opened<T>> {
  demo.platform.secureValues.set("auth_token", "demo-token-customer");
  demo.pointAt(ApiService.instance);
  // The app's clock reads the backend's time, so ages of records come out as the backend meant.
  demo.platform.clock.set(Date.now());
  appStore.set(localeProvider, locale);
  render(
    <Provider store={appStore}>
      <Navigator
        initialRoute={pageRoute(() => <p>opener</p>, { name: "Opener" })}
        rtl={locale !== "en"}
        root
      />
      <MessageBarHost />
    </Provider>,
  );
  let result!: Promise<T | undefined>;
  act(() => {
    result = appNavigatorKey.current!.push(route);
  });
  await screen.findByTestId(testId);
  return { result, user: userEvent.setup() };
}

/** The route names on the stack, bottom first. */
export const stackNames = (): Array<string | undefined> =>
  appNavigatorKey.current?.entries().map((e) => e.route.name) ?? [];

type Operation = {
  [K in keyof ApiService]: ApiService[K] extends (...a: never[]) => Promise<unknown> ? K : never;
}[keyof ApiService];

/** Counts the answers (or failures) of one facade operation as they come back; calls go through. */
export function countSettled(name: Operation): { count: number } {
  const settled = { count: 0 };
  type Call = (...a: unknown[]) => Promise<unknown>;
  const service = ApiService.instance as unknown as Record<string, Call>;
  const real = service[name].bind(service);
  vi.spyOn(service, name).mockImplementation((...args: unknown[]) =>
    real(...args).finally(() => {
      settled.count += 1;
    }),
  );
  return settled;
}
