import type { Page } from "@playwright/test";
import { type WordingTable, wordingsFor } from "../src/core/l10n/wordings";
import { appLocalizationsEn } from "../src/generated/l10n/appLocalizationsEn";
import { appLocalizationsFa } from "../src/generated/l10n/appLocalizationsFa";
import { expectAccessible } from "./a11y";
import { type DemoBackend, expect, type OpenOptions } from "./fixtures";
import { settle } from "./settle";

// What the wallet's browser tests share: the way into the wallet tab, the PIN sheet, and the
// demo backend's own figures.

export const LOCALES = [
  { locale: "fa", themeMode: "light", tabs: appLocalizationsFa },
  { locale: "en", themeMode: "dark", tabs: appLocalizationsEn },
] as const;

export const TOKENS = {
  customer: "demo-token-customer",
  business: "demo-token-business",
  admin: "demo-token-admin",
} as const;

export const DEMO_PIN = "123456";

/** A screen's texts in the test's language. */
export function textsIn<T extends WordingTable>(table: T, locale: string) {
  return wordingsFor(table, locale);
}

/** The wallet balance the demo backend holds for an account. */
export async function balanceOf(backend: DemoBackend, who: keyof typeof TOKENS): Promise<number> {
  const res = await fetch(`${backend.origin}/api/wallet`, {
    headers: { authorization: `Bearer ${TOKENS[who]}` },
  });
  return ((await res.json()) as { wallet: { balance: number } }).wallet.balance;
}

/** From a stored session to the wallet tab, shown and checked. */
export async function openWallet(
  page: Page,
  openApp: (o: OpenOptions) => Promise<void>,
  opts: {
    locale: string;
    themeMode: "light" | "dark";
    walletTab: string;
    session?: OpenOptions["session"];
  },
): Promise<void> {
  await openApp({
    locale: opts.locale,
    themeMode: opts.themeMode,
    session: opts.session ?? "customer",
  });
  await page.getByRole("tab", { name: opts.walletTab }).click();
  await expect(page.getByTestId("wallet-screen")).toBeVisible();
  // Loaded once the recent activity's spinner has gone.
  await expect(page.getByTestId("recent-activity").getByRole("progressbar")).toHaveCount(0);
}

/** The whole screen checked once it has settled. */
export async function expectScreenAccessible(page: Page): Promise<void> {
  await settle(page);
  await expectAccessible(page);
}

/**
 * Checks the wallet tab once it has settled. The shell's tab bar around it is the shell's own
 * and checked by the shell's tests.
 */
export async function expectWalletAccessible(page: Page): Promise<void> {
  await settle(page);
  await expectAccessible(page, { include: '[data-testid="wallet-screen"]' });
}

/** Waits for the PIN sheet, checks it and enters the digits. */
export async function enterPin(page: Page, digits = DEMO_PIN): Promise<void> {
  // The sheet on top; one that just closed may still be playing its way out.
  const keypad = page
    .locator('[data-route="WalletPinSheet"]:not([aria-hidden="true"])')
    .getByTestId("pin-keypad");
  await expect(keypad).toBeVisible();
  await expectScreenAccessible(page);
  for (const d of digits) await keypad.getByRole("button", { name: d, exact: true }).click();
}

/** The message bar once it shows `text`, with its background colour. */
export async function barShows(page: Page, text: string, background?: string): Promise<void> {
  const bar = page.getByTestId("message-bar");
  await expect(bar).toContainText(text);
  if (background) await expect(bar).toHaveCSS("background-color", background);
}

export const GREEN_BAR = "rgb(76, 175, 80)";
export const RED_BAR = "rgb(244, 67, 54)";
export const ORANGE_BAR = "rgb(255, 152, 0)";

/** Shortens the app's time limit for backend requests (the real one is 30 s). */
export async function shortenTimeLimit(page: Page, ms: number): Promise<void> {
  await page.evaluate((limit) => {
    const hooks = (
      window as unknown as {
        __tarvix: { api: { http: { defaults: { timeout: number } } } };
      }
    ).__tarvix;
    hooks.api.http.defaults.timeout = limit;
  }, ms);
}
