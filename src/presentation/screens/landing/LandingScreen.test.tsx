/*
 * Exercises the landing carousel in two ways: it renders the real route inside a root navigator
 * and drives it with taps, and it checks the layout functions directly with plain numbers. Each
 * test gets a fresh fake platform and its own jotai store, so a chosen language or a recorded call
 * does not reach the next test. The window height is the one global a test alters, and it is put
 * back after each test. The expected texts come from the generated English and Pashto
 * localizations.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createStore, Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { localeProvider } from "../../../core/l10n/locale";
import { appNavigatorKey, Navigator } from "../../../core/navigation/Navigator";
import type { NavigatorApi } from "../../../core/navigation/types";
import { createFakePlatform, type FakePlatform } from "../../../core/platform/fakes";
import { installPlatform } from "../../../core/platform/platform";
import { appLocalizationsEn } from "../../../generated/l10n/appLocalizationsEn";
import { appLocalizationsPs } from "../../../generated/l10n/appLocalizationsPs";
import { landingRoute } from "./LandingScreen";
import { cardMetrics, floatCycleOffset, floatOffset, pageHeight } from "./landingLayout";

let fake: FakePlatform;
/**
 * Read once while the module loads, before a test can replace it, so the restore below has the
 * original value.
 */
const realHeight = window.innerHeight;

beforeEach(() => {
  fake = createFakePlatform();
  // Must come before the render: the screen reaches for the platform in an effect, and a language
  // tap writes through it.
  installPlatform(fake);
});

afterEach(() => {
  Object.defineProperty(window, "innerHeight", { value: realHeight, configurable: true });
});

/**
 * Fires no resize event, so call it before openLanding. Without `configurable: true` the next
 * redefinition with another height would throw.
 */
function setScreenHeight(h: number) {
  Object.defineProperty(window, "innerHeight", { value: h, configurable: true });
}

/** The carousel as the first page of the root navigator. */
function openLanding(locale = "en") {
  const store = createStore();
  store.set(localeProvider, locale);
  render(
    <Provider store={store}>
      <Navigator initialRoute={landingRoute()} rtl={locale !== "en"} root />
    </Provider>,
  );
  // The navigator is looked up when asked for, not when the helper returns, so a test gets the one
  // that is current after its taps.
  const nav = () => {
    const n = appNavigatorKey.current;
    if (!n) throw new Error("no navigator");
    return n;
  };
  return { store, nav };
}

const routeNames = (nav: NavigatorApi) => nav.entries().map((e) => e.route.name);

describe("landing carousel", () => {
  it("walks the three slides with Next; the last has no Skip and reads Get Started", async () => {
    openLanding();
    const user = userEvent.setup();
    const titles = [
      appLocalizationsEn.fastAndReliableDelivery,
      appLocalizationsEn.lightningFastDelivery,
      appLocalizationsEn.secureInsured100,
    ];
    // Each round checks one slide and then taps on to the next, so the rounds depend on their
    // order. The last round taps nothing and leaves the third slide up for the check after the
    // loop.
    for (const [i, title] of titles.entries()) {
      expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
      const lastSlide = i === titles.length - 1;
      expect(screen.queryByRole("button", { name: "Skip" }) !== null).toBe(!lastSlide);
      // Data attributes come back as text, hence the comparison with "true". The whole list is
      // compared, so a second lit dot fails as surely as a missing one.
      const active = screen.getAllByTestId("page-dot").map((d) => d.dataset.active === "true");
      expect(active).toEqual(titles.map((_, j) => j === i));
      if (!lastSlide) await user.click(screen.getByRole("button", { name: /^Next/ }));
    }
    expect(screen.getByRole("button", { name: /^Get Started/ })).toBeInTheDocument();
  });

  it.each([
    { exit: "Skip", steps: 0 },
    { exit: "the sign-in line", steps: 1 },
    { exit: "Get Started", steps: 2 },
  ])(
    "$exit replaces the carousel with sign-in, sliding in from the right also in Pashto",
    async ({ exit, steps }) => {
      const { nav } = openLanding();
      const user = userEvent.setup();
      // The steps lead to a slide where the exit exists: Skip is there from the first, Get Started
      // needs two taps on Next, and the sign-in line is tried from the middle slide.
      for (let i = 0; i < steps; i++)
        await user.click(screen.getByRole("button", { name: /^Next/ }));
      const target =
        exit === "Skip"
          ? screen.getByRole("button", { name: /^Skip/ })
          : exit === "Get Started"
            ? screen.getByRole("button", { name: /^Get Started/ })
            : screen.getByRole("button", { name: /^Already have an account\?/ });
      // A second tap while the first is under way must not stack a second sign-in page.
      await user.dblClick(target);
      const n = nav();
      // One single name proves two things: the carousel left the stack, and the second tap added
      // nothing.
      expect(routeNames(n)).toEqual(["LoginScreen"]);
      // The screen here is drawn in English; the right-to-left case is covered by calling the
      // route's transition with `rtl: true`. A positive 100% puts the hidden page beyond the right
      // edge.
      const spec = n.entries()[0]?.route.transition?.({ rtl: true, reducedMotion: false });
      expect(spec?.hidden.x).toBe("100%");
    },
  );

  it("a language pill redraws the screen in that language at once and stores the choice", async () => {
    const { store } = openLanding("en");
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "PS" }));
    expect(store.get(localeProvider)).toBe("ps");
    expect(
      screen.getByRole("heading", { name: appLocalizationsPs.fastAndReliableDelivery }),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: appLocalizationsPs.skip })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /^Already have an account\?/ })).toHaveTextContent(
      `Already have an account? ${appLocalizationsPs.signIn}`,
    );
    // The pill letters stay English, and only the current one is selected.
    for (const [label, pressed] of [
      ["EN", "false"],
      ["FA", "false"],
      ["PS", "true"],
    ])
      expect(screen.getByRole("button", { name: label })).toHaveAttribute("aria-pressed", pressed);
    expect(fake.prefValues.get("app_locale_v2")).toBe("ps");

    // The current language again is stored again.
    const writes = () => fake.calls.filter((c) => c === "preferences.setString").length;
    // The first tap has already written once, so the check is on the difference, not on the total.
    const before = writes();
    await user.click(screen.getByRole("button", { name: "PS" }));
    expect(writes()).toBe(before + 1);
  });

  // 640 falls in the compact range and gets the small title; 844 does not, and its pages are 844 ×
  // 0.58 = 489.52 px.
  it.each([
    { height: 640, titleSize: "24px", pages: "300px" },
    { height: 844, titleSize: "30px", pages: `${844 * 0.58}px` },
  ])(
    "on a screen $height high the title is $titleSize and the pages $pages",
    ({ height, titleSize, pages }) => {
      setScreenHeight(height);
      openLanding();
      expect(
        screen.getByRole("heading", { name: appLocalizationsEn.fastAndReliableDelivery }),
      ).toHaveStyle({
        fontSize: titleSize,
      });
      expect(screen.getByTestId("landing-pages")).toHaveStyle({ height: pages });
    },
  );
});

describe("carousel layout", () => {
  // The rows sit on the edges of the rule. 640, 699 and 700 give the height less 340; at 844 that
  // would be 504, but 58% is less and wins; at 400 it would be 60, but the pages keep 180. Compact
  // ends between 699 and 700.
  it.each([
    // screen height, pages, compact
    [640, 300, true],
    [699, 359, true],
    [700, 360, false],
    [844, 844 * 0.58, false],
    [400, 180, true],
  ])("a screen %i high has pages %d high (compact: %s)", (h, pages, compact) => {
    expect(pageHeight(h)).toBeCloseTo(pages, 6);
    expect(cardMetrics(h).compact).toBe(compact);
  });

  it("floating elements bob the amplitude either side of their place, shifted by phase", () => {
    // Compared exactly, unlike the cycle checks below: the ends and the middle must come out as
    // whole numbers.
    expect([0, 0.25, 0.5].map((v) => floatOffset(v, 0, 8))).toEqual([-8, 0, 8]);
    // A phase of a half is the opposite end of the movement.
    expect(floatOffset(0, 0.5, 8)).toBe(8);
  });

  it("one floating cycle runs the value up over its first half and back down over the second", () => {
    // For u = 0.2 the cycle is read at 0.1 and at 0.9, and both must equal the plain offset at
    // 0.2: the way back mirrors the way out.
    for (const u of [0, 0.1, 0.2, 0.35, 0.5]) {
      expect(floatCycleOffset(u / 2, 0.25, 8)).toBeCloseTo(floatOffset(u, 0.25, 8), 9);
      expect(floatCycleOffset(1 - u / 2, 0.25, 8)).toBeCloseTo(floatOffset(u, 0.25, 8), 9);
    }
    // The end of a cycle meets its start, so the endless loop has no jump.
    expect(floatCycleOffset(1, 0, 8)).toBeCloseTo(floatCycleOffset(0, 0, 8), 9);
  });
});
