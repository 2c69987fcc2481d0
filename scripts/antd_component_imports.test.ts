/*
 * Tests the rewriting of the UI kit's named imports as text in, text out, without running a
 * bundler. The rewriting cases share one export map, parsed once from a small made-up index, while
 * the last test parses the installed kit's real index, so a change of its layout shows up here.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { kitExports, pointAtComponents } from "./antd_component_imports.ts";

/**
 * Holds one sample of each form the parser meets: a bare import it skips, defaults renamed to a
 * component, and named helpers. A path under components gains /index.js, any other just .js, so
 * ./utils/unstable-render becomes antd-mobile/es/utils/unstable-render.js.
 */
const INDEX = [
  "import './global';",
  "export { setDefaultConfig } from './components/config-provider';",
  "export { default as Popup } from './components/popup';",
  "export { default as SpinLoading } from './components/spin-loading';",
  "export { reduceMotion, restoreMotion } from './utils/reduce-and-restore-motion';",
  "export { unstableSetRender } from './utils/unstable-render';",
].join("\n");
const exports = kitExports(INDEX);

describe("the UI kit's named imports, pointed at each component's own module", () => {
  // Results are compared character for character, so spacing and order count: types come first,
  // then the values in their written order. In the two-component case the second line stays
  // second, which matters because the plugin returns no source map.
  it.each([
    [
      "one component",
      'import { Popup } from "antd-mobile";',
      'import Popup from "antd-mobile/es/components/popup/index.js";',
    ],
    [
      "two components and a type, on the statement's one line",
      'import { Popup, type PopupProps, SpinLoading } from "antd-mobile";\nconst a = 1;',
      'import type { PopupProps } from "antd-mobile"; import Popup from "antd-mobile/es/components/popup/index.js"; import SpinLoading from "antd-mobile/es/components/spin-loading/index.js";\nconst a = 1;',
    ],
    [
      "a component under a name of its own",
      'import { Popup as Sheet } from "antd-mobile";',
      'import Sheet from "antd-mobile/es/components/popup/index.js";',
    ],
    [
      "a helper that is not a component, and a component's named helper",
      'import { setDefaultConfig, unstableSetRender as set } from "antd-mobile";',
      'import { setDefaultConfig } from "antd-mobile/es/components/config-provider/index.js"; import { unstableSetRender as set } from "antd-mobile/es/utils/unstable-render.js";',
    ],
    [
      "a re-export",
      'export { SpinLoading } from "antd-mobile";',
      'export { default as SpinLoading } from "antd-mobile/es/components/spin-loading/index.js";',
    ],
    [
      "a type-only import, untouched",
      'import type { PopupProps } from "antd-mobile";',
      'import type { PopupProps } from "antd-mobile";',
    ],
    [
      "another package, untouched",
      'import { Popup } from "antd-mobile-icons";',
      'import { Popup } from "antd-mobile-icons";',
    ],
  ])("%s", (_what, code, expected) => {
    expect(pointAtComponents(code, exports)).toBe(expected);
  });

  it("refuses a name the kit does not export, rather than leave the whole kit in the bundle", () => {
    // The call is wrapped in a function so that toThrow can catch the error, whose message must
    // name the missing export.
    expect(() => pointAtComponents('import { Nothing } from "antd-mobile";', exports)).toThrow(/Nothing/);
  });

  it("knows every name the app imports from the installed kit", () => {
    // The path is relative to the working directory, so the tests must be started from the
    // repository root.
    const installed = kitExports(readFileSync("node_modules/antd-mobile/es/index.js", "utf8"));
    for (const name of ["Popup", "SpinLoading", "PullToRefresh", "unstableSetRender", "ImageViewer", "Toast"]) {
      expect(installed.get(name)?.from, name).toMatch(/^antd-mobile\/es\//);
    }
    // A default export is recorded under the name "default", which is what makes the rewrite emit
    // a default import.
    expect(installed.get("Popup")).toEqual({ from: "antd-mobile/es/components/popup/index.js", name: "default" });
  });
});
