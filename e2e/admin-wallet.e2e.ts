import { expect, test } from "./fixtures";
import { balanceOf, expectScreenAccessible, shortenTimeLimit } from "./wallet.helpers";

// The administrator's wallet tool, from the profile of the admin account: a customer credited
// once, also when the first answer is lost to a time-out and the button is pressed again.
// axe-core checks every screen the tests open.

const SEEDED_BALANCE = 12500.5;

test("the admin account credits a customer once, also after a time-out and a re-press", async ({
  page,
  openApp,
  backend,
}) => {
  await openApp({ locale: "en", themeMode: "light", session: "admin" });
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.getByRole("button", { name: "Admin Wallet Panel" }).click();
  await expect(page.getByTestId("admin-wallet-screen")).toBeVisible();
  await expectScreenAccessible(page);

  await page.getByLabel("Enter phone number").fill("0700000001");
  await page.getByLabel("Enter phone number").press("Enter");
  const card = page.getByTestId("admin-user-card");
  await expect(card).toContainText("Ahmad Karimi");
  await expect(page.getByTestId("admin-balance")).toHaveText("12500.5 AFN");
  await expectScreenAccessible(page);

  // The first credit is carried out, but its answer arrives after the app has given up.
  await backend.fail({
    method: "POST",
    path: "/api/admin/customer-wallets/add-funds",
    mode: "late",
    ms: 4000,
    times: 1,
  });
  await shortenTimeLimit(page, 1500);
  await page.getByRole("button", { name: "2000" }).click();
  await page.getByLabel("Reference (optional)").fill("AIB-7781");
  await page.getByRole("button", { name: "Add Funds" }).click();
  await expect(page.getByTestId("admin-error")).toHaveText(
    "Connection timed out. Check your internet.",
  );
  expect(await balanceOf(backend, "customer")).toBe(SEEDED_BALANCE + 2000);
  await expectScreenAccessible(page);

  await page.getByRole("button", { name: "Add Funds" }).click();
  await expect(page.getByTestId("admin-success")).toContainText("Added 2000.00 AFN");
  await expect(page.getByTestId("admin-error")).toHaveCount(0);
  await expect(page.getByTestId("admin-balance")).toHaveText("14500.5 AFN");
  await expect(page.getByLabel("Amount (AFN)")).toHaveValue("");
  expect(await balanceOf(backend, "customer")).toBe(SEEDED_BALANCE + 2000);
  const sent = await backend.requests({
    method: "POST",
    path: "/api/admin/customer-wallets/add-funds",
  });
  expect(sent).toHaveLength(2);
  expect(sent[1].headers["idempotency-key"]).toBe(sent[0].headers["idempotency-key"]);
  expect(sent.map((r) => r.body)).toEqual([
    { user_id: 1, amount: 2000, reference: "AIB-7781" },
    { user_id: 1, amount: 2000, reference: "AIB-7781" },
  ]);
  await expectScreenAccessible(page);
});
