import { createTheme, type Theme } from "@mui/material/styles";

export interface RootThemeInput {
  dark: boolean;
  rtl: boolean;
  locale: "en" | "fa" | "ps";
}

/** The MUI theme of the whole app for one mode, direction and language. */
export function buildAppTheme({ dark, rtl }: RootThemeInput): Theme {
  return createTheme({
    direction: rtl ? "rtl" : "ltr",
    palette: { mode: dark ? "dark" : "light", primary: { main: "#F05A00" }, error: { main: "#EF4444" } },
  });
}
