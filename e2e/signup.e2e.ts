/*
 * Fills in the registration form and checks what reaches the backend in four cases: a number
 * already in use, a cancelled dialog, terms not accepted and a double tap. Pressing Continue first
 * asks whether the phone number has an account, and only a free number leads on to the
 * registration request. The tests therefore count the requests on these two paths, along with
 * checking the screens. openSignup has to run before fill, which works on the form already on
 * screen.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

// Registration against the demo backend: the account check, the terms, and one account per tap.

const routeNames = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        __tarvix: { navigator: { current: { entries(): { route: { name?: string } }[] } } };
      }
    ).__tarvix.navigator.current
      .entries()
      .map((e) => e.route.name),
  );

/**
 * Expects a start without a session, since it passes through the introduction and the landing
 * page. The language is fixed to English because the labels in these tests are written out in
 * English.
 */
async function openSignup(page: Page, openApp: (o: { locale: string }) => Promise<void>) {
  await openApp({ locale: "en" });
  await page.getByRole("button", { name: /^Skip/ }).click();
  await page.getByRole("button", { name: "Register" }).click();
  await expect(page.getByTestId("signup-screen")).toBeVisible();
}

/**
 * The terms are accepted unless the caller passes false. The checkbox is clicked, not set, so a
 * second call on the same form would clear it again.
 */
async function fill(page: Page, phone: string, opts: { terms?: boolean } = {}) {
  await page.getByTestId("signup-screen").getByLabel("Full name").fill("Zarghona Ahmadi");
  await page.getByTestId("signup-screen").getByLabel("Phone Number").fill(phone);
  await page.getByTestId("signup-screen").getByLabel("Email").fill("zarghona@example.com");
  // Without exact, "Password" would also match the "Confirm Password" field.
  await page.getByTestId("signup-screen").getByLabel("Password", { exact: true }).fill("Secret123");
  await page.getByTestId("signup-screen").getByLabel("Confirm Password").fill("Secret123");
  if (opts.terms ?? true) await page.getByTestId("signup-screen").getByRole("checkbox").click();
}

/**
 * Joins the requests of both steps, account checks first, so an empty result means that neither
 * step was reached.
 */
const signupRequests = async (backend: { requests(f: { path: string }): Promise<unknown[]> }) => [
  ...(await backend.requests({ path: "/api/auth/user-by-phone" })),
  ...(await backend.requests({ path: "/api/auth/register" })),
];

test("an existing phone number opens the dialog, and Go to Sign In leads to sign-in", async ({
  page,
  openApp,
  backend,
}) => {
  await openSignup(page, openApp);
  // This is the demo customer's number in its local form, with 0 in place of +93. The account is
  // still found, although the request carries the number just as typed.
  await fill(page, "0700000001");
  await page.getByTestId("signup-screen").getByRole("button", { name: "Continue" }).click();

  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Account Already Exists")).toBeVisible();
  await expect(
    dialog.getByText("An account with this phone number already exists. Please sign in instead."),
  ).toBeVisible();
  const [check] = await backend.requests({ path: "/api/auth/user-by-phone" });
  expect(new URLSearchParams(check?.query).get("phone")).toBe("0700000001");
  // The dialog stops the flow before the second step, so no registration may have been sent.
  expect(await backend.requests({ path: "/api/auth/register" })).toHaveLength(0);

  await dialog.getByRole("button", { name: "Go to Sign In" }).click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  // The sign-in page replaces the form, so going back does not return to it.
  await expect.poll(() => routeNames(page)).toEqual(["LoginScreen"]);
});

test("Cancel in the dialog keeps the form, and Continue asks again", async ({
  page,
  openApp,
  backend,
}) => {
  await openSignup(page, openApp);
  await fill(page, "+93700000002");
  await page.getByTestId("signup-screen").getByRole("button", { name: "Continue" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByTestId("signup-screen").getByLabel("Phone Number")).toHaveValue(
    "+93700000002",
  );
  await page.getByTestId("signup-screen").getByRole("button", { name: "Continue" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  // One check for each press of Continue: the first answer is not reused after Cancel.
  expect(await backend.requests({ path: "/api/auth/user-by-phone" })).toHaveLength(2);
});

test("with the terms not accepted nothing is sent", async ({ page, openApp, backend }) => {
  await openSignup(page, openApp);
  await fill(page, "0788111222", { terms: false });
  await page.getByTestId("signup-screen").getByRole("button", { name: "Continue" }).click();
  await expect(page.getByTestId("message-bar")).toHaveText(
    "Please agree to the Terms of Service to continue.",
  );
  // The terms are looked at before the account check, so even the phone number has not left the
  // page.
  expect(await signupRequests(backend)).toHaveLength(0);
  await expect(page.getByTestId("signup-screen")).toBeVisible();
});

test("a double tap on the main button sends one registration", async ({
  page,
  openApp,
  backend,
}) => {
  // A slow account check leaves room for the second tap.
  await backend.fail({ path: "/api/auth/user-by-phone", mode: "delay", ms: 800 });
  await openSignup(page, openApp);
  await fill(page, "0788111222");
  // Both clicks follow each other closely, well within the 800 ms the account check takes, so the
  // second arrives while the first is still waiting.
  await page.getByTestId("signup-screen").getByRole("button", { name: "Continue" }).dblclick();
  // The home screen appears once the registration is done, so the counts below are taken after the
  // whole flow and not in the middle of it.
  await expect(page.getByTestId("home-screen")).toBeVisible();
  expect(await backend.requests({ path: "/api/auth/user-by-phone" })).toHaveLength(1);
  expect(await backend.requests({ path: "/api/auth/register" })).toHaveLength(1);
});
