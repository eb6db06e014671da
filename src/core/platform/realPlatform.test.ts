/*
 * Checks how realPlatform detects the app's native bridge and how onFirstUse delays, shares and
 * retries a fetch. A small two-method store with mocked methods stands in for a real facility, and
 * counting the loader's calls shows when code is fetched.
 */
import { describe, expect, it, vi } from "vitest";
import { inNativeApp, onFirstUse } from "./realPlatform";

describe("the app or a browser", () => {
  it.each([
    ["a browser without the runtime", {}, false],
    ["a browser with the runtime loaded", { Capacitor: { isNativePlatform: () => false } }, false],
    ["an old bridge without the check", { Capacitor: {} }, false],
    ["the app's native bridge", { Capacitor: { isNativePlatform: () => true } }, true],
  ])("%s", (_name, win, native) => {
    // With `{ Capacitor: {} }` the optional call yields undefined, and the strict comparison with
    // true turns that into false instead of an exception.
    expect(inNativeApp(win)).toBe(native);
  });
});

describe("facilities fetched on first use", () => {
  interface Store {
    read(dir: string, path: string): Promise<string>;
    exists(path: string): Promise<boolean>;
  }
  const stored = (): Store => ({
    read: vi.fn(async (dir: string, path: string) => `${dir}/${path}`),
    exists: vi.fn(async () => true),
  });
  const storeOnFirstUse = (load: () => Promise<Store>) =>
    onFirstUse<Store>(load, { read: true, exists: true });

  it("fetches the code once, by the first call, and hands every call on", async () => {
    const load = vi.fn(async () => stored());
    const store = storeOnFirstUse(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has settled, so the second has to join the pending promise;
    // a loader count of 1 depends on that.
    const [a, b] = await Promise.all([store.read("temp", "a.txt"), store.exists("b")]);
    expect([a, b]).toEqual(["temp/a.txt", true]);
    await store.read("appSupport", "c");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fails the call whose code could not be fetched, and fetches again on the next", async () => {
    // The first load rejects and must clear the remembered promise, otherwise the second read
    // would fail with the same "offline" error.
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(stored());
    const store = storeOnFirstUse(load);
    await expect(store.read("temp", "a")).rejects.toThrow("offline");
    await expect(store.read("temp", "a")).resolves.toBe("temp/a");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
