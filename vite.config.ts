import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { type HtmlTagDescriptor, type IndexHtmlTransformContext, loadEnv, type Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { contentPolicyPlugin } from "./scripts/content_policy.ts";
import { assertReleaseSettings, isReleaseBuild } from "./scripts/release_settings.ts";
import { thirdPartyNotices } from "./scripts/third_party_notices.ts";

/**
 * The modules a fresh start needs before its first paint that are loaded
 * with import(): the web form of the preferences plugin that start-up reads
 * before choosing the page. (The privacy page a first run lands on is part
 * of the entry.)
 */
const FIRST_SCREEN_MODULES = ["/node_modules/@capacitor/preferences/dist/esm/web.js"];

/**
 * Announces those chunks, what they import and their styles in index.html,
 * so the browser fetches them while the entry runs instead of one after
 * another once it asks for them.
 */
type BundleItem = NonNullable<IndexHtmlTransformContext["bundle"]>[string];
type OutputChunk = Extract<BundleItem, { type: "chunk" }>;

function preloadFirstScreen(): Plugin {
  let base = "/";
  return {
    name: "tavindo-preload-first-screen",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const chunks = Object.values(ctx.bundle).filter((c): c is OutputChunk => c.type === "chunk");
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        // What the entry imports statically is announced by Vite already.
        const known = new Set<string>();
        const mark = (chunk: OutputChunk) => {
          if (known.has(chunk.fileName)) return;
          known.add(chunk.fileName);
          for (const name of chunk.imports) {
            const next = byName.get(name);
            if (next) mark(next);
          }
        };
        for (const chunk of chunks) if (chunk.isEntry) mark(chunk);
        const visit = (chunk: OutputChunk) => {
          if (known.has(chunk.fileName) || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const name of chunk.imports) {
            const next = byName.get(name);
            if (next) visit(next);
          }
        };
        for (const chunk of chunks) {
          const facade = chunk.facadeModuleId ?? "";
          if (FIRST_SCREEN_MODULES.some((m) => facade.endsWith(m))) visit(chunk);
        }
        const tags: HtmlTagDescriptor[] = [
          ...[...scripts].map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` },
            injectTo: "head" as const,
          })),
          ...[...styles].map((file) => ({
            tag: "link",
            attrs: { rel: "stylesheet", crossorigin: true, href: `${base}${file}` },
            injectTo: "head" as const,
          })),
        ];
        return tags;
      },
    },
  };
}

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
  const env = loadEnv(mode, process.cwd(), "VITE_");
  if (release) assertReleaseSettings(env);
  const notices = thirdPartyNotices();
  return {
    plugins: [react(), preloadFirstScreen(), notices.page, contentPolicyPlugin(env, release)],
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
    worker: { format: "es" as const, plugins: () => [notices.worker()] },
    optimizeDeps: { exclude: ["@journeyapps/wa-sqlite"] },
    build: {
      target: "es2022",
      outDir: process.env.TAVINDO_OUT_DIR ?? "dist",
      chunkSizeWarningLimit: 1500,
      // A lazy page's scripts load from the device itself, where fetching them one level after another
      // costs next to nothing; listing every page's scripts for a preload would cost the entry 7 kB
      // (gzip) that every start pays. The entry's own imports and every chunk's styles are still announced.
      modulePreload: {
        // The Android web view has known modulepreload since Chrome 66.
        polyfill: false,
        resolveDependencies: (_file, deps, { hostType }) => (hostType === "html" ? deps : []),
      },
      // The browser tests' build (into dist-e2e) and the Chromium benchmarks' one (dist-bench) also carry every
      // harness page of e2e/harness/.
      ...(["dist-e2e", "dist-bench"].includes(process.env.TAVINDO_OUT_DIR ?? "")
        ? { rolldownOptions: { input: harnessInputs() } }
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
