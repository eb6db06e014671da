/*
 * Checks that the colours taken from the chosen mode and the device's preference equal those of
 * the MUI theme, for each mode with either device setting. Two probe components write what they
 * read into one shared object while rendering, one outside the MUI provider and one inside it. A
 * test sets the fake media query first, renders, then compares the two records or changes the
 * inputs and looks again.
 */
import { ThemeProvider } from "@mui/material";
import { act, render } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakeMatchMedia, PREFERS_DARK } from "../motion/testing/fakeMatchMedia";
import { type AppColors, AppTheme, useAppColors } from "./AppTheme";
import { useSchemeColors } from "./schemeColors";
import { type ThemeMode, themeModeProvider } from "./themeMode";

let media: ReturnType<typeof installFakeMatchMedia>;
beforeEach(() => {
  media = installFakeMatchMedia();
});
afterEach(() => media.restore());

/**
 * Not cleared between tests, so a test must render before it reads; each render overwrites its
 * probe's entry.
 */
const seen: { plain?: AppColors; themed?: AppColors } = {};
function PlainProbe() {
  seen.plain = useSchemeColors();
  return null;
}
function ThemedProbe() {
  seen.themed = useAppColors();
  return null;
}

/**
 * The MUI theme is fixed by the argument, so a later change of mode or device moves only the plain
 * probe.
 */
function renderProbes(mode: ThemeMode, themeBrightness: "light" | "dark") {
  const store = createStore();
  store.set(themeModeProvider, mode);
  render(
    <Provider store={store}>
      <PlainProbe />
      <ThemeProvider theme={AppTheme.buildTheme(themeBrightness)}>
        <ThemedProbe />
      </ThemeProvider>
    </Provider>,
  );
  return store;
}

describe("the theme's colours without MUI", () => {
  it.each<[ThemeMode, boolean, "light" | "dark"]>([
    ["light", false, "light"],
    ["light", true, "light"],
    ["dark", false, "dark"],
    ["dark", true, "dark"],
    ["system", false, "light"],
    ["system", true, "dark"],
  ])("mode %s on a device that prefers dark: %s is the %s theme's", (mode, deviceDark, theme) => {
    media.set(PREFERS_DARK, deviceDark);
    renderProbes(mode, theme);
    expect(seen.plain).toEqual(seen.themed);
    expect(seen.plain?.isDark).toBe(theme === "dark");
  });

  it("follows the device and the chosen mode as they change", () => {
    media.set(PREFERS_DARK, false);
    const store = renderProbes("system", "light");
    expect(seen.plain?.isDark).toBe(false);
    act(() => media.set(PREFERS_DARK, true));
    expect(seen.plain?.bg).toBe(AppTheme.bg(AppTheme.darkTheme));
    act(() => store.set(themeModeProvider, "light"));
    expect(seen.plain?.bg).toBe(AppTheme.bg(AppTheme.lightTheme));
  });
});
