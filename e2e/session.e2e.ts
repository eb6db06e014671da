/*
 * Checks what the app shows at launch for no session, a valid one, a rejected one and a failing
 * backend, and then how the tab shell behaves once open. The tests set up the backend's answers or
 * the session before opening the app, because the launch check happens right away. Results are
 * read from three places: the page, the backend's request log and the browser's own storage.
 */
import type { Page } from "@playwright/test";
import { WEB_SECURE_PREFIX } from "../src/core/platform/webKeys";
import { expect, test } from "./fixtures";

// Launch decisions and the main shell, against the demo backend.

const tabs = (page: Page) => page.getByRole("tablist").getByRole("tab");

/**
 * The prefix is handed over as an argument because the inner function runs in the browser, where
 * this module's constants do not exist.
 */
async function secureKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    (prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)),
    WEB_SECURE_PREFIX,
  );
}

/** Paths of every stored file of the offline cache, wherever the browser keeps files. */
async function cachedFiles(page: Page): Promise<string[]> {
  // Walks each named IndexedDB database and each of its stores, and keeps the keys that contain
  // the cache folder's path. An empty result therefore means that no such key is left in any of
  // them.
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // IndexedDB answers through events, so each request is wrapped in a promise. A failed
      // request rejects and fails the test instead of passing as an empty cache.
      const db = await new Promise<IDBDatabase>((ok, ko) => {
        const r = indexedDB.open(info.name as string);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => ko(r.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const keys = await new Promise<IDBValidKey[]>((ok, ko) => {
          const r = db.transaction(name).objectStore(name).getAllKeys();
          r.onsuccess = () => ok(r.result);
          r.onerror = () => ko(r.error);
        });
        // Keys may be numbers, dates or arrays as well as strings, so they are turned into text
        // before the search.
        found.push(...keys.map(String).filter((k) => k.includes("api_cache/")));
      }
      // A connection left open could block the app from upgrading or deleting this database later.
      db.close();
    }
    return found;
  });
}

test("a fresh start opens the landing page", async ({ page, openApp, backend }) => {
  await openApp({ locale: "en" });
  await expect(page.getByRole("button", { name: "Sign In" })).toBeVisible();
  await expect(page.getByText("Fast · Reliable · Trusted")).toHaveCount(0);
  // Without a stored session there is no token to check, so the profile is not requested.
  expect(await backend.requests({ path: "/api/auth/me" })).toHaveLength(0);
});

test("a stored valid session opens the shell on the home tab", async ({
  page,
  openApp,
  backend,
}) => {
  await openApp({ locale: "en", session: "customer" });
  await expect(page.getByTestId("home-screen")).toBeVisible();
  await expect(tabs(page)).toHaveCount(5);
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
  const me = await backend.requests({ path: "/api/auth/me" });
  // One check at launch, then the role load and the shell each synchronise once.
  await expect.poll(async () => (await backend.requests({ path: "/api/auth/me" })).length).toBe(3);
  expect(me[0]?.headers.authorization).toBe("Bearer demo-token-customer");
});

test("a rejected session empties the cache and opens the landing page", async ({
  page,
  openApp,
  backend,
}) => {
  await openApp({ locale: "en", session: "customer" });
  await expect(page.getByTestId("home-screen")).toBeVisible();
  // The cache must hold something first, or finding it empty at the end would prove nothing.
  await expect.poll(() => cachedFiles(page)).not.toHaveLength(0);

  // The backend forgets the token; the next launch finds it rejected.
  await fetch(`${backend.origin}/api/auth/logout`, {
    method: "POST",
    headers: { authorization: "Bearer demo-token-customer" },
  });
  // A reload keeps the browser's storage, so the app starts again with the token the backend has
  // just dropped.
  await page.reload();
  await expect(page.getByRole("button", { name: "Sign In" })).toBeVisible();
  // Storage is read once, without retrying, so the landing page has to be visible before this
  // point.
  expect(await secureKeys(page)).toEqual([]);
  expect(await cachedFiles(page)).toEqual([]);
});

test("a backend that fails with 500 still opens the shell", async ({ page, openApp, backend }) => {
  // Only the first profile request fails. Unlike a rejected token, a server error must leave the
  // stored token in place, which the last line checks.
  await backend.fail({ path: "/api/auth/me", mode: "status", status: 500, times: 1 });
  await openApp({ locale: "en", session: "customer" });
  await expect(page.getByTestId("main-shell")).toBeVisible();
  expect(await secureKeys(page)).toContain(`${WEB_SECURE_PREFIX}auth_token`);
});

for (const { who, labels } of [
  { who: "customer" as const, labels: ["Home", "Orders", "Wallet", "Notifications", "Profile"] },
  {
    who: "business" as const,
    labels: ["Home", "Orders", "Wallet", "Notifications", "Business", "Profile"],
  },
]) {
  test(`a ${who} sees ${labels.length} tabs`, async ({ page, openApp }) => {
    await openApp({ locale: "en", session: who });
    await expect(tabs(page)).toHaveCount(labels.length);
    // The position is checked along with the name: the business tab sits at index 4 and moves
    // Profile from 4 to 5.
    for (const [i, label] of labels.entries())
      await expect(tabs(page).nth(i)).toHaveAccessibleName(label);
  });
}

test("a tab's page keeps its state after switching away and back", async ({
  page,
  openApp,
  backend,
}) => {
  await openApp({ locale: "en", session: "customer" });
  await page.getByRole("tab", { name: "Orders" }).click();
  const orders = page.getByTestId("orders-screen");
  await expect(page.getByTestId("orders-counts")).toBeVisible();
  // The mark is set on the live element by hand, so it survives only if the same element is shown
  // again. A page built anew would come back without it.
  await orders.evaluate((el) => {
    el.setAttribute("data-mark", "first-visit");
  });
  const ordersRequests = (await backend.requests({ path: "/api/orders" })).length;

  await page.getByRole("tab", { name: "Home" }).click();
  await expect(orders).toBeHidden();
  await page.getByRole("tab", { name: "Orders" }).click();
  await expect(page.getByTestId("orders-screen")).toHaveAttribute("data-mark", "first-visit");
  // The same count as before the switch means that coming back did not load the orders again.
  expect(await backend.requests({ path: "/api/orders" })).toHaveLength(ordersRequests);
});

test("the role changing on the backend rebuilds the shell", async ({ page, openApp, backend }) => {
  // Profile requests answer late, so the shell first shows the customer's tabs.
  await backend.fail({ path: "/api/auth/me", mode: "delay", ms: 2500 });
  await openApp({ locale: "en", session: "customer" });
  // Profile is the last of the customer's five tabs, at index 4, which matters once a sixth tab is
  // added.
  await page.getByRole("tab", { name: "Profile" }).click();
  await expect(tabs(page)).toHaveCount(5);
  await backend.post("/api/__demo/set-role", { user_id: 1, role: "business" });

  // Each profile answer takes 2.5 s, so three in a row would need 7.5 s. The longer timeout leaves
  // room for that.
  await expect(tabs(page)).toHaveCount(6, { timeout: 10_000 });
  // The stored position stays 4: it now shows the business dashboard.
  await expect(page.getByRole("tab", { name: "Business" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
});
