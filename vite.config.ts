import { defineConfig } from "vite";

// The game is a plain canvas app: no framework plugin, one entry (index.html -> src/main.ts).
export default defineConfig(({ mode }) => ({
  base: "./",
  define: {
    // Developer switches and the debug handle exist only outside the shipped build
    // (browser tests build in "test" mode to keep them).
    __DEV__: JSON.stringify(mode !== "production" || process.env.GAME_DEBUG === "1"),
  },
  build: {
    outDir: "dist",
    target: "es2022",
    chunkSizeWarningLimit: 2000,
  },
  server: { host: "127.0.0.1" },
}));
