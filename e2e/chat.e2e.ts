import type { Page } from "@playwright/test";
import { COURIER_REPLIES } from "../demo-backend/routes/chat";
import { expectAccessible } from "./a11y";
import { type DemoBackend, expect, type OpenOptions, test } from "./fixtures";
import { syncToTick } from "./pageTimer";
import { settle } from "./settle";

// The chat with the courier, opened from a chat notification in the device history, against the
// demo backend's courier, who answers each message by the next look at the chat. A chat just
// opened looks next a whole period after it opened; later, a test that counts looks, or that a
// look of the page's own would disturb, first finds where they fall.

const CHAT = "/api/orders/1002/chat";
const POLL_MS = 6_000;

const chatScreen = (page: Page) => page.getByTestId("chat-screen");
const bubbles = (page: Page) => chatScreen(page).getByTestId("chat-bubble");
const field = (page: Page) => chatScreen(page).getByRole("textbox", { name: "Message" });
const sendButton = (page: Page) => chatScreen(page).getByRole("button", { name: "Send" });

const looks = async (backend: DemoBackend) =>
  (await backend.requests({ method: "GET", path: CHAT })).length;

const chatRecord = {
  id: "m1",
  type: "chat",
  title: "New message",
  body: "Nasir Rahimi: I am near Kote Sangi now",
  data: { type: "chat", order_id: "1002" },
  timestamp: "2025-01-15T09:00:00.000",
  isRead: false,
};

/** Signs in with a chat notification in the device history, and opens the history. */
async function openHistory(
  page: Page,
  openApp: (o?: OpenOptions) => Promise<void>,
  opts: OpenOptions = {},
): Promise<void> {
  await page.clock.install();
  await openApp({
    locale: "en",
    session: "customer",
    preferences: { notifications: JSON.stringify([chatRecord]) },
    ...opts,
  });
  await page.getByRole("tab").nth(3).click();
  await page
    .getByTestId("notifications-screen")
    .locator("header")
    .first()
    .getByRole("button", { name: "History" })
    .click();
  await expect(page.getByTestId("history-tile")).toHaveCount(1);
}

/** From the history, the chat of order 1002 with its three seeded messages. */
async function openChat(page: Page): Promise<void> {
  await page.getByTestId("history-tile").first().click();
  await expect(bubbles(page)).toHaveCount(3);
}

/** Moves the page's clock to the next poll. */
const nextPoll = (page: Page) => page.clock.fastForward(POLL_MS);

/** Waits for a look, moving the clock on, until the backend has it. */
async function syncToLook(page: Page, backend: DemoBackend): Promise<void> {
  const before = await looks(backend);
  await syncToTick(page, POLL_MS, async () => (await looks(backend)) > before);
}

/** The app going to the background or coming back, as the browser reports it. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (shown ? "visible" : "hidden"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, visible);
}

for (const { locale, themeMode } of [
  { locale: "en", themeMode: "light" },
  { locale: "fa", themeMode: "dark" },
] as const) {
  test(`a message goes out and the courier's reply comes with the next poll (${locale}, ${themeMode})`, async ({
    page,
    openApp,
    backend,
  }) => {
    await openHistory(page, openApp, { locale, themeMode });
    await openChat(page);
    await expect(chatScreen(page).getByRole("heading", { name: "Courier" })).toBeVisible();
    await expect(chatScreen(page).getByText("Order #1002")).toBeVisible();
    await settle(page);
    await expectAccessible(page);

    await syncToLook(page, backend);
    await field(page).fill("  Please come to the back gate  ");
    await sendButton(page).click();
    await expect(bubbles(page)).toHaveCount(4);
    await expect(bubbles(page).last()).toContainText("Please come to the back gate");
    await expect(field(page)).toHaveValue("");
    const sent = await backend.requests({ method: "POST", path: CHAT });
    expect(sent.map((r) => r.body)).toEqual([{ message: "Please come to the back gate" }]);

    await nextPoll(page);
    await expect(bubbles(page)).toHaveCount(5);
    const reply = bubbles(page).last();
    await expect(reply).toContainText(COURIER_REPLIES[2]);
    await expect(reply).toContainText("Nasir Rahimi");
    await expect(bubbles(page).nth(3).getByTestId("read-mark")).toBeVisible();

    // The user's bubbles on the right and the courier's on the left, in Dari too.
    const list = await chatScreen(page).getByTestId("chat-messages").boundingBox();
    const mine = await bubbles(page).nth(3).locator("div[dir=auto]").boundingBox();
    const theirs = await reply.locator("div[dir=auto]").boundingBox();
    if (!list || !mine || !theirs) throw new Error("no layout");
    expect(list.x + list.width - (mine.x + mine.width)).toBeLessThan(20);
    expect(theirs.x - list.x).toBeLessThan(20);
    await settle(page);
    await expectAccessible(page);
  });
}

test("a failed send keeps the text in the field, and sending again works", async ({
  page,
  openApp,
  backend,
}) => {
  await openHistory(page, openApp);
  await openChat(page);
  await backend.fail({ method: "POST", path: CHAT, mode: "status", status: 500, times: 1 });
  await field(page).fill("Is the parcel dry?");
  await sendButton(page).click();
  await expect(page.getByTestId("message-bar")).toHaveText(
    "Something went wrong. Please try again.",
  );
  await expect(field(page)).toHaveValue("Is the parcel dry?");
  await expect(bubbles(page)).toHaveCount(3);
  await settle(page);
  // The floating bar is the shared one of every screen; this checks the chat under it.
  await expectAccessible(page, { include: "[data-testid='chat-screen']" });

  // The bar lies over the send button for a while; the keyboard's send action sends too.
  await field(page).press("Enter");
  await expect(bubbles(page).filter({ hasText: "Is the parcel dry?" })).toHaveCount(1);
  await expect(field(page)).toHaveValue("");
  expect(await backend.requests({ method: "POST", path: CHAT })).toHaveLength(2);
});

test("the chat stops looking while the app is in the background and looks at once when it is back", async ({
  page,
  openApp,
  backend,
}) => {
  await openHistory(page, openApp);
  await openChat(page);
  await syncToLook(page, backend);

  await setVisible(page, false);
  const hidden = await looks(backend);
  await nextPoll(page);
  await nextPoll(page);
  await nextPoll(page);
  // Meanwhile the user writes from another device, and the courier will answer that: both
  // show with the look made on coming back. Looks made in the background would have come first.
  await fetch(`${backend.origin}${CHAT}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: "Bearer demo-token-customer" },
    body: JSON.stringify({ message: "Sent from the web" }),
  });
  await setVisible(page, true);
  await expect(bubbles(page)).toHaveCount(5);
  expect(await looks(backend)).toBe(hidden + 1);
  await nextPoll(page);
  await expect.poll(() => looks(backend)).toBe(hidden + 2);
});

test("opening and closing the chat several times leaves no poll running", async ({
  page,
  openApp,
  backend,
}) => {
  await openHistory(page, openApp);
  for (let i = 1; i <= 3; i++) {
    await openChat(page);
    await expect.poll(() => looks(backend)).toBe(i);
    await page.goBack();
    await expect(chatScreen(page)).toHaveCount(0);
    await expect(page.getByTestId("notification-history-screen")).toBeVisible();
  }
  await settle(page);
  await expectAccessible(page);
  await nextPoll(page);
  await nextPoll(page);
  await nextPoll(page);
  // Looks left running would reach the backend before the load of the chat opened once more.
  await openChat(page);
  expect(await looks(backend)).toBe(4);
});
