import { expectAccessible } from "./a11y";
import { expect, test } from "./fixtures";

// A screen whose code cannot be fetched shows the error view in its own place, and its retry
// loads it for real once the network is back (the browser keeps a failed module import).
// axe-core checks every screen the tests open.

test("an unvisited tab opened offline shows the error view and loads on retry once online", async ({
  page,
  context,
  openApp,
}) => {
  await openApp({ locale: "fa", session: "customer" });
  await expect(page.getByTestId("home-order-count")).toHaveText(/^\d+$/);

  await context.setOffline(true);
  await page.getByRole("tab", { name: "کیف پول" }).click();
  const error = page.getByTestId("screen-error");
  await expect(error).toBeVisible();
  await expect(error).toContainText("این صفحه باز نشد");
  await expectAccessible(page);
  // The rest of the app keeps working.
  await page.getByRole("tab").first().click();
  await expect(page.getByTestId("home-order-count")).toBeVisible();
  await page.getByRole("tab", { name: "کیف پول" }).click();
  await expect(error).toBeVisible();

  await context.setOffline(false);
  await error.getByRole("button", { name: "تلاش مجدد" }).click();
  await expect(page.getByTestId("wallet-scroll")).toBeVisible();
  await expect(error).toHaveCount(0);
});

test("a page whose code cannot be fetched shows the error view inside it; back and retry work", async ({
  page,
  context,
  openApp,
}) => {
  await openApp({ locale: "en", session: "customer" });
  await page.getByRole("tab", { name: "Wallet" }).click();
  await expect(page.getByTestId("wallet-screen")).toBeVisible();

  await context.setOffline(true);
  await page.getByRole("button", { name: "Transfer" }).click();
  const sendPage = page.locator('[data-route="SendMoneyScreen"]');
  const error = sendPage.getByTestId("screen-error");
  await expect(error).toContainText("This page could not be opened");
  await expect(sendPage).toHaveJSProperty("tagName", "MAIN");
  await expectAccessible(page);
  // Escape takes the customer back to the wallet, which still works.
  await page.keyboard.press("Escape");
  await expect(sendPage).toHaveCount(0);
  await expect(page.getByTestId("wallet-screen")).toBeVisible();

  await page.getByRole("button", { name: "Transfer" }).click();
  await expect(error).toBeVisible();
  await context.setOffline(false);
  await error.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByTestId("send-money-screen")).toBeVisible();
});

test("the tabs' first visits fetch their code and data but no stylesheet", async ({
  page,
  openApp,
}) => {
  // The page's font rules are written into it; a lazy screen's loader must not fetch them again.
  const styles: string[] = [];
  page.on("request", (r) => {
    if (r.resourceType() === "stylesheet") styles.push(new URL(r.url()).pathname);
  });
  await openApp({ locale: "en", session: "customer" });
  await expect(page.getByTestId("home-order-count")).toHaveText(/^\d+$/);
  for (const [tab, shown] of [
    ["Orders", "orders-screen"],
    ["Wallet", "wallet-scroll"],
    ["Notifications", "notifications-list"],
    ["Profile", "profile-screen"],
  ]) {
    await page.getByRole("tab", { name: tab }).click();
    await expect(page.getByTestId(shown).first()).toBeVisible();
    await expectAccessible(page);
  }
  expect(styles).toEqual([]);
});
