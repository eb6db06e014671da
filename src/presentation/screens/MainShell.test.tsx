/*
 * Renders the main shell inside a real navigator and checks the loading state, the tabs each role
 * gets, and what a tap does. `openShell` seeds the preferences and the store, then hands back the
 * store and the pending backend answers, so each test decides when a synchronisation finishes. The
 * platform fake is renewed before each test and must be installed before a shell opens, because
 * creating the notifier already reads the preferences.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createStore, Provider } from "jotai";
import { beforeEach, describe, expect, it } from "vitest";
import { localeProvider } from "../../core/l10n/locale";
import { Navigator } from "../../core/navigation/Navigator";
import { createFakePlatform, type FakePlatform } from "../../core/platform/fakes";
import { installPlatform } from "../../core/platform/platform";
import { ApiService } from "../../data/services/ApiService";
import { setUpDemoBackend } from "../../test/demoBackend";
import { RolePersistenceNotifier, UserRole } from "../providers/rolePersistenceProvider";
import { shellTabProvider } from "../providers/shellTabProvider";
import { mainShellRoute } from "./MainShell";

let fake: FakePlatform;
// The tabs behind the shell load their data from this file's own backend.
const demo = setUpDemoBackend({ app: false });

beforeEach(() => {
  demo.pointAt(ApiService.instance);
  fake = createFakePlatform();
  installPlatform(fake);
});

/** A shell whose role comes from a cached record and a backend answer the test controls. */
function openShell(opts: { cached?: string; tab?: number }) {
  // Written before the notifier is created below, since its constructor starts reading this key.
  if (opts.cached)
    fake.prefValues.set("user_role", new UserRole(opts.cached, new Date()).toJsonString());
  const store = createStore();
  store.set(shellTabProvider, opts.tab ?? 0);
  store.set(localeProvider, "en");
  // Collects one resolver per `getMe` call; a synchronisation stays pending until the test calls
  // its resolver.
  const answers: Array<(me: Record<string, unknown>) => void> = [];
  // Installed before rendering, so the shell's lookup by store finds this notifier instead of
  // making one that asks `ApiService`.
  RolePersistenceNotifier.install(
    store,
    new RolePersistenceNotifier(store, { getMe: () => new Promise((r) => answers.push(r)) }),
  );
  render(
    <Provider store={store}>
      <Navigator initialRoute={mainShellRoute()} rtl={false} />
    </Provider>,
  );
  return { store, answers };
}

/**
 * Read from `aria-label` because a tile draws its label twice, which would double the text
 * content.
 */
const tabNames = () =>
  within(screen.getByRole("tablist"))
    .getAllByRole("tab")
    .map((t) => t.getAttribute("aria-label"));

describe("MainShell", () => {
  it("shows only a progress indicator until the role is loaded", async () => {
    // `loadRole` waits for this read, so the shell never gets past its loading state.
    fake.control("preferences.getString", { hang: true });
    openShell({});
    expect(await screen.findByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("tab")).toBeNull();
  });

  it("drops the business tab when the backend says customer, keeping the stored position", async () => {
    // Position 5 is the last of the six business tabs, Profile.
    const { store, answers } = openShell({ cached: "business", tab: 5 });
    await screen.findByRole("tablist");
    expect(tabNames()).toEqual([
      "Home",
      "Orders",
      "Wallet",
      "Notifications",
      "Business",
      "Profile",
    ]);
    expect(screen.getByRole("tab", { name: "Profile" })).toHaveAttribute("aria-selected", "true");
    // Both synchronisations asked; both answer that the business profile is gone.
    expect(answers).toHaveLength(2);
    // Neither answer carries a `business_request`, so the first one replaces the business role
    // with customer; the second finds customer already held.
    await act(async () => {
      for (const answer of answers) answer({ user: { id: 2, role: "customer" } });
    });
    expect(tabNames()).toEqual(["Home", "Orders", "Wallet", "Notifications", "Profile"]);
    expect(screen.getByRole("tab", { name: "Profile" })).toHaveAttribute("aria-selected", "true");
    // With five tabs left, `shownTab(5, 5)` gives 4, which is Profile again, while the atom keeps
    // 5.
    expect(store.get(shellTabProvider)).toBe(5);
  });

  it("a tap plays the selection haptic and sets the position, also on the selected tab", async () => {
    const { store } = openShell({ cached: "customer" });
    const user = userEvent.setup();
    // Home is already selected at position 0, so only the haptic shows that the tap was handled.
    await user.click(await screen.findByRole("tab", { name: "Home" }));
    expect(fake.device.haptics).toEqual(["selection"]);
    expect(store.get(shellTabProvider)).toBe(0);
    await user.click(screen.getByRole("tab", { name: "Wallet" }));
    expect(fake.device.haptics).toEqual(["selection", "selection"]);
    expect(store.get(shellTabProvider)).toBe(2);
    expect(screen.getByRole("tab", { name: "Wallet" })).toHaveAttribute("aria-selected", "true");
  });

  it("draws the new selection first and swaps the page shown a frame later", async () => {
    openShell({ cached: "customer" });
    const profile = await screen.findByRole("tab", { name: "Profile" });
    // The stack marks hidden pages with `aria-hidden`; the one without it is the page on show.
    const shownPage = () =>
      document.querySelector("[data-tab]:not([aria-hidden])")?.getAttribute("data-tab");
    expect(shownPage()).toBe("0");
    // Dispatched synchronously, so the next two checks run before the frame and timer that swap
    // the page.
    fireEvent.click(profile);
    expect(profile).toHaveAttribute("aria-selected", "true");
    expect(shownPage()).toBe("0");
    // Profile is position 4 among the five customer tabs.
    await waitFor(() => expect(shownPage()).toBe("4"));
    expect(document.querySelector('[data-tab="0"]')).toHaveAttribute("aria-hidden", "true");
  });
});
