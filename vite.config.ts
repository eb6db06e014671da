import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  base: "./",
  // A dev server of its own beside a running `npm start` (the start test) needs its own cache:
  // Vite allows one dev server per cache folder.
  ...(process.env.TARVIX_VITE_CACHE_DIR ? { cacheDir: process.env.TARVIX_VITE_CACHE_DIR } : {}),
  build: {
    target: "es2022",
    sourcemap: false,
    // A failed module preload stays failed in the browser for the whole visit, also for a later
    // import of the same file, so a screen first opened offline could never load afterwards.
    // Without preloads only the screen's own file fails, and its retry fetches all of it anew.
    modulePreload: false,
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
});
