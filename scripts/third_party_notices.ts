/**
 * The notices of the outside packages the shipped bundle contains, written
 * beside it as "third-party-notices.txt" from each package's own licence
 * files: MIT, BSD, Apache-2.0 and MPL-2.0 all ask that their notice travels
 * with the copies of the code.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, sep } from "node:path";
import type { Plugin } from "vite";

export const NOTICES_FILE = "third-party-notices.txt";

const LICENCE_FILE = /^(licen[cs]e|copying|notice)([-._].*)?$/i;

export interface PackageNotice {
  name: string;
  version: string;
  license: string;
  /** The licence files' texts, in name order. */
  texts: string[];
}

/** The folder of the package a module file belongs to, or null for the app's own files. */
export function packageRootOf(moduleId: string): string | null {
  const path = moduleId.replace(/^\0+/, "").split("?")[0];
  const marker = `${sep}node_modules${sep}`;
  const at = path.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = path.slice(at + marker.length).split(sep);
  const depth = rest[0]?.startsWith("@") ? 2 : 1;
  if (rest.length <= depth) return null;
  return path.slice(0, at + marker.length) + rest.slice(0, depth).join(sep);
}

function readNotice(root: string): PackageNotice | null {
  const manifestPath = join(root, "package.json");
  if (!existsSync(manifestPath)) return null;
  const manifest = JSON.parse(readFileSync(manifestPath, "utf8")) as {
    name?: string;
    version?: string;
    license?: string | { type?: string };
  };
  const license =
    typeof manifest.license === "string" ? manifest.license : (manifest.license?.type ?? "not stated in the package");
  const texts = readdirSync(root)
    .filter((name) => LICENCE_FILE.test(name))
    .sort()
    .map((name) => readFileSync(join(root, name), "utf8").trim());
  return { name: manifest.name ?? root, version: manifest.version ?? "", license, texts };
}

/** One notice per package the modules come from, by package name. */
export function noticesOf(moduleIds: Iterable<string>): PackageNotice[] {
  const roots = new Set<string>();
  for (const id of moduleIds) {
    const root = packageRootOf(id);
    if (root !== null) roots.add(root);
  }
  const byName = new Map<string, PackageNotice>();
  for (const root of roots) {
    const notice = readNotice(root);
    if (notice !== null && !byName.has(`${notice.name}@${notice.version}`)) {
      byName.set(`${notice.name}@${notice.version}`, notice);
    }
  }
  return [...byName.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}

export function noticesText(notices: readonly PackageNotice[]): string {
  const rule = "-".repeat(72);
  const parts = notices.map((n) =>
    [
      `${n.name} ${n.version}`,
      `License: ${n.license}`,
      "",
      n.texts.length > 0 ? n.texts.join(`\n\n`) : "(the package ships no licence file of its own)",
    ].join("\n"),
  );
  return [
    "Third-party software contained in this app, with the notices of its licences.",
    "",
    ...parts.flatMap((part) => [rule, part, ""]),
  ].join("\n");
}

/**
 * The plugin for the page's build and the one for its workers share what they
 * saw: the workers are bundled first, while the page's modules are read, so
 * the page's bundle writes the whole list.
 */
export function thirdPartyNotices(): { page: Plugin; worker: () => Plugin } {
  const seen = new Set<string>();
  const collect = (bundle: Record<string, { type: string; moduleIds?: readonly string[] }>) => {
    for (const item of Object.values(bundle))
      if (item.type === "chunk") for (const id of item.moduleIds ?? []) seen.add(id);
  };
  return {
    page: {
      name: "tavindo-third-party-notices",
      apply: "build",
      generateBundle(_options, bundle) {
        collect(bundle);
        this.emitFile({ type: "asset", fileName: NOTICES_FILE, source: noticesText(noticesOf(seen)) });
      },
    },
    worker: () => ({
      name: "tavindo-third-party-notices-worker",
      apply: "build",
      generateBundle(_options, bundle) {
        collect(bundle);
      },
    }),
  };
}
