/*
 * Checks that the browser's back action removes pages from the app's own stack and, once the first
 * page is reached, leaves the app and its address in place. pushTestPage adds plain pages through
 * the hooks on window.__tarvix, so the tests need neither a session nor real screens.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

// The browser's back action stands in for the Android back button.

interface Hooks {
  navigator: { current: { push(route: unknown): Promise<unknown> } };
  pageRoute(render: () => unknown, opts: { name: string }): unknown;
  createElement(type: string, props: Record<string, string>, text: string): unknown;
}

async function pushTestPage(page: Page, text: string): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the text is passed in
  // as an argument. The promise from push is dropped, so evaluate returns without waiting for it.
  await page.evaluate((label) => {
    const t = (window as unknown as { __tarvix: Hooks }).__tarvix;
    void t.navigator.current.push(
      t.pageRoute(() => t.createElement("div", { "data-testid": "pushed" }, label), {
        name: "Pushed",
      }),
    );
  }, text);
}

test("going back in the browser pops the top page and never leaves the app", async ({
  page,
  openApp,
}) => {
  await openApp({ locale: "en" });
  const signIn = page.getByRole("button", { name: "Sign In" });
  await expect(signIn).toBeVisible();
  const appUrl = page.url();

  await pushTestPage(page, "First pushed page");
  await pushTestPage(page, "Second pushed page");
  await expect(page.getByText("Second pushed page")).toBeVisible();

  await page.goBack();
  await expect(page.getByText("Second pushed page")).toHaveCount(0);
  await expect(page.getByText("First pushed page")).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId("pushed")).toHaveCount(0);
  await expect(signIn).toBeVisible();

  // Nothing left to pop: the app stays, as the app does on a phone's last page in a browser tab.
  await page.goBack();
  await expect(signIn).toBeVisible();
  // A visible button alone could also belong to a freshly loaded sign-in page at another address,
  // so the address is compared as well.
  expect(page.url()).toBe(appUrl);
});

test("after a reload the back action still pops pages instead of leaving", async ({
  page,
  openApp,
}) => {
  await openApp({ locale: "en" });
  await expect(page.getByRole("button", { name: "Sign In" })).toBeVisible();
  await page.reload();
  await expect(page.getByRole("button", { name: "Sign In" })).toBeVisible();
  const appUrl = page.url();

  await pushTestPage(page, "Pushed after reload");
  await expect(page.getByText("Pushed after reload")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("pushed")).toHaveCount(0);
  // The pushed page is already gone, so these two steps have nothing to pop; the second shows that
  // staying in the app works more than once.
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole("button", { name: "Sign In" })).toBeVisible();
  expect(page.url()).toBe(appUrl);
});
