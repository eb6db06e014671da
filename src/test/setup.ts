import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Lazily loaded pages and in-process backend answers can take more than a second under load.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
