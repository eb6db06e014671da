/*
 * Loads the saved theme mode into themeModeProvider and stores a new choice; a choice made while a
 * load is still reading wins over the stored value.
 */
import { atom } from "jotai";
import { appStore } from "../../core/appStore";
import { platform } from "../../core/platform/platform";
import { type ThemeMode, themeModeProvider } from "../../core/theme/themeMode";

const THEME_KEY = "theme_mode";

const modeChosen = atom(false);

export const ThemeModeNotifier = {
  async load(store = appStore): Promise<void> {
    const stored = await platform().preferences.getString(THEME_KEY);
    const mode: ThemeMode = stored === "light" ? "light" : stored === "dark" ? "dark" : "system";
    if (!store.get(modeChosen)) store.set(themeModeProvider, mode);
  },

  async setMode(mode: ThemeMode, store = appStore): Promise<void> {
    // Raised before the write is awaited, so a load still waiting for storage leaves this choice
    // alone.
    store.set(modeChosen, true);
    store.set(themeModeProvider, mode);
    await platform().preferences.setString(THEME_KEY, mode);
  },
};
