import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

// The look of the app in a real browser: the glide of pushed pages in both reading directions,
// the self-hosted font, reduced motion, and the sample page in light and dark.

interface Hooks {
  navigator: {
    current: { push(route: unknown): Promise<unknown>; pop(result?: unknown): void } | null;
  };
  pageRoute(render: () => unknown, opts?: { name?: string }): unknown;
  createElement(type: unknown, props?: unknown, ...children: unknown[]): unknown;
  themeDemo: { ThemeSamplePage: unknown };
}

interface Frame {
  t: number;
  /** translateX of the pushed (or popped) page, in px; null once it is gone. */
  top: number | null;
  topOpacity: number | null;
  /** translateX of the page below. */
  below: number;
}

async function openSettled(
  page: Page,
  openApp: (o?: { locale?: string; themeMode?: "light" | "dark" }) => Promise<void>,
  locale: string,
  themeMode?: "light" | "dark",
) {
  await openApp({ locale, themeMode });
  // The splash hands over to the landing page with a fade of its own.
  await expect(page.locator('[data-route="LandingScreen"]')).toBeVisible();
  await expect(page.locator('[data-route="SplashScreen"]')).toHaveCount(0);
  // The tests use `navigator.current` with a non-null assertion, so without this wait a push could
  // throw on hooks that are absent or hold null.
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __tarvix?: Hooks }).__tarvix?.navigator.current),
  );
}

/**
 * Pushes (or pops) a probe page and reads both pages every 15 ms of the glide. The glide's own
 * animations are held and stepped through, so that a slow machine, which draws few frames, reads
 * the same positions as a fast one.
 */
function recordGlide(page: Page, action: "push" | "pop"): Promise<Frame[]> {
  return page.evaluate(async (action) => {
    const t = (window as unknown as { __tarvix: Hooks }).__tarvix;
    const nav = t.navigator.current!;
    const tx = (el: Element | null) =>
      el ? new DOMMatrix(getComputedStyle(el).transform).m41 : null;
    const probe = () => document.querySelector('[data-route="glide-probe"]');
    const below = () => document.querySelector('[data-route="LandingScreen"]');
    if (action === "push") {
      void nav.push(
        t.pageRoute(
          () => t.createElement("div", { style: { flex: 1, background: "#ccc" } }, "probe"),
          {
            name: "glide-probe",
          },
        ),
      );
    } else {
      nav.pop();
    }
    // Both pages' animations, once the navigator has started them.
    const running = () => [probe(), below()].flatMap((el) => el?.getAnimations() ?? []);
    await new Promise<void>((done) => {
      const look = () => {
        const top = probe();
        const bottom = below();
        if (top && top.getAnimations().length > 0 && bottom && bottom.getAnimations().length > 0)
          done();
        else requestAnimationFrame(look);
      };
      look();
    });
    const animations = running();
    for (const a of animations) a.pause();
    const end = Math.max(
      ...animations.map((a) => Number(a.effect?.getComputedTiming().endTime ?? 0)),
    );
    const frames: Frame[] = [];
    for (let at = 0; ; at = Math.min(at + 15, end)) {
      for (const a of animations) a.currentTime = at;
      const top = probe();
      frames.push({
        t: at,
        top: tx(top),
        topOpacity: top ? Number(getComputedStyle(top).opacity) : null,
        below: tx(below()) ?? 0,
      });
      if (at >= end) break;
    }
    for (const a of animations) a.finish();
    return frames;
  }, action);
}

test.describe("page glide", () => {
  // `d` is the sign of the translateX a new page starts with: 1, right of its place, in English;
  // -1, left of it, in Dari.
  for (const { locale, d } of [
    { locale: "en", d: 1 },
    { locale: "fa", d: -1 },
  ]) {
    test(`a pushed page glides in from the ${d > 0 ? "right" : "left"} in ${locale} and back out on pop`, async ({
      page,
      openApp,
    }) => {
      await openSettled(page, openApp, locale);
      const width = await page.evaluate(() => window.innerWidth);

      const push = await recordGlide(page, "push");
      // Frames without the probe, or with it within a pixel of rest, are dropped: the sign of a
      // zero shift is 0 and would match neither direction.
      const moving = push.filter((f) => f.top !== null && Math.abs(f.top) > 1);
      expect(moving.length).toBeGreaterThan(2);
      // Enters from the reading side, never further than a tenth of the page.
      for (const f of moving) {
        expect(Math.sign(f.top!)).toBe(d);
        // In a window 1280 px wide the limit is 128.5 px; the half pixel allows for rounding.
        expect(Math.abs(f.top!)).toBeLessThanOrEqual(width * 0.1 + 0.5);
      }
      // Fully opaque after 60 % of the slide, while it is still moving.
      expect(moving.some((f) => f.topOpacity === 1)).toBe(true);
      // The page below drifts a twentieth the other way, without fading.
      const last = push[push.length - 1];
      // Zero digits of precision means within half a pixel. At 1280 px the page below must end
      // near -64 in English and near 64 in Dari.
      expect(last.top).toBeCloseTo(0, 0);
      expect(last.below).toBeCloseTo(-0.05 * width * d, 0);
      // At least one frame has to catch the lower page on its way, short of 63 of those 64 px, so
      // a jump straight to the end fails.
      expect(
        push.some((f) => Math.sign(f.below) === -d && Math.abs(f.below) < 0.05 * width - 1),
      ).toBe(true);

      const pop = await recordGlide(page, "pop");
      const leaving = pop.filter((f) => f.top !== null && Math.abs(f.top) > 1);
      expect(leaving.length).toBeGreaterThan(2);
      for (const f of leaving) expect(Math.sign(f.top!)).toBe(d);
      // It stays opaque for the first 40 % of the way out, and then fades.
      expect(
        pop.filter((f) => f.t < 100 && f.topOpacity !== null).every((f) => f.topOpacity === 1),
      ).toBe(true);
      expect(pop.some((f) => f.topOpacity !== null && f.topOpacity < 1)).toBe(true);
      await expect(page.locator('[data-route="glide-probe"]')).toHaveCount(0);
      expect(pop[pop.length - 1].below).toBeCloseTo(0, 0);
    });
  }
});

test.describe("look", () => {
  test("Dari text is set in the app's own Vazirmatn, no font coming from elsewhere", async ({
    page,
    openApp,
  }) => {
    const fonts: string[] = [];
    // Attached before the app opens, so that fonts requested during the first load are counted
    // too.
    page.on("request", (r) => {
      if (r.resourceType() === "font") fonts.push(new URL(r.url()).host);
    });
    await openSettled(page, openApp, "fa");
    const loaded = await page.evaluate(async () => {
      await document.fonts.load("16px Vazirmatn", "سلام");
      await document.fonts.load("600 16px Vazirmatn", "Tarvix");
      return {
        dari: document.fonts.check("16px Vazirmatn", "سلام"),
        faces: [...document.fonts].filter(
          (f) => f.family.includes("Vazirmatn") && f.status === "loaded",
        ).length,
      };
    });
    expect(loaded.dari).toBe(true);
    expect(loaded.faces).toBeGreaterThanOrEqual(2);
    const appHost = new URL(page.url()).host;
    // Without this, the empty list of foreign hosts below would also pass when no font was
    // requested.
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((host) => host !== appHost)).toEqual([]);
  });

  test("under reduced motion a pushed page is complete at once and the pulse stands still", async ({
    page,
    openApp,
  }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openSettled(page, openApp, "en");
    await page.evaluate(() => {
      const t = (window as unknown as { __tarvix: Hooks }).__tarvix;
      void t.navigator.current!.push(
        t.pageRoute(() => t.createElement(t.themeDemo.ThemeSamplePage), { name: "sample" }),
      );
    });
    await expect(page.getByText("1,234,567.89 AFN")).toBeVisible();
    const halo = page.locator('[data-part="halo"]');
    const first = await halo.evaluate((el) => getComputedStyle(el).transform);
    // A running pulse would change the halo's transform within this half second; equal readings on
    // both sides of it show that it stands still.
    await page.waitForTimeout(500);
    expect(await halo.evaluate((el) => getComputedStyle(el).transform)).toBe(first);
    // Computed opacity is not inherited, so it is read two levels above the text. A change to that
    // nesting moves the check to another element.
    expect(
      await page
        .getByText("Kabul")
        .evaluate((el) => getComputedStyle(el.parentElement!.parentElement!).opacity),
    ).toBe("1");
  });

  for (const themeMode of ["light", "dark"] as const) {
    test(`the sample page in the ${themeMode} theme`, async ({ page, openApp }, testInfo) => {
      await openSettled(page, openApp, "en", themeMode);
      await page.evaluate(() => {
        const t = (window as unknown as { __tarvix: Hooks }).__tarvix;
        void t.navigator.current!.push(
          t.pageRoute(() => t.createElement(t.themeDemo.ThemeSamplePage), { name: "sample" }),
        );
      });
      // Counted up and every entrance done.
      await expect(page.getByText("1,234,567.89 AFN")).toBeVisible();
      await page.waitForTimeout(900);
      const sample = page.locator('[data-route="sample"]');
      const bg = await sample
        .locator("> div")
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(bg).toBe(themeMode === "dark" ? "rgb(11, 15, 20)" : "rgb(248, 250, 252)");
      const button = page.getByRole("button", { name: "Place order" });
      expect(await button.evaluate((el) => getComputedStyle(el).textTransform)).toBe("none");
      expect(await button.evaluate((el) => getComputedStyle(el).fontFamily)).toContain("Vazirmatn");
      // The picture is only attached to the report; nothing here compares it with a stored one.
      await testInfo.attach(`sample-${themeMode}`, {
        body: await page.screenshot(),
        contentType: "image/png",
      });
    });
  }
});
