import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { layerAliases } from "./vite.aliases";

export default defineConfig({
  plugins: [react()],
  resolve: { alias: layerAliases },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "dev-backend/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test-setup.ts"],
    restoreMocks: true,
    // Tests that open the whole app are slow on a loaded machine; a hang still fails.
    testTimeout: 20_000,
  },
});
