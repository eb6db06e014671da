/*
 * Runs the web lifecycle against the test environment's real history and document events. It
 * covers the guard history entry that turns a back action into a button press, reuse of a guard
 * already present, and the mapping of page visibility to app state. The history is shared between
 * the tests, so lengths are compared with a value taken in the same test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createWebLifecycle, type WebLifecycle } from "./webLifecycle";

function nextPopstate(): Promise<void> {
  // The zero timeout lets every other popstate listener finish first, including the one that
  // restores the guard.
  return new Promise((r) =>
    window.addEventListener("popstate", () => setTimeout(r, 0), { once: true }),
  );
}

async function goBack(): Promise<void> {
  // Listen before going back, or the event could be missed.
  const popped = nextPopstate();
  history.back();
  await popped;
}

describe("web lifecycle", () => {
  let lifecycle: WebLifecycle | null = null;
  afterEach(() => {
    // Disposing keeps one test's lifecycle from reacting to the next test's events.
    lifecycle?.dispose();
    lifecycle = null;
  });

  it("turns the history back action into the back button and stays in the app", async () => {
    const startLength = history.length;
    lifecycle = createWebLifecycle();
    expect(history.length).toBe(startLength + 1);

    let presses = 0;
    const off = lifecycle.onBackButton(() => presses++);
    await goBack();
    expect(presses).toBe(1);
    // The guard is back on top: a second back is caught the same way.
    expect(history.state).toEqual({ "tx-back-guard": true });
    await goBack();
    expect(presses).toBe(2);

    off();
    await goBack();
    expect(presses).toBe(2);
  });

  it("does not stack a second guard when the page starts on one (a reload)", () => {
    // Leaves the page on a guard entry, as a reload would find it.
    lifecycle = createWebLifecycle();
    lifecycle.dispose();
    const length = history.length;
    lifecycle = createWebLifecycle();
    expect(history.length).toBe(length);
  });

  it("reports the page being hidden and shown as background and foreground", () => {
    lifecycle = createWebLifecycle();
    const seen: string[] = [];
    lifecycle.onStateChange((s) => seen.push(s));
    let visibility: DocumentVisibilityState = "hidden";
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      // Reads the variable on each access, so the test changes visibility by assignment.
      get: () => visibility,
    });
    document.dispatchEvent(new Event("visibilitychange"));
    expect(lifecycle.state()).toBe("background");
    visibility = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
    // A repeated event without a change must add nothing to `seen`.
    document.dispatchEvent(new Event("visibilitychange"));
    expect(seen).toEqual(["background", "foreground"]);
    expect(lifecycle.state()).toBe("foreground");
  });
});
