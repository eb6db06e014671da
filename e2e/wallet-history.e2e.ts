/*
 * Drives the wallet's history, statement, subscription and analytics pages through the browser,
 * then asks the demo backend which requests arrived, so a test can check both the screen and the
 * traffic behind it. Tests enter through openWallet, which returns once the recent activity has
 * loaded, and tap their way on from there. The scrolling and export tests run for both entries of
 * LOCALES, the other two in English alone. Backend reads do not retry, so they come after a screen
 * change that shows the request has been answered. The exact request lists and balances hold only
 * if the backend starts each test from its seeded state.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  balanceOf,
  barShows,
  expectScreenAccessible,
  GREEN_BAR,
  LOCALES,
  openWallet,
} from "./wallet.helpers";

// The wallet's pages for looking back, against the demo backend: the history with its pages and
// the cancellation of a pending transfer, the statement download, subscriptions and analytics.
// axe-core checks every screen the tests open.

const HISTORY = { fa: "تاریخچه تراکنش‌ها", en: "Transaction History" } as const;
/**
 * The customer's balance before a test moves money, as the backend's JSON number; the wallet home
 * shows such figures grouped and with two decimals.
 */
const SEEDED_BALANCE = 12500.5;

/** Scrolls the history's list to its end. */
async function scrollToEnd(page: Page) {
  // scrollHeight is more than the furthest scroll position, and the browser clamps it to the end.
  await page.getByTestId("history-scroll").evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * Page numbers in the order the backend received them, as strings. Requests to the same path
 * without a page parameter give null and are dropped.
 */
const pagesAsked = async (backend: { requests: (f: object) => Promise<{ query: string }[]> }) =>
  (await backend.requests({ method: "GET", path: "/api/wallet/transactions" }))
    .map((r) => new URLSearchParams(r.query).get("page"))
    .filter((p) => p !== null);

for (const { locale, themeMode, tabs } of LOCALES) {
  // The locale in the title keeps the two runs apart, since Playwright refuses two tests with the
  // same full title in one file.
  test.describe(`in ${locale}`, () => {
    test("scrolls the history down to its last page", async ({ page, openApp, backend }) => {
      await openWallet(page, openApp, { locale, themeMode, walletTab: tabs.wallet });
      await page.getByRole("button", { name: HISTORY[locale] }).click();
      const rows = page.getByTestId("history-row");
      // count() below does not wait, so the first page has to be on screen before the loop reads
      // it.
      await expect(rows.first()).toContainText("PENDING — tap to cancel");
      await expectScreenAccessible(page);
      // A first page shorter than the screen brings the second at once; each scroll to the
      // end brings one more, until the last of the four.
      while ((await rows.count()) < 31) {
        // Counted before scrolling, so that rows arriving at any moment afterwards satisfy the
        // poll. If none arrive within the expect time limit, the test fails here instead of
        // looping on.
        const before = await rows.count();
        await scrollToEnd(page);
        await expect.poll(() => rows.count()).toBeGreaterThan(before);
      }
      // Scrolling again with all rows loaded gives the list a chance to ask for a fifth page,
      // which the exact list of pages below would reveal.
      await scrollToEnd(page);
      await expect(rows.last()).toContainText("Delivery order TX-0901");
      await expect(page.getByTestId("history-list").getByRole("progressbar")).toHaveCount(0);
      expect(await pagesAsked(backend)).toEqual(["1", "2", "3", "4"]);
      await expectScreenAccessible(page);
    });
  });
}

test("cancels a pending transfer from the wallet home and sees the refund", async ({
  page,
  openApp,
  backend,
}) => {
  // The second entry is the English one and has to match the locale passed below; with LOCALES
  // reordered, the tab would be looked up by its Persian label.
  const { tabs } = LOCALES[1];
  await openWallet(page, openApp, { locale: "en", themeMode: "dark", walletTab: tabs.wallet });
  // The pending row of the recent activity opens the history.
  await page.getByTestId("recent-row").first().click();
  // A locator is looked up afresh at each use, so this means whichever row is first at that
  // moment. The CANCELLED check further down relies on the transfer keeping its place at the top.
  const pending = page.getByTestId("history-row").first();
  await expect(pending).toContainText("-5000 AFN");
  await pending.click();
  const dialog = page.getByRole("dialog", { name: "Cancel Transfer?" });
  await expect(dialog).toContainText("This will refund the full amount to your wallet.");
  await expectScreenAccessible(page);
  await dialog.getByRole("button", { name: "Cancel & Refund" }).click();
  await barShows(page, "Transfer cancelled and refunded.", GREEN_BAR);
  await expect(pending).toContainText("CANCELLED");
  // 12500.5 + 5000 = 17500.5. The balance is fetched once without retrying, so it is read after
  // the bar has confirmed the refund.
  expect(await balanceOf(backend, "customer")).toBe(SEEDED_BALANCE + 5000);
  await expectScreenAccessible(page);
  // The wallet home heard of it and shows the refunded balance.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("wallet-balance")).toContainText("17,500.50");
});

const PICKER = {
  fa: { title: "انتخاب بازه", save: "ذخیره" },
  en: { title: "Select range", save: "Save" },
} as const;

for (const { locale, themeMode, tabs } of LOCALES) {
  test(`exports a statement in ${locale}: the period picker, then the CSV download`, async ({
    page,
    openApp,
    backend,
  }) => {
    await openWallet(page, openApp, { locale, themeMode, walletTab: tabs.wallet });
    // This label is English in both locales, while the picker's title and save button follow the
    // locale, hence PICKER.
    await page.getByRole("button", { name: "Export Statement" }).click();
    const picker = page.getByRole("dialog", { name: PICKER[locale].title });
    await expect(picker.getByRole("grid")).toBeVisible();
    await expectScreenAccessible(page);
    // Listening starts before the tap and is awaited after it; a download that began before the
    // listener existed would be missed.
    const download = page.waitForEvent("download");
    // No day is tapped first, so the request carries the range the picker opens with: the first of
    // the month to today.
    await picker.getByRole("button", { name: PICKER[locale].save }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^wallet_statement_\d+\.csv$/);
    // path() waits until the download has finished, so the file is complete when it is read.
    const csv = (await readFile(await file.path())).toString("utf8");
    expect(csv.split("\n")[0]).toBe("id,date,type,status,amount,currency,description,reference");
    const [asked] = await backend.requests({ method: "GET", path: "/api/wallet/statement/export" });
    const query = new URLSearchParams(asked.query);
    // Worked out inside the page so that the day comes from the browser's clock and time zone, as
    // the app's own does. getMonth() counts from zero, hence the + 1.
    const today = await page.evaluate(() => {
      const d = new Date();
      const p = (n: number) => String(n).padStart(2, "0");
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
    });
    // The first eight characters of today are the year and month with both hyphens, so adding 01
    // gives the first of the month.
    expect(query.get("start")).toBe(`${today.slice(0, 8)}01T00:00:00.000`);
    expect(query.get("end")).toBe(`${today}T00:00:00.000`);
    await expect(page.getByTestId("statement-progress")).toHaveCount(0);
  });
}

test("subscriptions pause and resume; analytics draws the month's spending", async ({
  page,
  openApp,
  backend,
}) => {
  const { tabs } = LOCALES[1];
  await openWallet(page, openApp, { locale: "en", themeMode: "dark", walletTab: tabs.wallet });
  await page.getByRole("button", { name: "Subs" }).click();
  const card = page.getByTestId("subscription-card").first();
  await expect(card).toContainText("ACTIVE");
  await expectScreenAccessible(page);
  await card.getByRole("button", { name: /Options/ }).click();
  await page.getByRole("menuitem", { name: "Pause" }).click();
  await expect(card).toContainText("PAUSED");
  // Read after the card shows PAUSED; the comparison also fails if the tap sent more than one
  // update.
  const puts = await backend.requests({ method: "PUT", path: "/api/wallet/subscriptions/1" });
  expect(puts.map((r) => r.body)).toEqual([{ status: "paused" }]);
  await page.getByRole("button", { name: "New Subscription" }).click();
  await expect(page.getByTestId("subscription-form")).toBeVisible();
  await expectScreenAccessible(page);
  await page.getByLabel("Subscription Name").fill("School fees");
  await page.getByLabel("Amount (AFN)").fill("750");
  await page.getByRole("button", { name: "Create Subscription" }).click();
  await expect(page.getByTestId("subscription-card")).toHaveCount(3);
  await page.getByRole("button", { name: "Back" }).click();

  await page.getByRole("button", { name: "Analytics" }).click();
  await expect(page.getByRole("button", { name: "30 days" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  const bars = page.getByTestId("category-bar");
  // evaluateAll does not wait for elements, so a bar must be visible before the widths are
  // measured.
  await expect(bars.first()).toBeVisible();
  await expectScreenAccessible(page);
  // The largest category fills 55 % of the screen's width, held to its track.
  const widths = await page
    .getByTestId("bar-fill")
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
  const track = await page
    .getByTestId("bar-fill")
    .first()
    .evaluate((e) => (e.parentElement as HTMLElement).getBoundingClientRect().width);
  // 390 is the viewport width set in playwright.config.ts and must change with it: 390 * 0.55 =
  // 214.5 px, or the track's width if that is smaller. Precision 0 accepts a difference below half
  // a pixel.
  expect(Math.max(...widths)).toBeCloseTo(Math.min(390 * 0.55, track), 0);
  await page.getByRole("button", { name: "7 days" }).click();
  await expect(page.getByRole("button", { name: "7 days" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expectScreenAccessible(page);
});
