/**
 * `import { Popup } from "antd-mobile"` names the UI kit's index, which
 * imports every component the kit has. The bundler drops the components no
 * code uses, but keeps every one that any page uses as a static import of the
 * index, and so of whichever chunk holds the index: the signed-in start would
 * fetch and compile the whole kit in use anywhere in the app. Each named
 * import is pointed at the component's own module instead (the one the index
 * re-exports), so a chunk holds only the components its own code names. Only
 * for builds: the unit tests load the kit's CommonJS form in Node, which has
 * no style sheets to import.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

const KIT = "antd-mobile";

/** Where each name the kit's index exports comes from: the module, and the name it has there. */
export type KitExports = ReadonlyMap<string, { from: string; name: string }>;

const RE_EXPORT = /export\s*\{([^}]*)\}\s*from\s*["']\.\/([^"']+)["']/g;

/** The kit's index re-exports, read from its source ("./components/popup" → "antd-mobile/es/components/popup/index.js"). */
export function kitExports(indexSource: string): KitExports {
  const exports = new Map<string, { from: string; name: string }>();
  for (const [, list, path] of indexSource.matchAll(RE_EXPORT)) {
    const from = `${KIT}/es/${path}${path.startsWith("components/") ? "/index.js" : ".js"}`;
    for (const entry of list.split(",")) {
      const [name, alias] = entry.trim().split(/\s+as\s+/);
      if (name) exports.set(alias ?? name, { from, name });
    }
  }
  return exports;
}

const KIT_STATEMENT = /\b(import|export)(\s+type)?\s*\{([^}]*)\}\s*from\s*["']antd-mobile["'];?/g;

/** `code` with every named value import and re-export of the kit's index pointed at the named modules. */
export function pointAtComponents(code: string, exports: KitExports): string {
  return code.replace(KIT_STATEMENT, (whole, kind: string, typeOnly: string | undefined, list: string) => {
    if (typeOnly) return whole;
    const types: string[] = [];
    const lines: string[] = [];
    for (const raw of list.split(",")) {
      const entry = raw.trim();
      if (entry === "") continue;
      if (entry.startsWith("type ")) {
        types.push(entry.slice(5).trim());
        continue;
      }
      const [name, alias] = entry.split(/\s+as\s+/);
      const local = alias ?? name;
      const source = exports.get(name);
      if (!source) throw new Error(`${KIT} has no export named ${name}`);
      const taken = source.name === "default" ? "default" : source.name;
      if (kind === "import") {
        lines.push(
          taken === "default"
            ? `import ${local} from "${source.from}";`
            : `import { ${taken === local ? taken : `${taken} as ${local}`} } from "${source.from}";`,
        );
      } else {
        lines.push(`export { ${taken === local ? taken : `${taken} as ${local}`} } from "${source.from}";`);
      }
    }
    if (types.length > 0) lines.unshift(`${kind} type { ${types.join(", ")} } from "${KIT}";`);
    // On the statement's own line, so that the lines after it keep their numbers.
    return lines.join(" ");
  });
}

export function antdComponentImports(): Plugin {
  let exports: KitExports | null = null;
  return {
    name: "tavindo-antd-component-imports",
    apply: "build",
    enforce: "pre",
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes(`"${KIT}"`)) return null;
      if (exports === null) {
        const index = join(dirname(createRequire(import.meta.url).resolve(`${KIT}/package.json`)), "es/index.js");
        exports = kitExports(readFileSync(index, "utf8"));
      }
      const next = pointAtComponents(code, exports);
      return next === code ? null : { code: next, map: null };
    },
  };
}
