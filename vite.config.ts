import { readdirSync, writeFileSync } from "node:fs";
import { relative } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { type HtmlTagDescriptor, type IndexHtmlTransformContext, loadEnv, type Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { antdComponentImports } from "./scripts/antd_component_imports.ts";
import { contentPolicyPlugin } from "./scripts/content_policy.ts";
import { assertReleaseSettings, isReleaseBuild } from "./scripts/release_settings.ts";
import { relocatableImports } from "./scripts/relocatable_imports.ts";
import { thirdPartyNotices } from "./scripts/third_party_notices.ts";
import { SIGNED_IN_START_TEMPLATE } from "./src/platform/start_preload/start_preload.ts";

/**
 * The modules a fresh start needs before its first paint that are loaded
 * with import(): the web form of the preferences plugin that start-up reads
 * before choosing the page. (The privacy page a first run lands on is part
 * of the entry.)
 */
const FIRST_SCREEN_MODULES = ["/node_modules/@capacitor/preferences/dist/esm/web.js"];

/**
 * The modules loaded with import() on the way of a signed-in start to the
 * notes list's first rows: the outside SDKs' start (awaited before the first
 * frame), the database worker's driver, the web forms of the plugins those
 * ask, the user model, the main page and the notes list. Each imports the
 * next only once it has arrived and run, about ten rounds one after another.
 */
const SIGNED_IN_START_MODULES = [
  "/src/sdk_start.ts",
  "/src/database/driver/worker_driver.ts",
  "/node_modules/@capacitor/device/dist/esm/web.js",
  "/node_modules/@capacitor/local-notifications/dist/esm/web.js",
  "/src/models/dto/user.ts",
  "/src/platform/crash_report/bugly_report.ts",
  "/src/features/main/pages/main_page.tsx",
  "/src/features/note/pages/home_note/notes_page.tsx",
];
/** Only in the browser tests' build: the hooks that start-up loads before it reads the user. */
const TEST_HOOKS_MODULE = "/src/features/login/services/test_hooks.ts";

/**
 * Announces the first screen's chunks, what they import and their styles in
 * index.html, so the browser fetches them while the entry runs instead of one
 * after another once it asks for them. The signed-in start's chunks are
 * listed too, inside a template, where they fetch nothing: the entry moves
 * them into the document once it knows a user is stored, so a signed-out
 * start does not pay for them.
 */
type BundleItem = NonNullable<IndexHtmlTransformContext["bundle"]>[string];
type OutputChunk = Extract<BundleItem, { type: "chunk" }>;

function preloadFirstScreen(signedInModules: readonly string[]): Plugin {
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
        // The page's own entry: each harness page is an entry of the harness pages' build.
        const entry = ctx.chunk ?? chunks.find((c) => c.isEntry);
        if (entry) mark(byName.get(entry.fileName) ?? entry);
        /** The chunks of `modules` and all they import statically, leaving out those `skip` holds. */
        const closure = (modules: readonly string[], skip: ReadonlySet<string>) => {
          const scripts = new Set<string>();
          const styles = new Set<string>();
          const visit = (chunk: OutputChunk) => {
            if (skip.has(chunk.fileName) || scripts.has(chunk.fileName)) return;
            scripts.add(chunk.fileName);
            for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
            for (const name of chunk.imports) {
              const next = byName.get(name);
              if (next) visit(next);
            }
          };
          for (const module of modules) {
            // Its own chunk, or the one it was grouped into.
            const chunk =
              chunks.find((c) => (c.facadeModuleId ?? "").endsWith(module)) ??
              chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)));
            // A page built from this configuration that does not have the module (the benchmarks' empty page).
            if (chunk) visit(chunk);
          }
          return { scripts, styles };
        };
        const first = closure(FIRST_SCREEN_MODULES, known);
        const signedIn = closure(signedInModules, new Set([...known, ...first.scripts]));
        const link = (rel: string, file: string, extra: Record<string, string> = {}): HtmlTagDescriptor => ({
          tag: "link",
          attrs: { rel, ...extra, crossorigin: true, href: `${base}${file}` },
          injectTo: "head",
        });
        const tags: HtmlTagDescriptor[] = [
          ...[...first.scripts].map((file) => link("modulepreload", file)),
          ...[...first.styles].map((file) => link("stylesheet", file)),
        ];
        // Only the app's own page starts signed in; a harness page measured beside it carries nothing more.
        if (ctx.path !== "/index.html") return tags;
        tags.push({
          tag: "template",
          attrs: { id: SIGNED_IN_START_TEMPLATE },
          // Styles are only fetched ahead: each is applied when its page's import adds it, in the import's order.
          children: [
            ...[...signedIn.scripts].map((file) => link("modulepreload", file)),
            ...[...signedIn.styles]
              .filter((file) => !first.styles.has(file))
              .map((file) => link("preload", file, { as: "style" })),
          ],
          injectTo: "head",
        });
        return tags;
      },
    },
  };
}

/**
 * With TAVINDO_MODULE_LIST set (the start-up benchmark sets it), writes there
 * the modules of each page's first chunks (its entry and all the entry
 * imports statically), largest first, as JSON: what grew the first screen's
 * download is then named at once.
 */
function firstChunksModuleList(file: string | undefined): Plugin | null {
  if (!file) return null;
  const root = fileURLToPath(new URL(".", import.meta.url));
  return {
    name: "tavindo-first-chunks-module-list",
    apply: "build",
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === "chunk");
      const byName = new Map(chunks.map((c) => [c.fileName, c]));
      const pages = chunks
        .filter((c) => c.isEntry)
        .map((entry) => {
          const seen = new Set<string>();
          const visit = (chunk: OutputChunk) => {
            if (seen.has(chunk.fileName)) return;
            seen.add(chunk.fileName);
            for (const name of chunk.imports) {
              const next = byName.get(name);
              if (next) visit(next);
            }
          };
          visit(entry);
          const modules = [...seen].flatMap((name) =>
            Object.entries((byName.get(name) as OutputChunk).modules).map(([id, module]) => ({
              chunk: name,
              module: relative(root, id.replace(/\?.*$/, "")) || id,
              bytes: module.renderedLength,
              gzip: gzipSync(module.code ?? "").length,
            })),
          );
          return { entry: entry.name, chunks: [...seen], modules: modules.sort((a, b) => b.gzip - a.gzip) };
        });
      writeFileSync(file, JSON.stringify(pages, null, 1));
    },
  };
}

/** The standard hints' surface (toast and dialog of failed calls), which every start loads soon after its first screen. */
const HINT_SURFACE_MODULE = "/src/services/http/error/antd_hint_surface.ts";

type ChunkingContext = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/**
 * One chunk for the modules of a signed-in start's way to the notes list that
 * the entry does not import itself: left to the automatic splitting they come
 * as a couple of hundred small chunks, each a request (and, listed for a
 * preload, a link the page has to process) of its own. Modules that other
 * pages share with it are in it too; they are at hand once the user is signed
 * in anyway.
 *
 * The parts of the UI kit that the hints' surface needs beyond those are in it
 * too (the surface itself stays a chunk of its own): the surface is fetched
 * ahead so that a call failing offline can still say so, and with its parts
 * at hand it is whole once its own file has arrived.
 */
function signedInStartGroup(modules: readonly string[]) {
  const root = fileURLToPath(new URL(".", import.meta.url)).replace(/\/$/, "");
  let road: Set<string> | null = null;
  const closure = (ids: readonly string[], ctx: ChunkingContext, into: Set<string>, skip?: Set<string>) => {
    const todo = [...ids];
    while (todo.length > 0) {
      const id = todo.pop() as string;
      if (into.has(id) || skip?.has(id)) continue;
      const info = ctx.getModuleInfo(id);
      if (!info) continue;
      into.add(id);
      todo.push(...info.importedIds);
    }
    return into;
  };
  return {
    name: (id: string, ctx: ChunkingContext) => {
      if (!road) {
        const shared = closure([`${root}/src/main.tsx`], ctx, new Set());
        road = closure(
          [...modules, HINT_SURFACE_MODULE].map((m) => `${root}${m}`),
          ctx,
          new Set(),
          shared,
        );
        road.delete(`${root}${HINT_SURFACE_MODULE}`);
      }
      // The database driver stays a chunk of its own: start-up opens the file with it before anything else,
      // and the bare page the cold start is measured against loads it alone.
      return road.has(id) && !id.startsWith(`${root}/src/database/driver/`) ? "signed_in_start" : null;
    },
    debugName: "signed_in_start",
    includeDependenciesRecursively: false,
  };
}

/** Each harness page, named after its file ("database.html" → "database_harness"). */
function harnessInputs(): Record<string, string> {
  const pages = readdirSync("e2e/harness").filter((name) => name.endsWith(".html"));
  return Object.fromEntries(pages.map((name) => [`${name.replace(/\.html$/, "")}_harness`, `e2e/harness/${name}`]));
}

export default defineConfig(({ command, mode }) => {
  const release = isReleaseBuild(command, mode);
  // A release build stops here, before any work, when a setting it needs is missing.
  const env = loadEnv(mode, process.cwd(), "VITE_");
  if (release) assertReleaseSettings(env);
  const notices = thirdPartyNotices();
  const signedInModules =
    env.VITE_E2E_HOOKS === "1" ? [...SIGNED_IN_START_MODULES, TEST_HOOKS_MODULE] : SIGNED_IN_START_MODULES;
  // The harness pages of e2e/harness/ are built on their own, after the app, into the app's folder
  // (e2e/support/services.mjs): as extra inputs of the app's build they would change how the app's own
  // page splits, and the browser tests would load other chunks than a phone does.
  const harnessPages = process.env.TAVINDO_HARNESS_PAGES === "1";
  return {
    plugins: [
      antdComponentImports(),
      react(),
      preloadFirstScreen(signedInModules),
      // The app's build has written the notices of what it ships; the harness pages ship nowhere.
      harnessPages ? null : notices.page,
      contentPolicyPlugin(env, release),
      relocatableImports(),
      firstChunksModuleList(process.env.TAVINDO_MODULE_LIST),
    ],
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
      // The browser tests' coverage run maps what ran back to src/: readable code and its source maps.
      ...(process.env.E2E_COVERAGE === "1" ? { sourcemap: true, minify: false } : {}),
      chunkSizeWarningLimit: 1500,
      // A lazy page's scripts load from the device itself, where fetching them one level after another
      // costs next to nothing; listing every page's scripts for a preload would cost the entry 7 kB
      // (gzip) that every start pays. The entry's own imports and every chunk's styles are still announced.
      modulePreload: {
        // The Android web view has known modulepreload since Chrome 66.
        polyfill: false,
        resolveDependencies: (_file, deps, { hostType }) => (hostType === "html" ? deps : []),
      },
      ...(harnessPages ? { emptyOutDir: false } : {}),
      rolldownOptions: {
        // Modules run in their source order wherever the chunks put them, as before the grouping: a module of the
        // notes list in the signed-in start's chunk runs when the list is imported, not when the SDKs' start is.
        // Only the modules whose chunk placement could change that order are wrapped.
        experimental: { onDemandWrapping: true },
        ...(harnessPages ? { input: harnessInputs() } : {}),
        output: {
          strictExecutionOrder: true,
          codeSplitting: {
            groups: [
              // What every start runs before its first paint stays in one file beside the entry, as it was before
              // the signed-in start's group changed how the rest splits. Not for the harness pages: one file of
              // every page's first modules would order their style sheets by no page's own imports.
              // Nor the signed-in start's group: a harness page would load that chunk, the whole road to the
              // notes list, for the few modules of it the page imports (the bare notes page, the cold start's floor).
              ...(harnessPages
                ? []
                : [
                    { name: "first_screen", tags: ["$initial" as const], priority: 2 },
                    signedInStartGroup(signedInModules),
                  ]),
            ],
          },
        },
      },
    },
    test: {
      environment: "node",
      // npm run mutate runs only the tests it names (scripts/mutate.mjs), each mutant against those.
      include: process.env.TAVINDO_MUTATE_TESTS
        ? process.env.TAVINDO_MUTATE_TESTS.split(",")
        : ["src/**/*.test.{ts,tsx}", "mock-server/**/*.test.ts", "scripts/**/*.test.ts"],
      setupFiles: ["src/test/setup.ts"],
      env: { TZ: "Asia/Shanghai" },
      pool: "forks",
      testTimeout: 20000,
      // Only with --coverage (npm run coverage): which of src/ the unit tests run, beside the browser tests'.
      coverage: {
        provider: "v8" as const,
        include: ["src/**/*.{ts,tsx}"],
        exclude: ["src/**/*.test.{ts,tsx}", "src/test/**", "src/**/*.d.ts"],
        reporter: [["json", { file: "unit.json" }]],
        reportsDirectory: "coverage/unit",
      },
    },
  };
});
