/*
 * Runs the two localStorage-backed stores against the global localStorage and checks that their
 * key prefixes keep them apart, and what integers look like after the trip through text. Raw keys
 * are built from the same prefix constants the stores use, so a changed prefix moves both sides of
 * these checks together.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { WEB_PREFS_PREFIX, WEB_SECURE_PREFIX } from "./webKeys";
import { createWebPreferences, createWebSecureStore } from "./webStorage";

describe("web secure store and preferences", () => {
  // Both stores default to the one global localStorage, so an entry left by one test would reach
  // the next. The last test, for example, expects "k" to be absent although the tests before it
  // store text under "k".
  beforeEach(() => localStorage.clear());

  it("keep the same key apart, and deleteAll empties only the secure store", async () => {
    const secure = createWebSecureStore();
    const prefs = createWebPreferences();
    await secure.write("user_role", "business");
    await prefs.setString("user_role", '{"role":"customer"}');
    await secure.write("auth_token", "t-1");
    // This key has neither prefix. deleteAll removes by prefix instead of clearing the storage, so
    // the entry has to survive.
    localStorage.setItem("unrelated", "x");

    expect(await secure.read("user_role")).toBe("business");
    expect(await prefs.getString("user_role")).toBe('{"role":"customer"}');

    await secure.deleteAll();
    expect(await secure.read("user_role")).toBeNull();
    expect(await secure.read("auth_token")).toBeNull();
    expect(await prefs.getString("user_role")).toBe('{"role":"customer"}');
    expect(localStorage.getItem("unrelated")).toBe("x");
  });

  it("read values a browser test seeded straight into localStorage", async () => {
    localStorage.setItem(`${WEB_SECURE_PREFIX}auth_token`, "demo-token-customer");
    localStorage.setItem(`${WEB_PREFS_PREFIX}app_locale_v2`, "en");
    expect(await createWebSecureStore().read("auth_token")).toBe("demo-token-customer");
    expect(await createWebPreferences().getString("app_locale_v2")).toBe("en");
    expect(await createWebPreferences().getString("auth_token")).toBeNull();
  });

  it("delete removes one key only", async () => {
    const secure = createWebSecureStore();
    await secure.write("auth_token", "t");
    await secure.write("user_id", "7");
    await secure.delete("auth_token");
    expect(await secure.read("auth_token")).toBeNull();
    expect(await secure.read("user_id")).toBe("7");
  });

  // The fourth value does not fit in 32 bits, and the last is the largest integer a JavaScript
  // number keeps exactly.
  it.each([0, 1, -42, 1_736_000_000_000, Number.MAX_SAFE_INTEGER])(
    "keeps the integer %d",
    async (n) => {
      const prefs = createWebPreferences();
      await prefs.setInt("gmap_tile_session_expiry", n);
      expect(localStorage.getItem(`${WEB_PREFS_PREFIX}gmap_tile_session_expiry`)).toBe(String(n));
      expect(await prefs.getInt("gmap_tile_session_expiry")).toBe(n);
    },
  );

  // "12px" is text that parseInt alone would cut down to 12, and the last one is all digits but
  // too large to be held exactly.
  it.each(["", "abc", "1.5", "12px", "99999999999999999999"])(
    "reads the text %j as no integer",
    async (text) => {
      const prefs = createWebPreferences();
      await prefs.setString("k", text);
      expect(await prefs.getInt("k")).toBeNull();
    },
  );

  it("refuses to store a number that is no integer", async () => {
    // The failure arrives as a rejected promise, and the read after it shows that nothing was
    // written first.
    await expect(createWebPreferences().setInt("k", 1.5)).rejects.toThrow(RangeError);
    expect(await createWebPreferences().getString("k")).toBeNull();
  });
});
