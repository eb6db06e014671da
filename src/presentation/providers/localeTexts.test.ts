import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { localeProvider } from "../../core/l10n/locale";
import { installPlatform } from "../../core/platform/platform";
import type { Platform } from "../../core/platform/types";
import { LocaleNotifier, setProfileLanguageReporter } from "./localeProvider";

// Texts of English come at once; the Pashto ones cannot be fetched (offline, say).
vi.mock("../../core/l10n/AppLocalizations", async (original) => {
  const real = await original<typeof import("../../core/l10n/AppLocalizations")>();
  const missing = (code: string) => real.resolveLanguage(code) === "ps";
  return {
    ...real,
    loadedAppLocalizations: (code: string) =>
      missing(code) ? undefined : real.loadedAppLocalizations(code),
    loadAppLocalizations: (code: string) =>
      missing(code) ? Promise.reject(new Error("offline")) : real.loadAppLocalizations(code),
  };
});

describe("a language whose texts cannot be fetched", () => {
  it("is not switched to, stored or reported, whether chosen or stored; another one is", async () => {
    const stored = new Map<string, string>([["app_locale_v2", "ps"]]);
    installPlatform({
      preferences: {
        getString: async (k: string) => stored.get(k) ?? null,
        setString: async (k: string, v: string) => void stored.set(k, v),
      },
    } as unknown as Platform);
    const report = vi.fn(async () => {});
    setProfileLanguageReporter(report);
    const store = createStore();

    await LocaleNotifier.load(store);
    expect(store.get(localeProvider)).toBe("fa");
    stored.clear();
    await LocaleNotifier.setLocale("ps", store);
    expect(store.get(localeProvider)).toBe("fa");
    expect(stored.size).toBe(0);
    expect(report).not.toHaveBeenCalled();

    await LocaleNotifier.setLocale("en", store);
    expect(store.get(localeProvider)).toBe("en");
    expect(stored.get("app_locale_v2")).toBe("en");
  });
});
