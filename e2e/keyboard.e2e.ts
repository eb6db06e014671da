import { expectAccessible } from "./a11y";
import { expect, test } from "./fixtures";

// The keyboard's way through a dialog: focus goes in and stays there, Escape is the back button,
// and the focus comes back to the control that opened it.
// axe-core checks every screen the tests open.

test("Escape closes the account-exists dialog and the focus returns to Continue", async ({
  page,
  openApp,
}) => {
  await openApp({ locale: "en" });
  await page.getByRole("button", { name: /^Skip/ }).click();
  await page.getByRole("button", { name: "Register" }).click();
  const form = page.getByTestId("signup-screen");
  await form.getByLabel("Full name").fill("Zarghona Ahmadi");
  await form.getByLabel("Phone Number").fill("0700000001");
  await form.getByLabel("Email").fill("zarghona@example.com");
  await form.getByLabel("Password", { exact: true }).fill("Secret123");
  await form.getByLabel("Confirm Password").fill("Secret123");
  await form.getByRole("checkbox").click();
  const cont = form.getByRole("button", { name: "Continue" });
  await cont.focus();
  await page.keyboard.press("Enter");

  const dialog = page.getByRole("dialog", { name: "Account Already Exists" });
  await expect(dialog).toBeVisible();
  const inDialog = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
  await expect.poll(inDialog).toBe(true);
  // Tab and Shift+Tab go round the dialog's two buttons and never reach the form below.
  for (const key of ["Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
    await page.keyboard.press(key);
    expect(await inDialog()).toBe(true);
  }
  await expectAccessible(page);

  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(cont).toBeFocused();
  // Escape on the registration page itself goes back to the sign-in page.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await expect(page.getByRole("main")).toHaveCount(1);
});
