import { act, fireEvent, screen, within } from "@testing-library/react";
import { expect } from "vitest";
import { appStore } from "../core/appStore";
import { appNavigatorKey } from "../core/navigation/Navigator";
import type { Route } from "../core/navigation/types";
import type { DemoBackend } from "./demoBackend";
import { eventually, openSignedIn, type SignedInPage } from "./signedInPage";

/**
 * A wallet page pushed over a home page, signed in (as the demo customer unless told), with the
 * app's own store so that the message bar and the wallet counter can be read, and the device
 * identifier "phone-1".
 */
export async function openWalletPage(
  demo: DemoBackend,
  route: Route<unknown>,
  testId: string,
  opts: { account?: "customer" | "business" | "admin" } = {},
): Promise<SignedInPage> {
  await demo.platform.preferences.setString("device_id", "phone-1");
  return openSignedIn(demo, { route, testId, account: opts.account, store: appStore });
}

/** The names of the routes on the stack, bottom first. */
export function routeNames(): Array<string | undefined> {
  return appNavigatorKey.current?.entries().map((e) => e.route.name) ?? [];
}

/** The keypad of the PIN sheet on top; one that just closed may still be playing its way out. */
export function openPinKeypad(): Promise<HTMLElement> {
  return eventually(() => {
    const open = screen
      .queryAllByTestId("pin-keypad")
      .filter((k) => !k.closest('[aria-hidden="true"]'));
    expect(open).toHaveLength(1);
    return open[0];
  });
}

/** Enters the digits on the PIN sheet on top. */
export async function enterPinDigits(digits = "123456"): Promise<void> {
  const keypad = await openPinKeypad();
  act(() => {
    for (const d of digits) fireEvent.click(within(keypad).getByRole("button", { name: d }));
  });
}
