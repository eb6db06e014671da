/*
 * Opens the app in `fa` and takes a screenshot before and after one button press, printing console
 * messages and page errors from startup on.
 */
import { test } from "./fixtures";
test("debug fa", async ({ page, openApp }) => {
  page.on("console", (m) => console.log("CONSOLE", m.type(), m.text()));
  page.on("pageerror", (e) => console.log("PAGEERROR", e.message));
  await openApp({ locale: "fa" });
  await page.waitForTimeout(3000);
  await page.screenshot({ path: "/tmp/dbg/fa1.png" });
  await page.getByRole("button", { name: /ورود$/ }).click();
  await page.waitForTimeout(2000);
  await page.screenshot({ path: "/tmp/dbg/fa2.png" });
});
