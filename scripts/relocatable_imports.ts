/**
 * The bundle's later imports (`import("./page.js")`) are each asked of a
 * hook first, `globalThis.__tavindoImport(specifier, import.meta.url)`, which
 * answers only for a module that an older engine keeps failed and that was
 * loaded from another address (src/utils/kept_failed_modules.ts); every other
 * import goes to the engine as before. The bundler wraps some of these
 * imports in code of its own (a module's start, the pick of one module out
 * of a shared chunk), so the app cannot ask for the other address itself:
 * the import expression is the one place that sees every such ask.
 */
import type { Plugin } from "vite";

/** The global the app's loader sets; its name is shared with src/utils/kept_failed_modules.ts. */
const IMPORT_HOOK = "__tavindoImport";

const LATER_IMPORT = /\bimport\((\s*(["'`])\.{1,2}\/[^"'`\s]+?\2\s*)\)/g;

export function routeLaterImports(code: string): string {
  return code.replace(LATER_IMPORT, (_m, specifier: string) => {
    const s = specifier.trim();
    return `(globalThis.${IMPORT_HOOK}?.(${s},import.meta.url)??import(${s}))`;
  });
}

export function relocatableImports(): Plugin {
  return {
    name: "tavindo-relocatable-imports",
    apply: "build",
    renderChunk(code) {
      const routed = routeLaterImports(code);
      return routed === code ? null : { code: routed, map: null };
    },
  };
}
