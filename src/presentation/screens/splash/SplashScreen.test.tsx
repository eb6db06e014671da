/*
 * Checks how the splash screen prepares the landing page during its entrance animation. Each test
 * mounts the splash as the first route of a real navigator, with a stubbed session check and a
 * fake animation driver, so the entrance ends only when a test finishes its runs. The navigator's
 * entries and the DOM are then compared.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { localeProvider } from "../../../core/l10n/locale";
import { installFakeAnimate } from "../../../core/motion/testing/fakeAnimate";
import { appNavigatorKey, Navigator } from "../../../core/navigation/Navigator";
import { pageRoute } from "../../../core/navigation/routes";
import { createFakePlatform } from "../../../core/platform/fakes";
import { installPlatform } from "../../../core/platform/platform";
import type { SessionCheckDeps } from "./checkSession";
import { SplashScreen } from "./SplashScreen";

let fake: ReturnType<typeof installFakeAnimate>;

beforeEach(() => {
  installPlatform(createFakePlatform());
  fake = installFakeAnimate();
});

afterEach(() => {
  fake.restore();
  // The key outlives a test, so it is cleared to keep the next one from reading an old navigator.
  appNavigatorKey.current = null;
});

/**
 * A null token stands for no stored sign-in. The returned list gains an entry at each profile
 * request, so an empty list proves that none was made.
 */
function openSplash(token: string | null) {
  const asked: string[] = [];
  const deps: SessionCheckDeps = {
    readToken: async () => token,
    getMe: async () => {
      asked.push("me");
      return {};
    },
    clearAll: async () => {},
  };
  const store = createStore();
  store.set(localeProvider, "en");
  render(
    <Provider store={store}>
      <Navigator
        root
        rtl={false}
        initialRoute={pageRoute(() => <SplashScreen deps={deps} />, { name: "SplashScreen" })}
      />
    </Provider>,
  );
  return { asked };
}

const landing = () => screen.queryByTestId("landing-screen");

describe("splash", () => {
  it("draws the landing out of sight while the entrance plays, then shows that drawing", async () => {
    openSplash(null);
    await waitFor(() => expect(landing()).not.toBeNull());
    // Kept so that the end of the test can compare the very same element.
    const drawn = landing()?.closest("main");
    expect(drawn).toHaveStyle({ visibility: "hidden" });
    expect(appNavigatorKey.current?.entries().map((e) => e.route.name)).toEqual(["SplashScreen"]);
    // The entrance ends: the check answers, and the same drawing fades in.
    await act(async () => {
      // Endless animations are left out because they have no end to reach.
      for (const run of fake.calls.filter((c) => c.options.iterations !== Infinity))
        await run.finish();
    });
    await waitFor(() =>
      expect(appNavigatorKey.current?.entries().map((e) => e.route.name)).toEqual([
        "LandingScreen",
      ]),
    );
    // Compares identity, not content: a landing page mounted anew would fail here.
    expect(landing()?.closest("main")).toBe(drawn);
    expect(drawn).toHaveAttribute("data-route", "LandingScreen");
  });

  it("with a stored sign-in draws nothing ahead and asks nothing before the entrance ends", async () => {
    const { asked } = openSplash("token");
    // Absence cannot be waited for, so the test gives an early drawing 50 milliseconds to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(landing()).toBeNull();
    expect(document.querySelectorAll("main")).toHaveLength(1);
    expect(asked).toEqual([]);
  });
});
