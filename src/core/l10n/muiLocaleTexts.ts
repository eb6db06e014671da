import { enUS, faIR, type Localization, psAF } from "@mui/material/locale";
import type { SupportedLanguage } from "../../generated/l10n/languages";

// MUI's component texts of the app's languages, in a chunk of their own: each builds a number
// formatter as it loads, work the first screen does not need.

type Components = NonNullable<Localization["components"]>;

/** MUI's own Pashto texts where it has them; the Persian ones for every other component. */
function pashtoOverPersian(): Localization {
  const components = { ...faIR.components } as Record<string, unknown>;
  for (const [name, texts] of Object.entries(psAF.components ?? {})) {
    if (texts) components[name] = texts;
  }
  return { components: components as Components };
}

export const muiLocales: Record<SupportedLanguage, Localization> = {
  en: enUS,
  fa: faIR,
  ps: pashtoOverPersian(),
};
