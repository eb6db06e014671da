import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, expect } from "vitest";
import { loadMessageBar } from "../core/messages/MessageBarHost";
import { loadAppLocalizations, supportedLanguages } from "../generated/l10n/AppLocalizations";
import { registerTestRoutes } from "./namedRoutes";

// Lazily loaded pages and in-process backend answers can take more than a second under load.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});

// The default backend address of a test run leads nowhere (src/test/defaultBackendGuard.ts): the
// test that sends a request there fails, named, instead of reaching a running `npm start`.
const defaultOrigin = (() => {
  try {
    return new URL(process.env.VITE_API_BASE_URL ?? "").origin;
  } catch {
    return null;
  }
})();
const strayRequests: string[] = [];
const isStray = (url: unknown) =>
  defaultOrigin !== null &&
  String(url instanceof Request ? url.url : url).startsWith(defaultOrigin);
const originalFetch = globalThis.fetch;
globalThis.fetch = (input, init) => {
  if (isStray(input)) strayRequests.push(`${init?.method ?? "GET"} ${String(input)}`);
  return originalFetch(input, init);
};
if (typeof XMLHttpRequest !== "undefined") {
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    if (isStray(args[1])) strayRequests.push(`${String(args[0])} ${String(args[1])}`);
    return (open as (...a: unknown[]) => void).apply(this, args);
  } as typeof open;
}
afterEach(() => {
  const stray = strayRequests.splice(0);
  expect(
    stray,
    "requests to the default backend address: give the test a backend of its own",
  ).toEqual([]);
});

// Code below the screens opens pages by name; tests get plain pages under those names.
registerTestRoutes();

// The app fetches one language's texts at a time; tests read any of them at once.
await Promise.all(supportedLanguages.map((code) => loadAppLocalizations(code)));
// The message bar's code, which the app fetches behind the first screen, is in for every test.
await loadMessageBar();
