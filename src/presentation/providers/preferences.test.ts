/*
 * Checks how the language and theme choices are read from and written to the preferences, using a
 * map in place of device storage. Each test gets an empty map and a new store. Reads pass through
 * a gate that a test can hold shut, which makes a slow read of the stored language reproducible.
 */
import { createStore } from "jotai";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { localeProvider } from "../../core/l10n/locale";
import { installPlatform } from "../../core/platform/platform";
import type { Platform, Preferences } from "../../core/platform/types";
import { themeModeProvider } from "../../core/theme/themeMode";
import { LocaleNotifier, setProfileLanguageReporter } from "./localeProvider";
import { ThemeModeNotifier } from "./themeModeProvider";

let stored: Map<string, string>;
/**
 * Every `getString` waits for this promise; it is already resolved unless a test swaps in a
 * pending one.
 */
let readGate: Promise<void>;

beforeEach(() => {
  stored = new Map();
  readGate = Promise.resolve();
  const preferences: Preferences = {
    getString: async (k) => {
      await readGate;
      return stored.get(k) ?? null;
    },
    setString: async (k, v) => {
      stored.set(k, v);
    },
    getInt: async (k) => (stored.has(k) ? Number(stored.get(k)) : null),
    setInt: async (k, v) => {
      stored.set(k, String(v));
    },
    remove: async (k) => {
      stored.delete(k);
    },
  };
  // The cast lets a platform with nothing but preferences stand in for the full one.
  installPlatform({ preferences } as unknown as Platform);
  // The reporter is a module-level variable, so it is reset here to keep one test's reporter out
  // of the next.
  setProfileLanguageReporter(async () => {});
});

describe("language preference", () => {
  it("starts in Dari and takes a stored language", async () => {
    const store = createStore();
    expect(store.get(localeProvider)).toBe("fa");
    await LocaleNotifier.load(store);
    expect(store.get(localeProvider)).toBe("fa");
    // `load` does not mark the language as chosen, so a second load may still apply a stored
    // value.
    stored.set("app_locale_v2", "ps");
    await LocaleNotifier.load(store);
    expect(store.get(localeProvider)).toBe("ps");
  });

  it("sets at once, stores the code and reports it, ignoring a failed report", async () => {
    const store = createStore();
    const report = vi.fn(async () => {
      throw new Error("offline");
    });
    setProfileLanguageReporter(report);
    // Not awaited yet, because the locale must change before the write to the preferences
    // finishes.
    const done = LocaleNotifier.setLocale("en", store);
    expect(store.get(localeProvider)).toBe("en");
    // `setLocale` starts the report after the write and before it resolves, so the call can be
    // checked right after this await. The report's rejection is swallowed and does not reach here.
    await done;
    expect(stored.get("app_locale_v2")).toBe("en");
    expect(report).toHaveBeenCalledWith("en");
  });

  it("does not let a late read of the stored value undo a choice made meanwhile", async () => {
    const store = createStore();
    stored.set("app_locale_v2", "ps");
    let open!: () => void;
    readGate = new Promise((r) => {
      open = r;
    });
    // The read now hangs at the gate. `setLocale` only writes, so it completes meanwhile and marks
    // the language as chosen; when the gate opens, the read finds "ps" but has to leave "en" in
    // place.
    const loading = LocaleNotifier.load(store);
    await LocaleNotifier.setLocale("en", store);
    open();
    await loading;
    expect(store.get(localeProvider)).toBe("en");
  });
});

describe("theme mode preference", () => {
  it.each([
    [undefined, "system"],
    ["system", "system"],
    ["light", "light"],
    ["dark", "dark"],
    ["sepia", "system"],
  ])("stored %s starts as %s", async (value, mode) => {
    // The `undefined` row leaves the key absent, which stands for a first launch; "sepia" covers a
    // stored name that is no known mode.
    if (value) stored.set("theme_mode", value);
    const store = createStore();
    await ThemeModeNotifier.load(store);
    expect(store.get(themeModeProvider)).toBe(mode);
  });

  it("stores the mode's name", async () => {
    const store = createStore();
    await ThemeModeNotifier.setMode("dark", store);
    expect(store.get(themeModeProvider)).toBe("dark");
    expect(stored.get("theme_mode")).toBe("dark");
  });
});
