/*
 * Plays both sides of a payment against one demo backend, customer and shop, in each configured
 * locale. `showCode` takes the payment code from the customer's receive page, it reaches the
 * shop's account by a filmed video or by the clipboard, and `payShown` enters the amount and PIN
 * and waits for the paid bar. The last two tests share the code as a picture and pay a shop by its
 * merchant code. Payments are checked twice: by the request bodies received and by the balances
 * held.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { MERCHANT_PAY_TEXTS } from "../src/presentation/screens/wallet/MerchantPayScreen";
import { RECEIVE_TEXTS } from "../src/presentation/screens/wallet/ReceiveScreen";
import { SCAN_PAY_TEXTS } from "../src/presentation/screens/wallet/ScanPayScreen";
import { qrPath } from "../src/presentation/widgets/QrCode";
import { browserFilming, writeQrVideo } from "./fakeCamera";
import { type DemoBackend, expect, type OpenOptions, seedStorage, test } from "./fixtures";
import {
  balanceOf,
  barShows,
  enterPin,
  expectScreenAccessible,
  expectWalletAccessible,
  GREEN_BAR,
  LOCALES,
  openWallet,
  textsIn,
} from "./wallet.helpers";

// Paying by code and paying a shop: the customer shows a payment code, the shop's account films
// it with a camera and pays; without a camera the code is pasted; the customer pays the demo
// shop "SHOP123" by its merchant code.

const CUSTOMER = "Ahmad Karimi";

/** Opens the app on a page of another browser or context, as the `openApp` fixture does. */
function openAppOn(page: Page, backend: DemoBackend) {
  // Storage is seeded before the first navigation, so the locale, theme and session are already
  // there when the app starts and reads them.
  return async (opts: OpenOptions) => {
    await seedStorage(page, backend, opts);
    await page.goto("/");
  };
}
const SHOP = "Kabul Fresh Market";

for (const { locale, themeMode, tabs } of LOCALES) {
  test.describe(`in ${locale}`, () => {
    const scanTexts = textsIn(SCAN_PAY_TEXTS, locale);
    const receiveTexts = textsIn(RECEIVE_TEXTS, locale);
    const merchantTexts = textsIn(MERCHANT_PAY_TEXTS, locale);

    /** The customer's receive page, shown and checked; answers the code it shows. */
    async function showCode(page: Page): Promise<string> {
      // The wait starts before the click; begun afterwards, it could miss a quick answer and hang
      // until the timeout.
      const answer = page.waitForResponse((r) => r.url().endsWith("/api/wallet/qr"));
      await page.getByRole("button", { name: "Pay / Code" }).click();
      const code = ((await (await answer).json()) as { qr_data: string }).qr_data;
      const card = page.getByTestId("qr-card");
      await expect(card).toContainText(CUSTOMER);
      // The picture on screen is that very code.
      await expect(card.locator("svg path")).toHaveAttribute("d", qrPath(code, "L", 0).path);
      await expectScreenAccessible(page);
      return code;
    }

    /** From the shop's wallet tab: amount, Pay Now, PIN, and the paid bar. */
    async function payShown(page: Page, amount: string) {
      // `amount` has to be a whole number written without decimals, because the paid message is
      // built by adding `.0`: "300" is expected back as "300.0".
      await page.getByLabel(scanTexts.amount).fill(amount);
      await page.getByRole("button", { name: scanTexts.payNow }).click();
      await enterPin(page);
      await barShows(page, scanTexts.paidTo(`${amount}.0`, CUSTOMER), GREEN_BAR);
      await expect(page.getByTestId("scan-pay-screen")).toHaveCount(0);
      await expectWalletAccessible(page);
    }

    test("the shop films the customer's code and pays: both balances move once", async ({
      page,
      openApp,
      backend,
      baseURL,
    }) => {
      // Two phones, one of them a browser of its own.
      test.slow();
      // The customer's phone is the ordinary test page; the shop's gets a browser of its own,
      // since the camera picture is chosen per browser.
      await openWallet(page, openApp, { locale, themeMode, walletTab: tabs.wallet });
      const code = await showCode(page);

      // `outputPath` gives a place that belongs to this test alone, so runs in parallel do not
      // overwrite each other's video. The file is written before the browser that films it starts.
      const video = test.info().outputPath("code.y4m");
      writeQrVideo(code, video);
      const { browser, context } = await browserFilming(video, baseURL ?? "");
      try {
        const payer = await context.newPage();
        // The `openApp` fixture is tied to the test's own page, so the second phone needs an
        // opener made for it. Both talk to the same backend, which lets the shop pay a code the
        // customer was given.
        await openWallet(payer, openAppOn(payer, backend), {
          locale,
          themeMode,
          walletTab: tabs.wallet,
          session: "business",
        });
        await payer.getByRole("button", { name: "Scan" }).click();

        // Nothing has been typed: the field can hold this value only if the code was read from the
        // video.
        await expect(payer.getByLabel(scanTexts.recipientLabel)).toHaveValue(code);
        await barShows(payer, scanTexts.scanned, GREEN_BAR);
        await expect(payer.getByRole("button", { name: scanTexts.scanAgain })).toBeVisible();
        await expectScreenAccessible(payer);
        await payShown(payer, "300");
      } finally {
        // The test launched this browser itself, so it has to close it, also when a check above
        // fails.
        await browser.close();
      }

      const paid = await backend.requests({ method: "POST", path: "/api/wallet/pay-by-qr" });
      expect(paid.map((r) => r.body)).toEqual([
        { qr_data: code, amount: 300, wallet_pin: "123456", device_id: expect.any(String) },
      ]);
      // The shop goes from 48200 to 47900 and the customer from 12500.5 to 12800.5. A payment made
      // twice would show in both sums.
      expect(await balanceOf(backend, "business")).toBe(48200 - 300);
      expect(await balanceOf(backend, "customer")).toBe(12500.5 + 300);
    });

    test("without a camera, the copied code is pasted and pays", async ({
      page,
      browser,
      openApp,
      backend,
    }) => {
      test.slow();
      // The customer copies the code on a phone of their own and sends it over.
      const customerContext = await browser.newContext({
        permissions: ["clipboard-read", "clipboard-write"],
        viewport: { width: 390, height: 844 },
      });
      // Declared outside the `try`, because the code is still needed after the customer's context
      // has been closed.
      let code = "";
      try {
        const customer = await customerContext.newPage();
        await openWallet(customer, openAppOn(customer, backend), {
          locale,
          themeMode,
          walletTab: tabs.wallet,
        });
        const shown = await showCode(customer);
        await customer.getByRole("button", { name: receiveTexts.copyId }).click();
        // Waiting for the message makes sure the copy has finished before the clipboard is read.
        await barShows(customer, receiveTexts.copied);
        code = await customer.evaluate(() => navigator.clipboard.readText());
        expect(code).toBe(shown);
      } finally {
        await customerContext.close();
      }

      await openWallet(page, openApp, {
        locale,
        themeMode,
        walletTab: tabs.wallet,
        session: "business",
      });
      await page.getByRole("button", { name: "Scan" }).click();
      // This page runs in the ordinary test browser, with no filmed video behind it, so the scan
      // page has to offer the text field instead.
      await expect(page.getByText(scanTexts.cameraUnavailable)).toBeVisible();
      await expectScreenAccessible(page);
      // The spaces stand for a careless paste. The request compared below holds the bare code, so
      // the app has to trim it before sending.
      await page.getByLabel(scanTexts.recipientLabel).fill(`  ${code}  `);
      await payShown(page, "120");

      const paid = await backend.requests({ method: "POST", path: "/api/wallet/pay-by-qr" });
      expect(paid.map((r) => (r.body as { qr_data: string }).qr_data)).toEqual([code]);
      expect(await balanceOf(backend, "customer")).toBe(12500.5 + 120);
    });

    test("the code card is shared as a picture at three times its size", async ({
      page,
      openApp,
    }) => {
      await openWallet(page, openApp, { locale, themeMode, walletTab: tabs.wallet });
      await showCode(page);
      // Measured before sharing, as the size the picture is compared with. A card that is not
      // visible would count as 0 and fail the comparison.
      const card = await page.getByTestId("qr-card").boundingBox();
      const download = page.waitForEvent("download");
      await page.getByRole("button", { name: receiveTexts.share }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe("tarvix_qr.png");
      const png = await readFile(await file.path());
      // The PNG signature, then the width and height of its header chunk.
      expect(png.subarray(1, 4).toString()).toBe("PNG");
      // The width is the four bytes from offset 16 and the height the four from 20, both
      // big-endian. A card 320.4 px wide should give about 961; the 3 px of slack equal one pixel
      // on the page.
      expect(Math.abs(png.readUInt32BE(16) - (card?.width ?? 0) * 3)).toBeLessThanOrEqual(3);
      expect(Math.abs(png.readUInt32BE(20) - (card?.height ?? 0) * 3)).toBeLessThanOrEqual(3);
      await expect(page.getByRole("button", { name: receiveTexts.share })).toBeEnabled();
    });

    test("pays the shop SHOP123 by its merchant code; an unknown code says why", async ({
      page,
      openApp,
      backend,
    }) => {
      await openWallet(page, openApp, { locale, themeMode, walletTab: tabs.wallet });
      await page.getByRole("button", { name: "Merchant" }).click();
      await expect(page.getByTestId("merchant-pay-screen")).toBeVisible();
      await expectScreenAccessible(page);

      // A locator is looked up anew at each use, so the same one serves both searches even if the
      // button is drawn again.
      const lookUp = page.getByRole("button", { name: merchantTexts.lookUp });
      await page.getByLabel(merchantTexts.merchantCode).fill("NOPE42");
      await lookUp.click();
      await expect(page.getByTestId("lookup-error")).toHaveText("No merchant uses this code.");
      // An unknown code must not leave a way to pay, so the pay button stays disabled until a shop
      // has been found.
      await expect(page.getByRole("button", { name: merchantTexts.title })).toBeDisabled();
      await expectScreenAccessible(page);

      await page.getByLabel(merchantTexts.merchantCode).fill("SHOP123");
      await lookUp.click();
      await expect(page.getByTestId("merchant-card")).toContainText(SHOP);
      // The earlier error has to go once a shop is found, or the page would show both answers
      // together.
      await expect(page.getByTestId("lookup-error")).toHaveCount(0);
      await expectScreenAccessible(page);
      await page.getByLabel(merchantTexts.amount).fill("450");
      await page.getByRole("button", { name: merchantTexts.title }).click();
      await enterPin(page);
      await barShows(page, merchantTexts.paidTo("450.0", SHOP), GREEN_BAR);
      await expect(page.getByTestId("merchant-pay-screen")).toHaveCount(0);
      // 12,500.50 less 450, shown on the wallet home once the payment page has closed.
      await expect(page.getByTestId("wallet-balance")).toContainText("12,050.50");
      await expectWalletAccessible(page);

      const paid = await backend.requests({ method: "POST", path: "/api/merchant/pay" });
      expect(paid.map((r) => r.body)).toEqual([
        {
          merchant_code: "SHOP123",
          amount: 450,
          wallet_pin: "123456",
          device_id: expect.any(String),
        },
      ]);
      // The same 450 leaves the customer, down to 12050.5, and reaches the shop, up to 48650.
      expect(await balanceOf(backend, "customer")).toBe(12500.5 - 450);
      expect(await balanceOf(backend, "business")).toBe(48200 + 450);
    });
  });
}
