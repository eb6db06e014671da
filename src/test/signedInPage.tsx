import { act, render, screen } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { createStore, Provider } from "jotai";
import { vi } from "vitest";
import type { appStore } from "../core/appStore";
import { localeProvider } from "../core/l10n/locale";
import { MessageBarHost } from "../core/messages/MessageBarHost";
import { appNavigatorKey, Navigator } from "../core/navigation/Navigator";
import { pageRoute } from "../core/navigation/routes";
import type { Route } from "../core/navigation/types";
import { ApiService } from "../data/services/ApiService";
import { apiClientProvider } from "../presentation/providers/authProvider";
import type { DemoBackend } from "./demoBackend";

// A page of the signed-in app against the demo backend: the shared facade and the sign-in
// client both talk to `demo`, with the token of one of its seeded accounts.

export const TOKENS = {
  customer: "demo-token-customer",
  business: "demo-token-business",
  admin: "demo-token-admin",
} as const;

export interface SignedInPage {
  user: UserEvent;
  store: typeof appStore;
  /** The names of the routes on the stack, bottom first. */
  routes: () => Array<string | undefined>;
  /** With `route`: settles with the route's result once it has closed. */
  closed: Promise<unknown>;
}

/**
 * Renders `content` as the only page (or `route` pushed over a home page) in English (or
 * `locale`), signed in as `account`, and resolves once the element with `testId` is shown. With
 * `bars` the message bars are shown too; they come from the app's own store.
 */
export async function openSignedIn(
  demo: DemoBackend,
  opts: {
    content?: () => React.ReactNode;
    route?: Route<unknown>;
    testId: string;
    account?: keyof typeof TOKENS;
    store?: typeof appStore;
    locale?: string;
    bars?: boolean;
  },
): Promise<SignedInPage> {
  demo.platform.secureValues.set("auth_token", TOKENS[opts.account ?? "customer"]);
  const store = opts.store ?? createStore();
  const locale = opts.locale ?? "en";
  store.set(localeProvider, locale);
  demo.pointAt(ApiService.instance, store.get(apiClientProvider));
  const first = opts.content
    ? pageRoute(opts.content, { name: "Page" })
    : pageRoute(() => <p>home</p>, { name: "Home" });
  render(
    <Provider store={store}>
      <Navigator initialRoute={first} rtl={locale !== "en"} root />
      {opts.bars ? <MessageBarHost /> : null}
    </Provider>,
  );
  let closed: Promise<unknown> = new Promise(() => {});
  if (opts.route) {
    const route = opts.route;
    await act(async () => {
      closed = appNavigatorKey.current?.push(route) ?? closed;
    });
  }
  await screen.findByTestId(opts.testId);
  return {
    user: userEvent.setup(),
    store,
    routes: () => appNavigatorKey.current?.entries().map((e) => e.route.name) ?? [],
    closed,
  };
}

/** Waits for `check` to pass, with room for a busy machine (the in-process backend is slower then). */
export function eventually<T>(check: () => T | Promise<T>, timeout = 10_000): Promise<T> {
  return vi.waitFor(check, { timeout, interval: 25 });
}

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

/**
 * Puts `text` into the field at its caret as one input, the way a paste does: far lighter than
 * a key press per character on a page that redraws on every change.
 */
export async function typeInto(user: UserEvent, field: HTMLElement, text: string): Promise<void> {
  await user.click(field);
  await user.paste(text);
}
