/*
 * Registers the same five tests for each of the four looks, twenty in all, and runs axe on the
 * screens they reach. Pages are pushed and popped, and tabs selected, through the hooks on
 * window.__tarvix instead of by tapping through the app. loaded stands between every such change
 * and the check that follows, since axe would otherwise judge a half-drawn or moving page. Each
 * pushed page is popped again, so the stack depth returns to where it began before the next one.
 */
import type { Page } from "@playwright/test";
import { contrastRatio } from "../src/core/theme/contrast";
import { appLocalizationsEn } from "../src/generated/l10n/appLocalizationsEn";
import { appLocalizationsFa } from "../src/generated/l10n/appLocalizationsFa";
import { expectAccessible } from "./a11y";
import { expect, type OpenOptions, test } from "./fixtures";
import { settle } from "./settle";

// Every screen in both themes and both reading directions, checked by axe once it has loaded.

const LOOKS = [
  { locale: "en", themeMode: "light" },
  { locale: "en", themeMode: "dark" },
  { locale: "fa", themeMode: "light" },
  { locale: "fa", themeMode: "dark" },
] as const;

/**
 * These are keys of the screens hook, whose functions are called without arguments; a name missing
 * there makes the push throw and its step fail.
 */
const CUSTOMER_PAGES = [
  "orderDetails",
  "chat",
  "tracking",
  "bids",
  "cancellation",
  "createOrder",
  "mapPicker",
  "review",
  "reviewsList",
  "editProfile",
  "settings",
  "notifications",
  "sendMoney",
  "withdraw",
  "addFunds",
  "walletPinSetup",
  "scanPay",
  "receive",
  "merchantPay",
  "mobileTopup",
  "bankAccounts",
  "kyc",
  "transactions",
  "subscriptions",
  "walletAnalytics",
] as const;

const SIGNED_OUT_PAGES = ["landing", "login", "signup", "forgotPassword"] as const;

/**
 * A cast for the compiler alone: nothing checks at run time that the page really offers these
 * hooks.
 */
type Hooks = {
  __tarvix: {
    navigator: { current: { push(r: unknown): void; pop(): void; entries(): unknown[] } };
    store: { set(atom: unknown, v: unknown): void };
    atoms: { shellTabProvider: unknown };
    screens: Record<string, () => unknown>;
  };
};

/** The top page once its loading indicators are gone and nothing moves any more. */
async function loaded(page: Page, depth: number): Promise<void> {
  // The depth is awaited first, because until the push or pop has taken effect the last route
  // would still be the previous page.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as Hooks).__tarvix.navigator.current.entries().length),
    )
    .toBe(depth);
  // Inert routes are skipped, so after a push or pop the checks look at the page that can be used.
  const top = page.locator("[data-route]:not([inert])").last();
  await expect(top).toBeVisible();
  await expect(top.getByRole("progressbar")).toHaveCount(0, { timeout: 15_000 });
  await settle(page);
}

/** The font the browser was asked to draw the element's own text in. */
function fontOf(locator: ReturnType<Page["locator"]>): Promise<string> {
  // The computed value is the whole family list, fallbacks included, which is why callers test it
  // with toContain.
  return locator.evaluate((el) => getComputedStyle(el).fontFamily);
}

/** An "rgb(r, g, b)" colour as 0xAARRGGBB. */
function rgbValue(css: string): number {
  // An alpha part, if there is one, is matched as a fourth number and dropped; the result is
  // always opaque.
  const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  // The bitwise operators give a signed 32-bit number, and with the top byte set it is negative:
  // white would come out as -1. The unsigned shift turns it into 0xffffffff.
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

async function checkPages(page: Page, names: readonly string[]): Promise<void> {
  // The starting depth is measured, so this works over the landing page as well as over the shell.
  const base = await page.evaluate(
    () => (window as unknown as Hooks).__tarvix.navigator.current.entries().length,
  );
  for (const name of names) {
    await test.step(name, async () => {
      await page.evaluate((n) => {
        const t = (window as unknown as Hooks).__tarvix;
        t.navigator.current.push(t.screens[n]());
      }, name);
      await loaded(page, base + 1);
      await expectAccessible(page);
      await page.evaluate(() => (window as unknown as Hooks).__tarvix.navigator.current.pop());
      // The next push must wait until this pop is done, or the depth it waits for could be met by
      // the old page.
      await loaded(page, base);
    });
  }
}

async function checkTabs(page: Page, count: number): Promise<void> {
  for (let tab = 0; tab < count; tab += 1) {
    await test.step(`tab ${tab}`, async () => {
      await page.evaluate((i) => {
        const t = (window as unknown as Hooks).__tarvix;
        t.store.set(t.atoms.shellTabProvider, i);
      }, tab);
      // Switching tabs leaves the depth at 1, so loaded alone could not tell the new tab from the
      // old; the selected mark is awaited first.
      await expect(page.getByRole("tab").nth(tab)).toHaveAttribute("aria-selected", "true");
      await loaded(page, 1);
      await expectAccessible(page);
    });
  }
}

for (const look of LOOKS) {
  const name = `${look.locale}, ${look.themeMode}`;
  const opts: OpenOptions = { locale: look.locale, themeMode: look.themeMode };

  test(`signed out (${name})`, async ({ page, openApp }) => {
    const t = look.locale === "fa" ? appLocalizationsFa : appLocalizationsEn;
    await openApp(opts);
    await expect(page.getByTestId("landing-screen")).toBeVisible();
    await loaded(page, 1);
    await expectAccessible(page);
    // Vazirmatn is expected in English as well as in Farsi.
    expect(await fontOf(page.getByRole("button", { name: t.skip }))).toContain("Vazirmatn");
    expect(await fontOf(page.getByRole("button", { name: t.next }))).toContain("Vazirmatn");
    // Two taps on Next lead from the first slide to the third and last, where the loop has to
    // stop.
    for (let slide = 1; slide < 3; slide += 1) {
      await page.getByRole("button", { name: t.next }).click();
      await expect(page.locator('[data-testid="page-dot"][data-active="true"]')).toHaveCount(1);
      await loaded(page, 1);
      await expectAccessible(page);
    }
    await checkPages(page, SIGNED_OUT_PAGES);
  });

  test(`every sign-in field stands apart from its page (${name})`, async ({ page, openApp }) => {
    await openApp(opts);
    await expect(page.getByTestId("landing-screen")).toBeVisible();
    for (const screen of ["login", "signup", "forgotPassword"]) {
      await page.evaluate((n) => {
        const t = (window as unknown as Hooks).__tarvix;
        t.navigator.current.push(t.screens[n]());
      }, screen);
      await loaded(page, 2);
      const top = page.locator("[data-route]:not([inert])").last();
      const boxes = top.getByTestId("auth-field-box");
      // Without this check a page with no matching fields would pass, since the loop below would
      // have nothing to do.
      expect(await boxes.count()).toBeGreaterThan(0);
      for (const box of await boxes.all()) {
        const look = await box.evaluate((el) => {
          let page = el.parentElement;
          // Transparent ancestors are passed over until one paints a background, as that is the
          // colour seen around the field. Taken as it is, a transparent parent would be read as
          // black by rgbValue.
          while (page && getComputedStyle(page).backgroundColor === "rgba(0, 0, 0, 0)")
            page = page.parentElement;
          const style = getComputedStyle(el);
          return {
            fill: style.backgroundColor,
            page: page ? getComputedStyle(page).backgroundColor : "",
            ring: style.boxShadow,
          };
        });
        const ratio = contrastRatio(rgbValue(look.fill), rgbValue(look.page));
        // The two tests accept either order in which a shadow can be written, with inset in front
        // or at the end. Both look at the end of the string, so in a list the last shadow counts.
        const border = /inset 0px 0px 0px 1px$/.test(look.ring) || look.ring.endsWith("1px inset");
        // Either sign is enough: a field in the very colour of its page has a ratio of 1 and
        // passes just if it has the 1px inner ring.
        expect(ratio >= 1.1 || border, `${screen}: ${JSON.stringify(look)}`).toBe(true);
      }
      await page.evaluate(() => (window as unknown as Hooks).__tarvix.navigator.current.pop());
      await loaded(page, 1);
    }
  });

  test(`a customer's tabs and pages (${name})`, async ({ page, openApp }) => {
    // Five tabs and twenty-five pages are loaded and scanned in one test, so it gets three
    // minutes.
    test.setTimeout(180_000);
    await openApp({ ...opts, session: "customer" });
    await expect(page.getByTestId("main-shell")).toBeVisible();
    await checkTabs(page, 5);
    await checkPages(page, CUSTOMER_PAGES);
  });

  test(`the administrator's wallet (${name})`, async ({ page, openApp }) => {
    await openApp({ ...opts, session: "admin" });
    await expect(page.getByTestId("main-shell")).toBeVisible();
    await checkPages(page, ["adminWallet"]);
  });

  test(`a business's tabs and shop (${name})`, async ({ page, openApp }) => {
    await openApp({ ...opts, session: "business" });
    await expect(page.getByTestId("main-shell")).toBeVisible();
    // The sixth tab is confirmed before checkTabs goes through the indexes 0 to 5.
    await expect(page.getByRole("tab")).toHaveCount(6);
    await checkTabs(page, 6);
    await checkPages(page, ["shopProfile"]);
  });
}
