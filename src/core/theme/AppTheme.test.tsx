/*
 * Checks the colours, reading direction and MUI overrides that the theme gives, against values
 * written out by hand. The colour tests set the device preference on a fake matchMedia, render a
 * probe inside a theme, and read what the probe left in a variable shared by the file. The
 * direction tests do the same with a language in a jotai store and read the text on the page. The
 * MUI tests look at computed styles of real components, so they cover the overrides as they land
 * after MUI's own styles.
 */
import { Button, Card, Chip, Paper, ThemeProvider } from "@mui/material";
import { render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { localeProvider } from "../l10n/locale";
import { installFakeMatchMedia, PREFERS_DARK } from "../motion/testing/fakeMatchMedia";
import {
  type AppColors,
  AppTheme,
  useAppColors,
  useTextDirection,
  useThemeBrightness,
} from "./AppTheme";
import { argb } from "./argb";
import type { ThemeMode } from "./themeMode";

let media: ReturnType<typeof installFakeMatchMedia>;
// The fake has to be in place before a test renders, because the brightness hook asks matchMedia
// during its first render.
beforeEach(() => {
  media = installFakeMatchMedia();
});
afterEach(() => media.restore());

/**
 * Written during render and not reset between tests, so a test must render the probe before it
 * reads this.
 */
let seen: AppColors | undefined;
function ColorProbe() {
  seen = useAppColors();
  return null;
}

/** The root app's choice in small: the theme mode picks light or dark, "system" asks the device. */
function Themed({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  // Direction and language fall back to "ltr" and "en". The hook subscribes this component to the
  // device, so a change there swaps the theme here and reaches the probe through context.
  return (
    <ThemeProvider theme={AppTheme.buildTheme(useThemeBrightness(mode))}>{children}</ThemeProvider>
  );
}

/**
 * Literal values instead of a reference to the palette, so a changed palette colour fails here.
 * isDark and primaryShadow are left out because the accessor test compares exactly these eight
 * keys.
 */
const LIGHT = {
  bg: "#f8fafc",
  surface: "#ffffff",
  elevated: "#ffffff",
  border: "#e2e8f0",
  textPrimaryC: "#0f172a",
  textSecondaryC: "#64748b",
  textHintC: "#687281",
  cardShadow: "0px 8px 28.7px 0px rgba(0, 0, 0, 0.07)",
};
const DARK = {
  bg: "#0b0f14",
  surface: "#161b22",
  elevated: "#1c232c",
  border: "#2a323d",
  textPrimaryC: "#f1f5f9",
  textSecondaryC: "#94a3b8",
  textHintC: "#7d8a9e",
  cardShadow: "0px 8px 28.7px 0px rgba(0, 0, 0, 0.35)",
};
const PRIMARY_SHADOW = "0px 6px 24.1px 0px rgba(240, 90, 0, 0.35)";

describe("AppTheme colours", () => {
  // Both device preferences are tried for every mode: the fixed modes must ignore the second
  // column, and only "system" follows it.
  it.each<[ThemeMode, boolean, boolean]>([
    ["light", false, false],
    ["light", true, false],
    ["dark", false, true],
    ["dark", true, true],
    ["system", false, false],
    ["system", true, true],
  ])("mode %s on a device that prefers dark: %s → dark %s", (mode, deviceDark, dark) => {
    media.set(PREFERS_DARK, deviceDark);
    render(
      <Themed mode={mode}>
        <ColorProbe />
      </Themed>,
    );
    // Compares the whole object, so a colour role added to the schemes fails here until both
    // tables list it.
    expect(seen).toEqual({ ...(dark ? DARK : LIGHT), isDark: dark, primaryShadow: PRIMARY_SHADOW });
  });

  it("answers the same values from a theme as the hook does", () => {
    for (const theme of [AppTheme.lightTheme, AppTheme.darkTheme]) {
      const want = AppTheme.isDark(theme) ? DARK : LIGHT;
      expect({
        bg: AppTheme.bg(theme),
        surface: AppTheme.surface(theme),
        elevated: AppTheme.elevated(theme),
        border: AppTheme.border(theme),
        textPrimaryC: AppTheme.textPrimaryC(theme),
        textSecondaryC: AppTheme.textSecondaryC(theme),
        textHintC: AppTheme.textHintC(theme),
        cardShadow: AppTheme.cardShadow(theme),
      }).toEqual(want);
    }
    // The loop picks its expected table with isDark, so isDark itself is pinned here on themes
    // whose mode is known.
    expect([AppTheme.isDark(AppTheme.lightTheme), AppTheme.isDark(AppTheme.darkTheme)]).toEqual([
      false,
      true,
    ]);
  });

  it("builds each theme once and keeps it", () => {
    // toBe compares identity: the getter runs buildTheme on each read, and both reads must find
    // the same map entry.
    expect(AppTheme.lightTheme).toBe(AppTheme.lightTheme);
    expect(AppTheme.buildTheme("dark", "rtl", "fa")).toBe(AppTheme.buildTheme("dark", "rtl", "fa"));
    expect(AppTheme.buildTheme("dark", "rtl", "fa").direction).toBe("rtl");
  });

  it("repaints in the new colours when the device turns dark under the system mode", () => {
    media.set(PREFERS_DARK, false);
    render(
      <Themed mode="system">
        <ColorProbe />
      </Themed>,
    );
    expect(seen?.isDark).toBe(false);
    // Nothing renders again by hand after this, so the dark colours can only arrive through the
    // hook's own subscription.
    media.set(PREFERS_DARK, true);
    // MUI's media hook re-renders on the change event.
    return new Promise<void>((done) =>
      setTimeout(() => {
        expect(seen?.bg).toBe(DARK.bg);
        done();
      }),
    );
  });
});

/**
 * Joins the three answers into one string, such as "true rtl right", so a single text lookup
 * checks them all.
 */
function DirectionProbe() {
  const d = useTextDirection();
  return <p>{`${d.isRtl} ${d.textDir} ${d.textAlign}`}</p>;
}

describe("AppTheme reading direction", () => {
  it.each([
    ["fa", true, "rtl", "right"],
    ["ps", true, "rtl", "right"],
    ["en", false, "ltr", "left"],
    // The resolved language decides: a country part or another case changes nothing.
    ["fa-AF", true, "rtl", "right"],
    ["PS_af", true, "rtl", "right"],
    ["en-US", false, "ltr", "left"],
    ["de", false, "ltr", "left"],
  ] as const)("%s: rtl %s, %s, text to the %s", (code, rtl, dir, align) => {
    expect([AppTheme.isRtl(code), AppTheme.textDir(code), AppTheme.textAlign(code)]).toEqual([
      rtl,
      dir,
      align,
    ]);
    // A store of its own for each case keeps the chosen language out of the other cases.
    const store = createStore();
    store.set(localeProvider, code);
    render(
      <Provider store={store}>
        <DirectionProbe />
      </Provider>,
    );
    expect(screen.getByText(`${rtl} ${dir} ${align}`)).toBeInTheDocument();
  });
});

describe("argb", () => {
  // The half-transparent row has alpha 0x80, which is 128 / 255 = 0.50196 and is rounded to three
  // decimals, 0.502. In the last row the opacity replaces the full alpha of the value.
  it.each([
    ["opaque", 0xfff05a00, undefined, "#f05a00"],
    ["white", 0xffffffff, undefined, "#ffffff"],
    ["half-transparent", 0x80000000, undefined, "rgba(0, 0, 0, 0.502)"],
    ["transparent", 0x00ff7a2b, undefined, "rgba(255, 122, 43, 0)"],
    ["with an opacity", 0xfff05a00, 0.12, "rgba(240, 90, 0, 0.12)"],
  ])("%s", (_name, value, opacity, css) => {
    expect(argb(value, opacity)).toBe(css);
  });
});

describe("MUI defaults the app does not have", () => {
  it.each(["light", "dark"] as const)(
    "%s: no paper overlay, no upper-case buttons, flat bordered cards",
    (b) => {
      render(
        <ThemeProvider theme={AppTheme.buildTheme(b)}>
          <Paper elevation={8}>raised</Paper>
          <Button variant="contained">Continue</Button>
          <Card>card</Card>
          <Chip label="chip" aria-pressed="true" />
        </ThemeProvider>,
      );
      const scheme = b === "dark" ? DARK : LIGHT;
      const paper = getComputedStyle(screen.getByText("raised"));
      // MUI lightens raised paper in dark mode with a gradient in the background image, so
      // elevation 8 would show it if the override were lost.
      expect(paper.backgroundImage).toBe("none");
      expect(paper.backgroundColor).toBe(rgb(scheme.surface));
      const button = getComputedStyle(screen.getByRole("button", { name: "Continue" }));
      expect(button.textTransform).toBe("none");
      expect(button.borderRadius).toBe("16px");
      const card = getComputedStyle(screen.getByText("card"));
      expect(card.boxShadow).toBe("none");
      expect(card.borderRadius).toBe("20px");
      expect(card.border).toBe(`1px solid ${rgb(scheme.border)}`);
      // The text sits in the chip's inner label; the background belongs to the root element around
      // it.
      const chip = getComputedStyle(screen.getByText("chip").parentElement as HTMLElement);
      // aria-pressed selects the tinted fill; without it the chip would have the scheme's page
      // colour.
      expect(chip.backgroundColor).toBe(
        b === "dark" ? "rgba(240, 90, 0, 0.18)" : "rgba(240, 90, 0, 0.12)",
      );
    },
  );
});

/**
 * Turns a six-digit hex colour into the form computed styles are compared in: "#e2e8f0" gives
 * "rgb(226, 232, 240)".
 */
function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
