import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
  },
  css: {
    modules: { localsConvention: "camelCaseOnly" },
  },
  server: {
    host: "127.0.0.1",
    port: 5173,
    strictPort: true,
    watch: { ignored: ["**/android/**", "**/dist/**", "**/test-results/**"] },
  },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@journeyapps/wa-sqlite"] },
  build: {
    target: "es2022",
    outDir: process.env.TAVINDO_OUT_DIR ?? "dist",
    chunkSizeWarningLimit: 1500,
    // The browser tests' build (into dist-e2e) also carries the database and widget test harness pages.
    ...(process.env.TAVINDO_OUT_DIR === "dist-e2e"
      ? {
          rolldownOptions: {
            input: {
              main: "index.html",
              database_harness: "e2e/harness/database.html",
              widgets_harness: "e2e/harness/widgets.html",
            },
          },
        }
      : {}),
  },
  test: {
    environment: "node",
    include: ["src/**/*.test.{ts,tsx}", "mock-server/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    env: { TZ: "Asia/Shanghai" },
    pool: "forks",
    testTimeout: 20000,
  },
});
