import { describe, expect, it, vi } from "vitest";
import { inNativeApp, onFirstUse } from "./realPlatform";
import type { Camera, Files } from "./types";

describe("the app or a browser", () => {
  it.each([
    ["a browser without the runtime", {}, false],
    ["a browser with the runtime loaded", { Capacitor: { isNativePlatform: () => false } }, false],
    ["an old bridge without the check", { Capacitor: {} }, false],
    ["the app's native bridge", { Capacitor: { isNativePlatform: () => true } }, true],
  ])("%s", (_name, win, native) => {
    expect(inNativeApp(win)).toBe(native);
  });
});

describe("facilities fetched on first use", () => {
  const stored = (): Files =>
    ({
      readText: vi.fn(async (dir: string, path: string) => `${dir}/${path}`),
      exists: vi.fn(async () => true),
    }) as unknown as Files;
  const filesOnFirstUse = (load: () => Promise<Files>) =>
    onFirstUse<Files>(load, {
      readText: true,
      readBytes: true,
      writeText: true,
      writeBytes: true,
      delete: true,
      deleteFolder: true,
      exists: true,
      uri: true,
    });

  it("fetches the code once, by the first call, and hands every call on", async () => {
    const impl = stored();
    const load = vi.fn(async () => impl);
    const files = filesOnFirstUse(load);
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([files.readText("temp", "a.txt"), files.exists("temp", "b")]);
    expect([a, b]).toEqual(["temp/a.txt", true]);
    await files.readText("appSupport", "c");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fails the call whose code could not be fetched, and fetches again on the next", async () => {
    const impl = stored();
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(impl);
    const files = filesOnFirstUse(load);
    await expect(files.readText("temp", "a")).rejects.toThrow("offline");
    await expect(files.readText("temp", "a")).resolves.toBe("temp/a");
    const camera = onFirstUse<Camera>(vi.fn().mockRejectedValueOnce(new Error("offline")), {
      pick: true,
      scan: true,
    });
    await expect(camera.pick("gallery", { maxWidth: 100 })).rejects.toThrow("offline");
  });
});
