import type { Theme } from "@mui/material/styles";
import { AppTheme } from "./theme/AppTheme";

export interface RootThemeInput {
  dark: boolean;
  rtl: boolean;
  locale: "en" | "fa" | "ps";
}

/** The MUI theme of the whole app for one mode, direction and language. */
export function buildAppTheme({ dark, rtl, locale }: RootThemeInput): Theme {
  return AppTheme.buildTheme(dark ? "dark" : "light", rtl ? "rtl" : "ltr", locale);
}
