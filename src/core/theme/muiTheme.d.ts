/*
 * Types only: declaration merging adds the app's colour slots and text roles to MUI's theme, so
 * themes, `sx` values and Typography variants using them type-check. The top-level import makes
 * this a module, which lets the blocks below extend MUI's declarations instead of standing in for
 * them.
 */
import type { CSSProperties } from "react";

// The app's own palette slots and type roles on MUI's theme.
declare module "@mui/material/styles" {
  interface Palette {
    elevated: string;
    textHint: string;
  }
  // Optional here, because createTheme accepts partial options.
  interface PaletteOptions {
    elevated?: string;
    textHint?: string;
  }
  interface TypographyVariants {
    displayLarge: CSSProperties;
    displayMedium: CSSProperties;
    displaySmall: CSSProperties;
    headlineMedium: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displayLarge?: CSSProperties;
    displayMedium?: CSSProperties;
    displaySmall?: CSSProperties;
    headlineMedium?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
  }
}

/**
 * Typography takes its allowed `variant` names from these keys, so they must match the roles
 * declared above.
 */
declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineMedium: true;
    titleLarge: true;
    titleMedium: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
  }
}
