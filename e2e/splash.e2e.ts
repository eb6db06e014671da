import { expectAccessible } from "./a11y";
import { expect, test } from "./fixtures";
import { settle } from "./settle";

// The splash hands over to the next page (the shell here; the landing page takes the same
// transition) in a 600 ms fade along the ease-out curve.
// axe-core checks every screen the tests open.

interface Seen {
  opacity: [string, string];
  duration: number;
  easing: string;
}

test("with a stored sign-in the shell fades in over 600 ms along the ease-out curve", async ({
  page,
  openApp,
}) => {
  // From the first frame on, the fades that the next page's own element plays.
  await page.addInitScript(() => {
    const seen: Seen[] = [];
    (window as unknown as { __handover: Seen[] }).__handover = seen;
    const look = () => {
      const next = document.querySelector('[data-route="MainShell"]');
      const fades = next
        ?.getAnimations()
        .map((a) => (a as Animation & { effect: KeyframeEffect }).effect)
        .filter((e) => e.getKeyframes().some((k) => k.opacity !== undefined));
      if (fades && fades.length > 0) {
        for (const e of fades)
          seen.push({
            opacity: [
              String(e.getKeyframes()[0].opacity),
              String(e.getKeyframes().at(-1)?.opacity),
            ],
            duration: Number(e.getTiming().duration),
            easing: String(e.getTiming().easing),
          });
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await openApp({ locale: "en", session: "customer" });
  await expect(page.getByTestId("main-shell")).toBeVisible();
  await expect(page.locator('[data-route="SplashScreen"]')).toHaveCount(0);
  const seen = await page.evaluate(() => (window as unknown as { __handover: Seen[] }).__handover);
  expect(seen).toEqual([
    { opacity: ["0", "1"], duration: 600, easing: "cubic-bezier(0, 0, 0.58, 1)" },
  ]);
  // The home tab it opens on; the tab bar is the shell's own and checked by its tests.
  await expect(page.getByTestId("home-screen")).toBeVisible();
  await settle(page);
  await expectAccessible(page, { include: "[data-testid='home-screen']" });
});
