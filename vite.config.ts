import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { loadEnv } from "vite";
import { defineConfig } from "vitest/config";
import { assertReleaseSettings, isReleaseBuild } from "./scripts/release_settings.ts";

export default defineConfig(({ command, mode }) => {
  const release = isReleaseBuild(command, mode);
  // A release build stops here, before any work, when a setting it needs is missing.
  if (release) assertReleaseSettings(loadEnv(mode, process.cwd(), "VITE_"));
  return {
    plugins: [react()],
    resolve: {
      alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
    },
    // Release builds drop the stand-in's addresses and test keys (src/constants/env.ts).
    define: { __TAVINDO_RELEASE__: JSON.stringify(release) },
    css: {
      modules: { localsConvention: "camelCaseOnly" as const },
    },
    server: {
      host: "127.0.0.1",
      port: 5173,
      strictPort: true,
      watch: { ignored: ["**/android/**", "**/dist/**", "**/test-results/**"] },
    },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    worker: { format: "es" as const },
    optimizeDeps: { exclude: ["@journeyapps/wa-sqlite"] },
    build: {
      target: "es2022",
      outDir: process.env.TAVINDO_OUT_DIR ?? "dist",
      chunkSizeWarningLimit: 1500,
      // The browser tests' build (into dist-e2e) also carries the database test harness page.
      ...(process.env.TAVINDO_OUT_DIR === "dist-e2e"
        ? { rolldownOptions: { input: { main: "index.html", database_harness: "e2e/harness/database.html" } } }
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
  };
});
