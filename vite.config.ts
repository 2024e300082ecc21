import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { layerAliases } from "./vite.aliases";
import { sourceMapsBesideBuild } from "./vite.source-maps";

export default defineConfig({
  plugins: [react(), sourceMapsBesideBuild()],
  resolve: { alias: layerAliases },
  build: {
    target: "es2022",
    sourcemap: "hidden",
    chunkSizeWarningLimit: 600,
    // Read by the build scripts: which files the start-up chain needs.
    manifest: true,
    // The app runs in a WebView that preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Capacitor's core registers web stand-ins for its own HTTP, cookie and system-bar plugins as
      // it loads; the app calls none of them, and a device's bridge reaches them by name.
      treeshake: { manualPureFunctions: ["registerPlugin"] },
    },
  },
  server: {
    proxy: {
      "/api": { target: "http://localhost:3002", changeOrigin: true },
      "/uploads": { target: "http://localhost:3002", changeOrigin: true },
      "/socket.io": { target: "ws://localhost:3002", ws: true },
    },
  },
});
