/*
 * Renders a themed text field once under each direction's style cache, so that the theme's
 * placeholder and input rules pass through both style pipelines, including the mirroring one.
 */
import { CacheProvider } from "@emotion/react";
import { TextField, ThemeProvider } from "@mui/material";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ltrCache, rtlCache } from "./rtlCache";
import { AppTheme } from "./theme/AppTheme";

describe("direction caches", () => {
  it.each([
    ["rtl", rtlCache],
    ["ltr", ltrCache],
  ] as const)("render the themed inputs (placeholder and read-only rules) in %s", (dir, cache) => {
    // Cache, theme direction and language change together here; a mirrored cache with a
    // left-to-right theme would be a mixed state.
    render(
      <CacheProvider value={cache}>
        <ThemeProvider theme={AppTheme.buildTheme("light", dir, dir === "rtl" ? "fa" : "en")}>
          <TextField placeholder="۰۷۰۰ ۰۰۰ ۰۰۰" slotProps={{ htmlInput: { readOnly: true } }} />
        </ThemeProvider>
      </CacheProvider>,
    );
    expect(screen.getByPlaceholderText("۰۷۰۰ ۰۰۰ ۰۰۰")).toBeInTheDocument();
  });
});
