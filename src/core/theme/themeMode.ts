import { atom } from "jotai";

export type ThemeMode = "system" | "light" | "dark";

/** Light, dark, or following the device. */
export const themeModeProvider = atom<ThemeMode>("system");
