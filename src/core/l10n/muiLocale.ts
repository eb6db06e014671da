import { enUS, faIR, type Localization, psAF } from "@mui/material/locale";
import { resolveLanguage } from "../../generated/l10n/languages";
import type { LanguageCode } from "./locale";

type Components = NonNullable<Localization["components"]>;

/** MUI's own Pashto texts where it has them; the Persian ones for every other component. */
function pashtoOverPersian(): Localization {
  const components = { ...faIR.components } as Record<string, unknown>;
  for (const [name, texts] of Object.entries(psAF.components ?? {})) {
    if (texts) components[name] = texts;
  }
  return { components: components as Components };
}

const muiLocales = { en: enUS, fa: faIR, ps: pashtoOverPersian() } as const;

/** The MUI component texts (pagination, autocomplete, alerts, …) for the app's language. */
export function muiLocaleFor(code: LanguageCode): Localization {
  return muiLocales[resolveLanguage(code)];
}
