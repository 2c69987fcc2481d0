// The older Chromium the engine-sensitive browser tests also run on: the headless build that the pinned
// dev dependency @sparticuz/chromium carries inside its npm package (nothing is downloaded). It is
// unpacked once per checkout into node_modules/.cache, and this prints the binary's path:
//   node scripts/older_chromium.mjs
// The package's own unpacking goes to the system's temporary folder, where a binary of another version
// left by another checkout would be taken for it; here each version has a folder of its own, filled
// in a scratch folder and moved into place whole, so a run that stops halfway leaves nothing half-made.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const require = createRequire(import.meta.url);
const manifest = join(dirname(require.resolve("@sparticuz/chromium")), "..", "package.json");
const { version } = JSON.parse(readFileSync(manifest, "utf8"));
const cache = join(root, "node_modules", ".cache", "older-chromium");
const home = join(cache, version);
const binary = join(home, "chromium");

if (!existsSync(binary)) {
  mkdirSync(cache, { recursive: true });
  const scratch = mkdtempSync(join(cache, `unpack-${version}-`));
  try {
    // The package unpacks into os.tmpdir(), which reads TMPDIR at each call.
    process.env.TMPDIR = scratch;
    const { default: chromium } = await import("@sparticuz/chromium");
    const unpacked = await chromium.executablePath();
    if (unpacked !== join(scratch, "chromium")) throw new Error(`unpacked to ${unpacked}, not into ${scratch}`);
    // Another run may have finished first: its folder is as good as this one.
    if (!existsSync(binary)) renameSync(scratch, home);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
console.log(binary);
