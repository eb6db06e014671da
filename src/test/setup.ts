import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { loadAppLocalizations, supportedLanguages } from "../generated/l10n/AppLocalizations";
import { registerTestRoutes } from "./namedRoutes";

// Lazily loaded pages and in-process backend answers can take more than a second under load.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});

// Code below the screens opens pages by name; tests get plain pages under those names.
registerTestRoutes();

// The app fetches one language's texts at a time; tests read any of them at once.
await Promise.all(supportedLanguages.map((code) => loadAppLocalizations(code)));
