/*
 * Opens the app with no stored locale, in English and in Pashto, and checks the title and reading
 * direction of its first page.
 */
import { expect, test } from "./fixtures";

test.describe("start", () => {
  for (const { locale, dir } of [
    { locale: undefined, dir: "rtl" },
    { locale: "en", dir: "ltr" },
    { locale: "ps", dir: "rtl" },
  ]) {
    test(`the first page is laid out ${dir} for ${locale ?? "a fresh install"}`, async ({
      page,
      openApp,
    }) => {
      await openApp({ locale });
      await expect(page).toHaveTitle("Tarvix Express");
      await expect(page.locator("html")).toHaveAttribute("dir", dir);
      const firstPage = page.locator("[data-route]").first();
      await expect(firstPage).toBeVisible();
      // The computed style shows that the direction reaches the page itself, beyond the attribute
      // on the root.
      expect(await firstPage.evaluate((el) => getComputedStyle(el).direction)).toBe(dir);
    });
  }
});
