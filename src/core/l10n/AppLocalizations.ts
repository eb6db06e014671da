// The texts live beside their tables; this path is kept so screens may import from either place.
export * from "../../generated/l10n/AppLocalizations";
