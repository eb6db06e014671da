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
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
});
