/*
 * Drives the sign-in page in both languages: a successful sign-in, a refused one, a whole password
 * reset and a session that expires while in use. Most tests start at openSignIn, which goes
 * through the landing page, while the expiry test starts with a stored session. Besides the
 * visible screens they read the navigator's stack from the page, because a screen can look right
 * while an old page still lies beneath it. Request bodies from the backend's log show what the
 * forms really sent.
 */
import type { Page } from "@playwright/test";
import { appLocalizationsEn } from "../src/generated/l10n/appLocalizationsEn";
import { appLocalizationsFa } from "../src/generated/l10n/appLocalizationsFa";
import { expect, test } from "./fixtures";

// Sign-in, password reset and session expiry against the demo backend, in Dari and in English.

const DEMO_PHONE = "+93700000001";
const DEMO_EMAIL = "customer@tarvix.test";
const DEMO_PASSWORD = "Demo1234";
const DEMO_RESET_CODE = "123456";

const LOCALES = [
  { locale: "fa", t: appLocalizationsFa },
  { locale: "en", t: appLocalizationsEn },
] as const;

/** The routes on the navigator's stack, bottom first. */
function stack(page: Page): Promise<string[]> {
  // The navigator is reached through an object the app puts on window. An entry without a name
  // becomes "?", so it still counts in the list and comparisons of the whole stack stay exact.
  return page.evaluate(() => {
    const hooks = (window as unknown as { __tarvix: { navigator: { current: unknown } } }).__tarvix;
    const nav = hooks.navigator.current as { entries(): Array<{ route: { name?: string } }> };
    return nav.entries().map((e) => e.route.name ?? "?");
  });
}

const bar = (page: Page) => page.getByTestId("message-bar");

for (const { locale, t } of LOCALES) {
  test.describe(`in ${locale}`, () => {
    /** From a fresh start, through the landing page, to the sign-in page. */
    async function openSignIn(page: Page, openApp: (o: { locale: string }) => Promise<void>) {
      await openApp({ locale });
      // The landing page's way to sign in ends in the localised "Sign In".
      await page.getByRole("button", { name: new RegExp(`${t.signIn}$`) }).click();
      // Waiting for the heading lets callers fill in the fields straight away.
      await expect(page.getByRole("heading", { name: t.welcome })).toBeVisible();
    }

    test("the demo customer signs in and lands on the shell; back does not return", async ({
      page,
      openApp,
      backend,
    }) => {
      await openSignIn(page, openApp);
      // The spaces around the number are deliberate: the request body below is expected to hold it
      // without them.
      await page.getByLabel(t.phoneNumber).fill(`  ${DEMO_PHONE} `);
      // Label matching accepts part of a text by default, so exact keeps this from also finding
      // longer labels that contain the word.
      await page.getByLabel(t.password, { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole("button", { name: t.signIn, exact: true }).click();

      await expect(page.getByTestId("home-screen")).toBeVisible();
      // Polled because the home screen can be visible shortly before the sign-in page has left the
      // stack.
      await expect.poll(() => stack(page)).toEqual(["MainShell"]);
      const [login] = await backend.requests({ method: "POST", path: "/api/auth/login" });
      expect(login?.body).toEqual({ phone: DEMO_PHONE, password: DEMO_PASSWORD });

      // Goes back through the browser's history, as its back button would. The shell must stay the
      // only entry, or a signed-in user would land on the sign-in form again.
      await page.goBack();
      await expect(page.getByTestId("home-screen")).toBeVisible();
      await expect(page.getByTestId("login-screen")).toHaveCount(0);
      expect(await stack(page)).toEqual(["MainShell"]);
    });

    test("a wrong password shows the failure and keeps the fields", async ({ page, openApp }) => {
      await openSignIn(page, openApp);
      await page.getByLabel(t.phoneNumber).fill(DEMO_PHONE);
      const password = page.getByLabel(t.password, { exact: true });
      await password.fill("wrong-password");
      // The keyboard's action on the password signs in, like the button.
      await password.press("Enter");

      // The refusal is expected in English in both locales, unlike the labels around it.
      await expect(bar(page)).toContainText("Invalid phone number or password.");
      await expect(page.getByLabel(t.phoneNumber)).toHaveValue(DEMO_PHONE);
      await expect(password).toHaveValue("wrong-password");
      // The button has to be usable again after the failure, so that the user can correct the
      // password and retry.
      await expect(page.getByRole("button", { name: t.signIn, exact: true })).toBeEnabled();
      expect((await stack(page)).at(-1)).toBe("LoginScreen");
    });

    test("a full password reset, then a sign-in with the new password", async ({
      page,
      openApp,
      backend,
    }) => {
      await openSignIn(page, openApp);
      await page.getByRole("button", { name: "Forgot Password?" }).click();
      const screen = page.getByTestId("forgot-password-screen");
      await expect(
        screen.getByText("Enter your account email to receive a reset code"),
      ).toBeVisible();

      await screen.getByLabel("Email").fill(` ${DEMO_EMAIL} `);
      await screen.getByRole("button", { name: "Send Reset Code" }).click();
      await expect(bar(page)).toContainText(
        "If that email is registered, a reset code has been sent.",
      );
      // The wait before another code can be sent starts at 60 seconds, so this text has to be seen
      // soon after sending.
      await expect(screen.getByText(t.resendIn({ seconds: 60 }))).toBeVisible();

      // A wrong code is refused by the backend and every field stays filled.
      await screen.getByLabel("Reset Code").fill("999999");
      await screen.getByLabel(t.newPassword, { exact: true }).fill("NewPass789");
      await screen.getByLabel(t.confirmPassword, { exact: true }).fill("NewPass789");
      await screen.getByRole("button", { name: t.resetPassword }).click();
      await expect(bar(page)).toContainText("The reset code is invalid or has expired.");
      await expect(screen.getByLabel("Reset Code")).toHaveValue("999999");
      await expect(screen.getByLabel(t.newPassword, { exact: true })).toHaveValue("NewPass789");

      // Only the code is typed again. Both password fields still hold their values from the
      // refused attempt, and Enter in the last one submits the form.
      await screen.getByLabel("Reset Code").fill(DEMO_RESET_CODE);
      await screen.getByLabel(t.confirmPassword, { exact: true }).press("Enter");
      await expect(bar(page)).toContainText(
        "Password updated. Please sign in with your new password.",
      );
      await expect(screen).toHaveCount(0);
      // The reset page must be gone from the stack as well as from view, with the sign-in page
      // back on top.
      expect(await stack(page)).not.toContain("ForgotPasswordScreen");
      expect((await stack(page)).at(-1)).toBe("LoginScreen");
      const resets = await backend.requests({ method: "POST", path: "/api/auth/reset-password" });
      // The log also holds the refused attempt with 999999, so the last entry is the one compared.
      // The email was typed with a space on each side and is expected without them.
      expect(resets.at(-1)?.body).toEqual({
        email: DEMO_EMAIL,
        code: DEMO_RESET_CODE,
        password: "NewPass789",
      });

      // The old password is tried first: its refusal shows that the reset replaced it. The number
      // is filled in once, since a failed sign-in keeps the fields.
      await page.getByLabel(t.phoneNumber).fill(DEMO_PHONE);
      await page.getByLabel(t.password, { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole("button", { name: t.signIn, exact: true }).click();
      await expect(bar(page)).toContainText("Invalid phone number or password.");
      await page.getByLabel(t.password, { exact: true }).fill("NewPass789");
      await page.getByRole("button", { name: t.signIn, exact: true }).click();
      await expect(page.getByTestId("home-screen")).toBeVisible();
    });

    test("an expired session brings the user to the sign-in page as the only page", async ({
      page,
      openApp,
      backend,
    }) => {
      // The 401 is set on the orders path, not on the profile path, so the stored session is not
      // refused by the launch check but by a later request. It has to be set before the app opens,
      // because the orders may be asked for right after the start.
      await backend.fail({ path: "/api/orders", mode: "status", status: 401 });
      await openApp({ locale, session: "customer" });
      await expect(page.getByTestId("login-screen")).toBeVisible();
      await expect(page.getByRole("heading", { name: t.welcome })).toBeVisible();
      // The shell must be removed, not just covered, so that going back cannot reach it.
      await expect.poll(() => stack(page)).toEqual(["LoginScreen"]);
    });
  });
}
