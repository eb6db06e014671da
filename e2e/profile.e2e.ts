/*
 * Drives account changes through the browser and checks them from two sides: what the page shows,
 * and which requests the backend recorded. Most flows are registered once for Dari and once for
 * English, with labels looked up in the app's own text tables, while the language and theme flow
 * runs once, starting in Dari. Flows start from a signed-in session and reach their screen by
 * clicking through the profile tab. The deletion flow works on an account it registers itself; the
 * others use the ready-made customer. Accessibility checks go through a local wrapper that first
 * waits for animations to end.
 */
import type { Page } from "@playwright/test";
import { wordingsFor } from "../src/core/l10n/wordings";
import { appLocalizationsEn } from "../src/generated/l10n/appLocalizationsEn";
import { appLocalizationsFa } from "../src/generated/l10n/appLocalizationsFa";
import { EDIT_PROFILE_TEXTS } from "../src/presentation/screens/profile/EditProfileScreen";
import { PROFILE_TEXTS } from "../src/presentation/screens/profile/profileWordings";
import { SETTINGS_TEXTS } from "../src/presentation/screens/settings/SettingsScreen";
import { expectAccessible as axe } from "./a11y";
import { type DemoBackend, expect, test } from "./fixtures";
import { settle } from "./settle";

// The profile tab, the profile editor and the settings page against the demo backend.

const LOCALES = [
  { locale: "fa", l: appLocalizationsFa },
  { locale: "en", l: appLocalizationsEn },
] as const;

/**
 * Must be the phone of the account behind the "customer" session: the password flow changes that
 * account's password and then signs in with this number.
 */
const DEMO_PHONE = "+93700000001";
/**
 * Serves both as the ready-made customer's password and as the one given to accounts registered
 * here, so the deletion flow can confirm with it too.
 */
const DEMO_PASSWORD = "Demo1234";

/** The routes on the navigator's stack, bottom first. */
function stack(page: Page): Promise<string[]> {
  // The callback runs inside the page and can hand back only plain data, so the routes are reduced
  // to their names there. A route without a name becomes "?", which keeps it in the list, so an
  // unexpected page still breaks a comparison with ["LoginScreen"].
  return page.evaluate(() => {
    const hooks = (window as unknown as { __tarvix: { navigator: { current: unknown } } }).__tarvix;
    const nav = hooks.navigator.current as { entries(): Array<{ route: { name?: string } }> };
    return nav.entries().map((e) => e.route.name ?? "?");
  });
}

const bar = (page: Page) => page.getByTestId("message-bar");

/** axe once the screen has finished coming in. */
async function expectAccessible(page: Page, opts?: { include?: string }) {
  await settle(page);
  await axe(page, opts);
}

// axe runs on the screens these flows open; the shell's tab bar and the sign-in page have
// their own checks.
const PROFILE = { include: '[data-testid="profile-screen"]' };
/**
 * Limits the check to the open dialog, leaving the page behind it out of the result.
 */
const DIALOG = { include: '[role="dialog"]' };

/** A fresh account of its own, signed in, for flows that change or remove the account. */
async function freshAccount(backend: DemoBackend, phone: string) {
  const answer = (await backend.post("/api/auth/register", {
    name: "Zahra Ahmadi",
    email: `zahra${phone.slice(-4)}@tarvix.test`,
    phone,
    password: DEMO_PASSWORD,
  })) as { token: string; user: { id: number } };
  return { token: answer.token, userId: answer.user.id, role: "customer" };
}

// The loop body runs while the tests are being collected, so the wordings are looked up once per
// locale and shared by the tests of that group.
for (const { locale, l } of LOCALES) {
  const t = wordingsFor(PROFILE_TEXTS, locale);
  const e = wordingsFor(EDIT_PROFILE_TEXTS, locale);

  test.describe(`in ${locale}`, () => {
    // Waiting for the name means the tab's content is there before a caller reads it or clicks
    // further.
    async function openProfile(page: Page) {
      await page.getByRole("tab", { name: l.profile }).click();
      await expect(page.getByTestId("profile-name")).toBeVisible();
    }

    test("a new name saved in the editor shows on the profile", async ({
      page,
      openApp,
      backend,
    }) => {
      await openApp({ locale, session: "customer" });
      await openProfile(page);
      await expect(page.getByTestId("profile-name")).toHaveText("Ahmad Karimi");
      await expect(page.getByTestId("profile-initials")).toHaveText("AK");
      await expect(page.getByTestId("profile-role")).toHaveText("CUSTOMER");
      await expectAccessible(page, PROFILE);

      await page.getByRole("button", { name: t.editProfile }).click();
      const editor = page.getByTestId("edit-profile-screen");
      const name = editor.getByLabel(e.fullName);
      await expect(name).toHaveValue("Ahmad Karimi");
      await expect(editor.getByLabel(e.phoneNumberLabel)).toBeDisabled();
      await expectAccessible(page);

      // One letter is too short a name and is refused in the editor itself. The request list is
      // read only after the error shows, when the click has been handled, so an empty list means
      // nothing was sent.
      await name.fill("A");
      await editor.getByRole("button", { name: e.saveChanges }).click();
      await expect(editor.getByText(e.nameTooShort)).toBeVisible();
      expect(await backend.requests({ method: "PUT", path: "/api/auth/profile" })).toEqual([]);

      await name.fill("Ahmad Rahimi");
      await editor.getByRole("button", { name: e.saveChanges }).click();
      await expect(bar(page)).toContainText(e.profileUpdated);
      await expect(editor).toHaveCount(0);
      await expect(page.getByTestId("profile-name")).toHaveText("Ahmad Rahimi");
      await expect(page.getByTestId("profile-initials")).toHaveText("AR");
      // The rejected one-letter name sent nothing, so the first recorded PUT is this save. It
      // carries the email along unchanged, and the phone, whose field is disabled, is not part of
      // it.
      const [put] = await backend.requests({ method: "PUT", path: "/api/auth/profile" });
      expect(put?.body).toEqual({ name: "Ahmad Rahimi", email: "customer@tarvix.test" });
    });

    test("logout leaves the sign-in page as the only page; back does not return", async ({
      page,
      openApp,
      backend,
    }) => {
      await openApp({ locale, session: "customer" });
      await openProfile(page);
      // This button is found by the same English name in both locales, whereas the dialog and its
      // buttons are found by their translated texts.
      await page.getByRole("button", { name: "Log Out" }).click();
      const dialog = page.getByRole("dialog", { name: t.logout });
      await expect(dialog).toBeVisible();
      await expectAccessible(page, DIALOG);

      // Cancel keeps the user signed in.
      await dialog.getByRole("button", { name: t.cancel }).click();
      await expect(dialog).toHaveCount(0);
      expect(await backend.requests({ method: "POST", path: "/api/auth/logout" })).toEqual([]);

      await page.getByRole("button", { name: "Log Out" }).click();
      await page.getByRole("dialog").getByRole("button", { name: t.logout }).click();
      await expect(page.getByTestId("login-screen")).toBeVisible();
      // Polled because the sign-in page can already be visible while the pages below it are still
      // being taken off the stack.
      await expect.poll(() => stack(page)).toEqual(["LoginScreen"]);
      expect(await backend.requests({ method: "POST", path: "/api/auth/logout" })).toHaveLength(1);

      // Browser back must neither bring the shell back nor change the stack, which would let a
      // signed-out user see the account again.
      await page.goBack();
      await expect(page.getByTestId("login-screen")).toBeVisible();
      await expect(page.getByTestId("main-shell")).toHaveCount(0);
      expect(await stack(page)).toEqual(["LoginScreen"]);
      // Matches on part of the key, so a stored token is found whatever prefix or suffix its key
      // has.
      const secure = await page.evaluate(() =>
        Object.keys(localStorage).filter((k) => k.includes("auth_token")),
      );
      expect(secure).toEqual([]);
    });
  });
}

for (const { locale, l } of LOCALES) {
  test(`in ${locale}: a changed password signs in, the old one no longer does`, async ({
    page,
    openApp,
    backend,
  }) => {
    const e = wordingsFor(EDIT_PROFILE_TEXTS, locale);
    const t = wordingsFor(PROFILE_TEXTS, locale);
    await openApp({ locale, session: "customer" });
    await page.getByRole("tab", { name: l.profile }).click();
    await page.getByRole("button", { name: t.editProfile }).click();
    await page.getByRole("button", { name: e.changePassword }).click();
    const dialog = page.getByRole("dialog", { name: e.changePassword });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, DIALOG);

    // The confirmation is one character short of the new password, "Fresh98" against "Fresh987",
    // so the dialog reports the mismatch.
    await dialog.getByLabel(e.newPassword).fill("Fresh987");
    await dialog.getByLabel(e.confirmPassword).fill("Fresh98");
    await dialog.getByRole("button", { name: e.change }).click();
    await expect(dialog.getByText(e.passwordsDiffer)).toBeVisible();

    // A wrong current password is the backend's to refuse: the dialog stays with what was typed.
    await dialog.getByLabel(e.currentPassword).fill("not-it");
    // With both new entries equal, the mismatch no longer stops the form and the wrong current
    // password is the one thing left to refuse.
    await dialog.getByLabel(e.confirmPassword).fill("Fresh987");
    await dialog.getByRole("button", { name: e.change }).click();
    await expect(bar(page)).toContainText("The current password is incorrect.");
    await expect(dialog.getByLabel(e.newPassword)).toHaveValue("Fresh987");

    await dialog.getByLabel(e.currentPassword).fill(DEMO_PASSWORD);
    await dialog.getByRole("button", { name: e.change }).click();
    await expect(bar(page)).toContainText(e.passwordChanged);
    await expect(dialog).toHaveCount(0);
    const puts = await backend.requests({ method: "PUT", path: "/api/auth/password" });
    // The attempt with the wrong current password reached the backend as well, so the accepted
    // change is the last entry, not the first.
    expect(puts.at(-1)?.body).toEqual({
      current_password: DEMO_PASSWORD,
      new_password: "Fresh987",
      new_password_confirmation: "Fresh987",
    });

    // Changing the password closes the dialog but leaves the editor open; the logout button is on
    // the profile below it.
    await page.getByRole("button", { name: locale === "fa" ? "بازگشت" : "Back" }).click();
    await page.getByRole("button", { name: "Log Out" }).click();
    await page.getByRole("dialog").getByRole("button", { name: t.logout }).click();
    await expect(page.getByTestId("login-screen")).toBeVisible();
    await page.getByLabel(l.phoneNumber).fill(DEMO_PHONE);
    // Label matching accepts partial matches by default; the exact option keeps other controls
    // whose label merely contains this word from matching.
    await page.getByLabel(l.password, { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: l.signIn, exact: true }).click();
    await expect(bar(page)).toContainText("Invalid phone number or password.");
    // The failed attempt leaves the form open with the phone still filled in, so only the password
    // is typed again.
    await page.getByLabel(l.password, { exact: true }).fill("Fresh987");
    await page.getByRole("button", { name: l.signIn, exact: true }).click();
    await expect(page.getByTestId("main-shell")).toBeVisible();
  });
}

test("language and theme change from the settings page at once", async ({
  page,
  openApp,
  backend,
}) => {
  const fa = wordingsFor(SETTINGS_TEXTS, "fa");
  const en = wordingsFor(SETTINGS_TEXTS, "en");
  const t = wordingsFor(PROFILE_TEXTS, "fa");
  await openApp({ locale: "fa", themeMode: "light", session: "customer" });
  await page.getByRole("tab", { name: appLocalizationsFa.profile }).click();
  await page.getByRole("button", { name: t.settings }).click();
  const settings = page.getByTestId("settings-screen");
  await expect(settings.getByRole("heading", { name: fa.settings })).toBeVisible();
  // The row's accessible name is its title followed by the current value, so this also proves
  // which language is selected. The click below matches the title alone and works whatever the
  // value is.
  await expect(settings.getByRole("button", { name: `${fa.language} فارسی` })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expectAccessible(page);

  await settings.getByRole("button", { name: new RegExp(`^${fa.language}`) }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByRole("heading", { name: fa.language })).toBeVisible();
  await expectAccessible(page);
  await sheet.getByRole("button", { name: "English" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(settings.getByRole("heading", { name: en.settings })).toBeVisible();
  await expect(settings.getByRole("button", { name: `${en.language} English` })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  // The key is matched by its ending, which allows for a prefix. Until the entry exists the lookup
  // gives undefined, and polling gives the write time to land.
  await expect
    .poll(() =>
      page.evaluate(
        () => Object.entries(localStorage).find(([k]) => k.endsWith("app_locale_v2"))?.[1],
      ),
    )
    .toBe("en");
  // The choice reaches the profile too.
  await expect
    .poll(async () =>
      (await backend.requests({ method: "PUT", path: "/api/auth/profile" })).map((r) => r.body),
    )
    .toEqual([{ language: "en" }]);

  // From here on the rows carry English names, so the English table has to be used.
  await settings.getByRole("button", { name: new RegExp(`^${en.appearance}`) }).click();
  await page.getByRole("dialog").getByRole("button", { name: en.dark }).click();
  await expect(settings.getByRole("button", { name: `${en.appearance} ${en.dark}` })).toBeVisible();
  // Polled since the new colour need not be in place right after the click; browsers report
  // computed colours in this rgb form.
  await expect
    .poll(() => settings.evaluate((el) => getComputedStyle(el).backgroundColor))
    .toBe("rgb(11, 15, 20)");
  // Run a second time because contrast in the dark colours is a separate matter from the light
  // ones checked above.
  await expectAccessible(page);
});

// Each locale deletes an account of its own. The phones also differ in their last four digits,
// 0123 and 0456, which keeps the derived emails apart.
for (const { locale, l, phone } of [
  { locale: "fa", l: appLocalizationsFa, phone: "+93799000123" },
  { locale: "en", l: appLocalizationsEn, phone: "+93799000456" },
]) {
  test(`in ${locale}: deleting the account removes it; signing in with it then fails`, async ({
    page,
    openApp,
    backend,
  }) => {
    // Registers straight with the backend before the app opens, so the app starts already signed
    // in to the new account.
    const session = await freshAccount(backend, phone);
    const t = wordingsFor(PROFILE_TEXTS, locale);
    await openApp({ locale, session });
    await page.getByRole("tab", { name: l.profile }).click();
    await expect(page.getByTestId("profile-name")).toHaveText("Zahra Ahmadi");
    await page.getByRole("button", { name: t.settings }).click();
    await page.getByRole("button", { name: /^Delete Account/ }).click();
    const dialog = page.getByRole("dialog", { name: "Delete Account" });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, DIALOG);

    // No password: the backend refuses, the dialog stays with the backend's words.
    await dialog.getByRole("button", { name: "Delete" }).click();
    await expect(dialog.getByRole("alert")).toHaveText("Enter your password to confirm.");
    await dialog.getByLabel("Confirm your password").fill(DEMO_PASSWORD);
    await dialog.getByRole("button", { name: "Delete" }).click();

    await expect(page.getByTestId("login-screen")).toBeVisible();
    await expect.poll(() => stack(page)).toEqual(["LoginScreen"]);
    const deletes = await backend.requests({ method: "DELETE", path: "/api/auth/account" });
    // Two requests are expected in this order: the refused one with an empty body, then the one
    // with the password. This shows that the missing password was turned down by the backend and
    // not held back by the dialog.
    expect(deletes.map((r) => r.body)).toEqual([{}, { password: DEMO_PASSWORD }]);

    await page.getByLabel(l.phoneNumber).fill(phone);
    await page.getByLabel(l.password, { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: l.signIn, exact: true }).click();
    // A deleted account gets the same answer as a wrong password.
    await expect(bar(page)).toContainText("Invalid phone number or password.");
    await expect(page.getByTestId("login-screen")).toBeVisible();
  });
}
