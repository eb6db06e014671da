/*
 * Drives the first-start carousel in a browser and checks what the user sees, what localStorage
 * keeps and what the demo backend received. Each test begins with openApp, and slide, language and
 * focus then carry over from one step to the next, so moving or dropping a step changes what later
 * lines may expect. Slides are moved by swipe, by button or by key, and title tells which slide is
 * showing. Expected texts come from the generated language tables, while routeNames reads the
 * app's own navigation stack.
 */
import type { Page } from "@playwright/test";
import { WEB_PREFS_PREFIX } from "../src/core/platform/webKeys";
import { appLocalizationsEn as en } from "../src/generated/l10n/appLocalizationsEn";
import { appLocalizationsPs as ps } from "../src/generated/l10n/appLocalizationsPs";
import { expectAccessible } from "./a11y";
import { expect, test } from "./fixtures";

// A first start: the carousel, the language pills, and on through registration to the shell.
// axe-core checks the carousel.

/** Drags the slide pages sideways by a share of the screen width (negative: to the left). */
async function swipe(page: Page, share: number) {
  // boundingBox gives null when the element is not visible, hence the guard before the arithmetic.
  const box = await page.getByTestId("landing-pages").boundingBox();
  if (!box) throw new Error("no pages");
  const y = box.y + box.height / 2;
  // A left drag starts at 80% of the width and a right drag at 20%, so a share of 0.6 stays inside
  // the pages: on a 390px box, -0.6 runs from x = 312 to x = 78.
  const from = box.x + box.width * (share < 0 ? 0.8 : 0.2);
  await page.mouse.move(from, y);
  await page.mouse.down();
  // The move is split into 12 mouse events, so the page sees a drag in progress and not a single
  // jump.
  await page.mouse.move(from + box.width * share, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * A locator is looked up anew on every retry, so title follows the slide as it changes. The text
 * checks on it also need the card to hold a single heading.
 */
const title = (page: Page) => page.getByTestId("landing-card").getByRole("heading");
/**
 * The callback runs inside the page, where the test's imports do not exist, and just the route
 * names come back because the result must be serialisable.
 */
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

// One long walk in which later checks lean on earlier steps: the slide reached in English is the
// one Pashto must show, and the slide reached in Pashto is the one English must show again.
test("a new user walks the carousel, switches to Pashto and back, registers and lands on the shell", async ({
  page,
  openApp,
  backend,
}) => {
  await openApp({ locale: "en" });
  await expect(title(page)).toHaveText(en.fastAndReliableDelivery);

  await page.getByRole("button", { name: /^Next/ }).click();
  await expect(title(page)).toHaveText(en.lightningFastDelivery);
  await swipe(page, -0.6);
  await expect(title(page)).toHaveText(en.secureInsured100);
  // Skip has to be gone on the last slide, and Next has turned into Get Started.
  await expect(page.getByRole("button", { name: /^Skip/ })).toHaveCount(0);
  await expect(page.getByRole("button", { name: /^Get Started/ })).toBeVisible();

  // Back from the last slide: Skip and Next return.
  await swipe(page, 0.6);
  await expect(title(page)).toHaveText(en.lightningFastDelivery);
  await expect(page.getByRole("button", { name: /^Skip/ })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Next/ })).toBeVisible();

  // Pashto: right to left at once, stored, and reported to the profile.
  await page.getByRole("button", { name: "PS", exact: true }).click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(title(page)).toHaveText(ps.lightningFastDelivery);
  await expect(page.getByRole("button", { name: ps.skip })).toBeVisible();
  // The question stays English in Pashto and just the sign-in word is translated, so the pattern
  // for the name is English too.
  await expect(page.getByRole("button", { name: /^Already have an account\?/ })).toHaveText(
    `Already have an account? ${ps.signIn}`,
  );
  expect(
    await page.evaluate((k) => localStorage.getItem(k), `${WEB_PREFS_PREFIX}app_locale_v2`),
  ).toBe("ps");
  // The report is sent in the background, so the log is polled. Comparing the whole list also
  // shows that opening the app in English had reported nothing and that the tap on PS reported
  // once.
  await expect
    .poll(async () =>
      (await backend.requests({ method: "PUT", path: "/api/auth/profile" })).map((r) => r.body),
    )
    .toEqual([{ language: "ps" }]);

  // Right to left, the next slide comes in from the left.
  await swipe(page, 0.6);
  await expect(title(page)).toHaveText(ps.secureInsured100);
  await expect(page.getByRole("button", { name: ps.getStarted })).toBeVisible();

  // Switching back keeps the third slide, now with its English title.
  await page.getByRole("button", { name: "EN", exact: true }).click();
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  await expect(title(page)).toHaveText(en.secureInsured100);

  await page.getByRole("button", { name: /^Get Started/ }).click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  // The stack holds the sign-in page alone: the landing page was replaced, so there is nothing
  // beneath to go back to.
  await expect.poll(() => routeNames(page)).toEqual(["LoginScreen"]);

  await page.getByRole("button", { name: "Register" }).click();
  await expect(page.getByTestId("signup-screen")).toBeVisible();
  await page.getByTestId("signup-screen").getByLabel("Full name").fill("Zarghona Ahmadi");
  await page.getByTestId("signup-screen").getByLabel("Phone Number").fill("0788111222");
  await page.getByTestId("signup-screen").getByLabel("Email").fill("zarghona@example.com");
  await page.getByTestId("signup-screen").getByLabel("Password", { exact: true }).fill("Secret123");
  await page.getByTestId("signup-screen").getByLabel("Confirm Password").fill("Secret123");
  await page.getByTestId("signup-screen").getByLabel("Referral Code (optional)").fill("ahmad1");
  await page.getByTestId("signup-screen").getByRole("checkbox").click();
  await page.getByTestId("signup-screen").getByRole("button", { name: "Continue" }).click();

  await expect(page.getByTestId("home-screen")).toBeVisible();
  // Registration clears the stack in the same way, leaving the shell as its single entry.
  await expect.poll(() => routeNames(page)).toEqual(["MainShell"]);
  const [registration] = await backend.requests({ method: "POST", path: "/api/auth/register" });
  // The body shows what the form changes before sending: 0788111222 loses its leading zero and
  // gains +93, ahmad1 is upper-cased, and the repeated password is not sent. If no request was
  // logged, registration is undefined and the comparison fails.
  expect(registration?.body).toEqual({
    phone: "+93788111222",
    email: "zarghona@example.com",
    password: "Secret123",
    name: "Zarghona Ahmadi",
    referral_code: "AHMAD1",
  });
});

/** The focus ring a control draws now: style, width and colour of its outline. */
const ringOf = (page: Page) =>
  page.evaluate(() => {
    const s = getComputedStyle(document.activeElement ?? document.body);
    return `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`;
  });

test("a keyboard user sees which control has the focus and works the carousel with it", async ({
  page,
  openApp,
}) => {
  await openApp({ locale: "en" });
  await expect(title(page)).toHaveText(en.fastAndReliableDelivery);
  await expectAccessible(page);

  // A tap focuses without a ring.
  await page.getByRole("button", { name: /^Next/ }).click();
  await expect(title(page)).toHaveText(en.lightningFastDelivery);
  await expect(page.getByRole("button", { name: /^Next/ })).toBeFocused();
  // Just the style is compared, because width and colour may still hold values when no outline is
  // drawn.
  expect(await ringOf(page)).toMatch(/^none /);

  // On the slide's colour the ring is white; on the card it takes the slide's main colour.
  const white = "solid 2px rgb(255, 255, 255)";
  // Going backwards from Next, the tab order is Skip and then PS, the pill nearest to the slides.
  await page.keyboard.press("Shift+Tab");
  await expect(page.getByRole("button", { name: /^Skip/ })).toBeFocused();
  expect(await ringOf(page)).toBe(white);
  await page.keyboard.press("Shift+Tab");
  await expect(page.getByRole("button", { name: "PS", exact: true })).toBeFocused();
  expect(await ringOf(page)).toBe(white);
  await page.keyboard.press("Space");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(title(page)).toHaveText(ps.lightningFastDelivery);

  // Two tabs forward from PS pass Skip and land on Next again, so the language change has not
  // disturbed the order.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: ps.next })).toBeFocused();
  expect(await ringOf(page)).toBe("solid 2px rgb(13, 21, 32)");
  await page.keyboard.press("Enter");
  await expect(title(page)).toHaveText(ps.secureInsured100);
  // The focus must survive the change from Next to Get Started; if it were lost, the following Tab
  // would start from somewhere else.
  await expect(page.getByRole("button", { name: ps.getStarted })).toBeFocused();
  await expectAccessible(page);

  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: /^Already have an account\?/ })).toBeFocused();
  expect(await ringOf(page)).toBe("solid 2px rgb(15, 23, 42)");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("login-screen")).toBeVisible();
});

test("a failed language report changes nothing on screen", async ({ page, openApp, backend }) => {
  // The failure is set up before the app opens, so the first profile report already meets it.
  await backend.fail({ method: "PUT", path: "/api/auth/profile", mode: "status", status: 500 });
  await openApp({ locale: "en" });
  await page.getByRole("button", { name: "FA", exact: true }).click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  // Waiting for the request comes first: checked earlier, the missing message bar would prove
  // nothing about the failure.
  await expect
    .poll(async () => (await backend.requests({ method: "PUT", path: "/api/auth/profile" })).length)
    .toBe(1);
  await expect(page.getByTestId("landing-screen")).toBeVisible();
  await expect(page.getByTestId("message-bar")).toHaveCount(0);
});

test("on a short screen the card is compact", async ({ page, openApp }) => {
  // The size is set before opening, so the first layout is already made for the short screen.
  await page.setViewportSize({ width: 390, height: 640 });
  await openApp({ locale: "en" });
  await expect(title(page)).toHaveCSS("font-size", "24px");
  expect((await page.getByTestId("landing-pages").boundingBox())?.height).toBe(300);
});
