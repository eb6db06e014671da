import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { registerTestRoutes } from "./namedRoutes";

// Lazily loaded pages and in-process backend answers can take more than a second under load.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});

// Code below the screens opens pages by name; tests get plain pages under those names.
registerTestRoutes();
