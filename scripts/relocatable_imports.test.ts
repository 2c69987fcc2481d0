/*
 * Feeds small pieces of bundled code to routeLaterImports and compares the whole rewritten string,
 * so even one changed bracket fails.
 */
import { describe, expect, it } from "vitest";
import { routeLaterImports } from "./relocatable_imports.ts";

describe("the bundle's later imports, asked of the loader's hook first", () => {
  // The outer brackets in the expected text matter: without them `.then` would apply only to the
  // `import(...)` after `??`, and a promise from the hook would skip it.
  it.each([
    [
      "in back-quotes",
      "a=()=>import(`./page-1.js`).then(e=>(e.r(),e.i))",
      "a=()=>(globalThis.__tavindoImport?.(`./page-1.js`,import.meta.url)??import(`./page-1.js`)).then(e=>(e.r(),e.i))",
    ],
    [
      "in double quotes, from a parent folder",
      'import("../x/page-2.js")',
      '(globalThis.__tavindoImport?.("../x/page-2.js",import.meta.url)??import("../x/page-2.js"))',
    ],
    ["an import of another host, untouched", "import(`https://cdn.test/a.js`)", "import(`https://cdn.test/a.js`)"],
    ["an import by a computed address, untouched", "import(e)", "import(e)"],
    ["a static import, untouched", 'import{a}from"./b.js";', 'import{a}from"./b.js";'],
  ])("%s", (_what, code, expected) => {
    expect(routeLaterImports(code)).toBe(expected);
  });
});
