import { expectAccessible } from "./a11y";
import { expect, test } from "./fixtures";

// A screen whose code cannot be fetched shows the error view in its own place, and its retry
// loads it for real once the network is back (the browser keeps a failed module import).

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
