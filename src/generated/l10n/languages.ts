// Kept apart from the tables so that code which only needs the language (the theme) does not
// pull every text into the first screen.

/** The languages the app has texts for, in the order the root app lists them. */
export const supportedLanguages = ["en", "fa", "ps"] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

/** "en", "fa" or "ps" for a language code; any other language (and any country part) gets English. */
export function resolveLanguage(code: string): SupportedLanguage {
  const language = code.split(/[-_]/)[0]?.toLowerCase() ?? "";
  return (supportedLanguages as readonly string[]).includes(language)
    ? (language as SupportedLanguage)
    : "en";
}
