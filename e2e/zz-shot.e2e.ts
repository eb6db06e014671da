/*
 * Seeds one chat notification, opens it from the notification history and takes a screenshot of
 * the chat, first in dark `fa`, then in light `en`.
 */
import { expect, test } from "./fixtures";
import { settle } from "./settle";

test("shot", async ({ page, openApp }) => {
  for (const [locale, theme] of [
    ["fa", "dark"],
    ["en", "light"],
  ] as const) {
    await openApp({
      locale,
      themeMode: theme,
      session: "customer",
      preferences: {
        notifications: JSON.stringify([
          {
            id: "m1",
            type: "chat",
            title: "t",
            body: "b",
            data: { type: "chat", order_id: "1002" },
            timestamp: "2025-01-15T09:00:00.000",
            isRead: false,
          },
        ]),
      },
    });
    // Picked by position, counting from zero, because tab names change with the locale.
    await page.getByRole("tab").nth(3).click();
    await page
      .getByTestId("notifications-screen")
      .getByRole("banner")
      .getByRole("button", { name: "History" })
      .click();
    await page.getByTestId("history-tile").first().click();
    await expect(page.getByTestId("chat-bubble")).toHaveCount(3);
    await settle(page);
    await page.screenshot({ path: `/tmp/chat-${locale}.png` });
    // Both rounds use the same page, so stored data from the first must not carry into the second.
    await page.evaluate(() => {
      sessionStorage.clear();
      localStorage.clear();
    });
  }
});
