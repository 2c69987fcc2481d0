/*
 * Checks how module ids lead to package folders, and how those packages' manifests and licence
 * files become the notices text. The first group works on path strings alone. The second writes
 * small packages to a temporary folder while its tests are being collected, runs noticesOf on
 * paths inside them and hands the result to noticesText.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { noticesOf, noticesText, packageRootOf } from "./third_party_notices";

describe("the package a bundled module belongs to", () => {
  // The last node_modules in a path decides, so a nested copy counts as its own package. A scope
  // folder with nothing below it gives null, as a scoped root needs two path parts.
  it.each([
    ["/app/node_modules/react/index.js", "/app/node_modules/react"],
    ["/app/node_modules/@capacitor/core/dist/index.js", "/app/node_modules/@capacitor/core"],
    [
      "/app/node_modules/antd-mobile/node_modules/@react-spring/web/dist/index.js",
      "/app/node_modules/antd-mobile/node_modules/@react-spring/web",
    ],
    ["\0/app/node_modules/lodash/get.js?commonjs-proxy", "/app/node_modules/lodash"],
    ["/app/src/main.tsx", null],
    ["/app/node_modules/@scope", null],
  ])("%s → %s", (id, root) => {
    expect(packageRootOf(id)).toBe(root);
  });
});

describe("the notices written beside the bundle", () => {
  const root = mkdtempSync(join(tmpdir(), "tavindo-notices-"));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  function pkg(path: string, manifest: Record<string, unknown>, files: Record<string, string> = {}): string {
    const dir = join(root, "node_modules", path);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, "package.json"), JSON.stringify(manifest));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    return dir;
  }

  const mit = pkg(
    "tiny",
    { name: "tiny", version: "1.0.0", license: "MIT" },
    { LICENSE: "MIT License\nCopyright (c) Tiny" },
  );
  // The object form of `license` is read through its `type`, and README.md must stay out because
  // its name does not match the licence file pattern.
  const apache = pkg(
    "@scope/big",
    { name: "@scope/big", version: "2.1.0", license: { type: "Apache-2.0" } },
    { "LICENSE.txt": "Apache License 2.0", NOTICE: "Big notice", "README.md": "not a licence" },
  );
  const bare = pkg("bare", { name: "bare", version: "0.1.0", license: "ISC" });

  it("names each package once, with its licence files' texts, in name order", () => {
    // These module files are never created, since only each root's manifest and licence files are
    // read. Five ids give three notices: tiny's two share a root and the app's own has none.
    const notices = noticesOf([
      join(mit, "index.js"),
      join(mit, "other.js"),
      join(apache, "dist/a.js"),
      join(bare, "b.js"),
      "/app/src/own.ts",
    ]);
    expect(notices).toEqual([
      { name: "@scope/big", version: "2.1.0", license: "Apache-2.0", texts: ["Apache License 2.0", "Big notice"] },
      { name: "bare", version: "0.1.0", license: "ISC", texts: [] },
      { name: "tiny", version: "1.0.0", license: "MIT", texts: ["MIT License\nCopyright (c) Tiny"] },
    ]);
    const text = noticesText(notices);
    expect(text).toContain("tiny 1.0.0\nLicense: MIT\n\nMIT License\nCopyright (c) Tiny");
    expect(text).toContain("bare 0.1.0\nLicense: ISC\n\n(the package ships no licence file of its own)");
    expect(text).not.toContain("not a licence");
  });
});
