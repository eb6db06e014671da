/*
 * Checks that MUI's component texts are absent until loaded and then follow the app's language,
 * both in the table and in a drawn Autocomplete. The loaded texts sit in module state that the
 * cases share, so the block expecting none has to run before the one whose `beforeAll` loads them.
 */
import { Autocomplete, createTheme, TextField, ThemeProvider } from "@mui/material";
import { render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { loadMuiLocale, muiLocaleFor, muiLocaleLoaded } from "./muiLocale";

describe("MUI's texts before they are loaded", () => {
  it("gives no texts of its own (MUI's English) until the language's are loaded", async () => {
    expect(muiLocaleLoaded("fa")).toBe(false);
    expect(muiLocaleFor("fa")).toEqual({});
    await loadMuiLocale("fa");
    expect(muiLocaleFor("fa").components?.MuiAutocomplete).toBeDefined();
  });
});

describe("muiLocaleFor", () => {
  beforeAll(async () => {
    // "xx" is no language of the app; it resolves to one whose texts are English, hence "No
    // options" below.
    for (const code of ["en", "fa", "ps", "xx"]) await loadMuiLocale(code);
  });

  function openEmptyAutocomplete(code: string) {
    render(
      <ThemeProvider theme={createTheme({}, muiLocaleFor(code))}>
        <Autocomplete open options={[]} renderInput={(p) => <TextField {...p} />} />
      </ThemeProvider>,
    );
  }

  it.each([
    ["en", "No options"],
    ["fa", "بی‌نتیجه"],
    ["ps", "بی پایلی"],
    ["xx", "No options"],
  ])("gives the component texts of %s", (code, noOptions) => {
    openEmptyAutocomplete(code);
    expect(screen.getByText(noOptions)).toBeInTheDocument();
  });

  it("falls back to the Persian texts for components that have no Pashto", () => {
    const ps = muiLocaleFor("ps").components as Record<string, unknown>;
    const fa = muiLocaleFor("fa").components as Record<string, unknown>;
    // The component's name is the assertion's message, so a failure tells which one has no texts.
    for (const name of Object.keys(fa)) expect(ps[name], name).toBeDefined();
  });
});
