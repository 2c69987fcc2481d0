import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { loadEnv } from "vite";
import { defineConfig } from "vitest/config";
import { assertReleaseSettings, isReleaseBuild } from "./scripts/release_settings.ts";

/** The app's page and each harness page, named after its file ("database.html" → "database_harness"). */
function harnessInputs(): Record<string, string> {
  const pages = readdirSync("e2e/harness").filter((name) => name.endsWith(".html"));
  return Object.fromEntries([
    ["main", "index.html"],
    ...pages.map((name) => [`${name.replace(/\.html$/, "")}_harness`, `e2e/harness/${name}`]),
  ]);
}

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
      // The browser tests' build (into dist-e2e) also carries every test harness page of e2e/harness/.
      ...(process.env.TAVINDO_OUT_DIR === "dist-e2e" ? { rolldownOptions: { input: harnessInputs() } } : {}),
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
