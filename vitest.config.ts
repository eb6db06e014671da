import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { moduleAliases } from "./scripts/module-aliases.mjs";

export default defineConfig({
  plugins: [react()],
  resolve: { alias: moduleAliases },
  test: {
    environment: "jsdom",
    include: [
      "src/**/*.test.{ts,tsx}",
      "demo-backend/**/*.test.ts",
      "scripts/**/*.test.ts",
      "bench/**/*.test.ts",
    ],
    setupFiles: ["src/test/setup.ts"],
    globalSetup: ["src/test/defaultBackendGuard.ts"],
    restoreMocks: true,
    // Screen tests talk to a demo backend in the same process: a busy machine needs headroom.
    testTimeout: 20_000,
  },
});
