/*
 * Follows notifications and their settings through three places that must agree: the screen, the
 * copy in localStorage and the demo backend. openInbox is the common way in, and openPreferences
 * builds on it; both return once their content is visible. Small helpers then read what the
 * backend logged, what it now holds and what the browser stored. The counts of PUT requests matter
 * as much as their bodies, so an extra tap or save added to a test changes what it must expect.
 */
import type { Page, Route } from "@playwright/test";
import { WEB_PREFS_PREFIX } from "../src/core/platform/webKeys";
import { expectAccessible } from "./a11y";
import { type DemoBackend, expect, test } from "./fixtures";
import { settle } from "./settle";

// The notification inbox, the device history and the preferences, against the demo backend.

const PREFS = "/api/notifications/preferences";

/**
 * The tab is found by position, the fourth one, because its name changes with the language.
 */
async function openInbox(page: Page): Promise<void> {
  await page.getByRole("tab").nth(3).click();
  await expect(page.getByTestId("notification-card").first()).toBeVisible();
}

// The page's own header: inside the page's main landmark it is no banner of its own.
const topBar = (page: Page, testId: string) => page.getByTestId(testId).locator("header").first();

/** The preference choices the backend holds for the demo customer. */
async function backendChoices(backend: DemoBackend): Promise<Record<string, boolean>> {
  // This call goes from the test process straight to the backend, not through the page. It is a
  // GET, so putBodies does not count it.
  const res = await fetch(`${backend.origin}${PREFS}`, {
    headers: { authorization: "Bearer demo-token-customer" },
  });
  return ((await res.json()) as { preferences: Record<string, boolean> }).preferences;
}

/**
 * The bodies of the preference saves from the backend's log. The rapid-switching test takes the
 * first and second entries as the earlier and later save.
 */
const putBodies = async (backend: DemoBackend) =>
  (await backend.requests({ method: "PUT", path: PREFS })).map(
    (r) => r.body as Record<string, boolean>,
  );

/**
 * Returns the raw string, or null when nothing is stored, so a test can compare the exact form or
 * parse it.
 */
const storedCopy = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), `${WEB_PREFS_PREFIX}notification_settings`);

// The two runs vary language and theme together. The notification title and the unread line are
// matched in English in both, so these texts must not change under Pashto.
for (const { locale, themeMode } of [
  { locale: "en", themeMode: "light" },
  { locale: "ps", themeMode: "dark" },
] as const) {
  test(`an inbox tap marks the notification read and opens the order's details (${locale}, ${themeMode})`, async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp({ locale, themeMode, session: "customer" });
    await openInbox(page);
    await expect(page.getByTestId("notifications-unread")).toHaveText(/4 unread notifications/);
    await expect(page.getByTestId("notification-card").first()).toBeVisible();
    await settle(page);
    // The scan is limited to the inbox screen; the later one on the order's details covers the
    // whole page.
    await expectAccessible(page, { include: "[data-testid='notifications-screen']" });

    await page.getByRole("button", { name: /New drop-off point requested/ }).click();
    const details = page.locator("[data-order-id='1007']");
    await expect(details).toBeVisible();
    // The details' cards enter one after another; the fare summary comes last.
    await expect(details.getByTestId("fare-summary").locator("..")).toHaveCSS("opacity", "1");
    await settle(page);
    await expectAccessible(page);
    // No path is given, so the log must hold one PUT of any kind: opening the inbox and the order
    // has to mark nothing but the tapped notification.
    const marks = await backend.requests({ method: "PUT" });
    expect(marks.map((r) => r.path)).toEqual(["/api/notifications/2/read"]);

    // Back on the inbox, the refreshed list shows it read.
    await page.goBack();
    const card = page.getByRole("button", { name: /New drop-off point requested/ });
    await expect(card).toHaveAttribute("data-unread", "false");
    // One tap takes the count from 4 to 3.
    await expect(page.getByTestId("notifications-unread")).toHaveText(/3 unread notifications/);
  });
}

test("mark all read clears the banner and every card, on the backend too", async ({
  page,
  openApp,
  backend,
}) => {
  await openApp({ locale: "en", session: "customer" });
  await openInbox(page);
  await page.getByRole("button", { name: "Mark all read" }).click();
  await expect(page.getByTestId("notifications-unread")).toHaveCount(0);
  await expect(page.locator("[data-testid='notification-card'][data-unread='true']")).toHaveCount(
    0,
  );
  // The ten cards must still be there, as an emptied list would also satisfy the check for no
  // unread cards.
  await expect(page.getByTestId("notification-card")).toHaveCount(10);
  await expect(page.getByTestId("notification-card").first()).toBeVisible();
  await settle(page);
  await expectAccessible(page, { include: "[data-testid='notifications-screen']" });
  // The backend is asked directly, since the page could clear its own marks without the change
  // having been saved.
  const res = await fetch(`${backend.origin}/api/notifications`, {
    headers: { authorization: "Bearer demo-token-customer" },
  });
  const { unread_count } = (await res.json()) as { unread_count: number };
  expect(unread_count).toBe(0);
});

test("the device history opens a chat, and clears after a confirmation", async ({
  page,
  openApp,
}) => {
  // Both records start unread, so a later data-unread of false can be put down to the tap.
  const record = (id: string, type: string, data: Record<string, string> | null) => ({
    id,
    type,
    title: `Title ${id}`,
    body: `Body ${id}`,
    data,
    timestamp: "2025-01-15T09:00:00.000",
    isRead: false,
  });
  // The history is seeded as a JSON string before the app starts, under the same key whose removal
  // is checked at the end. The chat record comes first and is expected as the first tile.
  await openApp({
    locale: "en",
    session: "customer",
    preferences: {
      notifications: JSON.stringify([
        record("m2", "chat", { type: "chat", order_id: "1002" }),
        record("m1", "order_update", { type: "order_update", order_id: "1002" }),
      ]),
    },
  });
  await openInbox(page);
  await topBar(page, "notifications-screen").getByRole("button", { name: "History" }).click();
  const history = page.getByTestId("notification-history-screen");
  await expect(history.getByTestId("history-tile")).toHaveCount(2);
  await expect(history.getByTestId("history-tile").first()).toBeVisible();
  await settle(page);
  await expectAccessible(page);

  // A type that only begins with "order" opens nothing here.
  const [chat, other] = [
    history.getByTestId("history-tile").nth(0),
    history.getByTestId("history-tile").nth(1),
  ];
  await other.click();
  // The tap still marks the entry read, although no page opens and its data carries an order id.
  await expect(other).toHaveAttribute("data-unread", "false");
  await expect(history).toBeVisible();

  await chat.click();
  await expect(page.locator("[data-route='ChatScreen'] [data-order-id='1002']")).toBeVisible();
  await page.goBack();
  await expect(chat).toHaveAttribute("data-unread", "false");

  // The header's button and the one in the dialog share the name Clear all, so each is looked up
  // inside its own container.
  await topBar(page, "notification-history-screen")
    .getByRole("button", { name: "Clear all" })
    .click();
  const dialog = page.getByRole("dialog", { name: "Clear All Notifications" });
  await expect(dialog).toBeVisible();
  await expect(dialog).toBeVisible();
  await settle(page);
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Clear all" }).click();
  await expect(history.getByText("You're all caught up!")).toBeVisible();
  await expect(history.getByTestId("history-tile")).toHaveCount(0);
  await expect(history.getByText("You're all caught up!")).toBeVisible();
  await settle(page);
  await expectAccessible(page);
  // The key itself must be removed; an empty list left in storage would fail here.
  expect(
    await page.evaluate((k) => localStorage.getItem(k), `${WEB_PREFS_PREFIX}notifications`),
  ).toBeNull();
});

async function openPreferences(page: Page): Promise<void> {
  await openInbox(page);
  await topBar(page, "notifications-screen").getByRole("button", { name: "Settings" }).click();
  // Six switches stand for the six choices in the saved body. Waiting for all of them lets a
  // caller list the switches at once.
  await expect(page.getByRole("switch")).toHaveCount(6);
  await expect(
    page.getByTestId("notification-settings-screen").locator("h2").first(),
  ).toBeVisible();
  await settle(page);
}

test("a preference switched off survives a reload and is sent once per change", async ({
  page,
  openApp,
  backend,
}) => {
  await openApp({ locale: "en", session: "customer" });
  await openPreferences(page);
  await expectAccessible(page);
  const promotions = page.getByRole("switch", { name: /^Promotions/ });
  // The starting state is checked first, so the click is known to switch the choice off and not
  // on.
  await expect(promotions).toBeChecked();
  await promotions.click();
  await expect(page.getByText("Settings saved successfully")).toBeVisible();
  await expect(promotions).not.toBeChecked();
  // A save sends all six choices, not just the changed one. The log is read once without polling,
  // so the request has to be recorded by the time the message and the switch have been seen.
  expect(await putBodies(backend)).toEqual([
    {
      orderUpdates: true,
      chatMessages: true,
      promotions: false,
      systemAlerts: true,
      soundEnabled: true,
      vibrationEnabled: true,
    },
  ]);

  // The reload drops what the page held in memory but keeps localStorage, so the choice has to be
  // restored from a saved copy.
  await page.reload();
  await openPreferences(page);
  await expect(page.getByRole("switch", { name: /^Promotions/ })).not.toBeChecked();
  await expect(page.getByRole("switch", { name: /^Sound/ })).toBeChecked();
  // Still one request: reading the preferences after the reload must not send them back.
  expect(await putBodies(backend)).toHaveLength(1);
  // The comparison is on the string, so the order of the keys counts too.
  expect(await storedCopy(page)).toBe(
    '{"orderUpdates":true,"chatMessages":true,"promotions":false,"systemAlerts":true,"soundEnabled":true,"vibrationEnabled":true}',
  );
});

// Four quick clicks must lead to two saves: one already on its way, and one that carries the final
// state.
test("rapid switching ends with the last choice stored and sent", async ({
  page,
  openApp,
  backend,
}) => {
  await openApp({ locale: "fa", themeMode: "dark", session: "customer" });
  await openPreferences(page);
  await expectAccessible(page);

  // The first save's request is held on its way until every flip is made.
  let release: () => void = () => {};
  // The promise runs its callback at once, so release is the real resolver before any request can
  // be held.
  const held = new Promise<void>((r) => {
    release = r;
  });
  let first = true;
  await page.route(`**${PREFS}`, async (route: Route) => {
    if (route.request().method() === "PUT" && first) {
      // The flag is cleared before the wait, so a second PUT sent meanwhile would pass straight
      // through and be noticed. Reads are not held at all.
      first = false;
      await held;
    }
    await route.continue();
  });

  // The second switch, chat messages, is skipped. all() does not wait for elements, which is why
  // openPreferences has to have seen the six switches first.
  const [orders, , promotions] = await page.getByRole("switch").all();
  // Three clicks take promotions from on to off, on and off again; an odd number is needed to end
  // on a changed value.
  await promotions.click();
  await promotions.click();
  await promotions.click();
  await orders.click();
  // The switches show the final choices while the first save is still held, so the screen does not
  // wait for the backend.
  await expect(promotions).not.toBeChecked();
  await expect(orders).not.toBeChecked();
  release();

  await expect.poll(async () => (await putBodies(backend)).length).toBe(2);
  const [sentFirst, sentLast] = await putBodies(backend);
  // The first body was fixed before the orders switch was touched, so orderUpdates is still true
  // in it.
  expect(sentFirst).toMatchObject({ promotions: false, orderUpdates: true });
  expect(sentLast).toMatchObject({ promotions: false, orderUpdates: false });
  // The log shows what was sent; this shows what the backend kept, so an older save that won in
  // the end would be caught.
  await expect
    .poll(() => backendChoices(backend))
    .toMatchObject({ promotions: false, orderUpdates: false });
  // With no stored copy the empty object takes its place and fails the match.
  expect(JSON.parse((await storedCopy(page)) ?? "{}")).toMatchObject({
    promotions: false,
    orderUpdates: false,
  });
});
