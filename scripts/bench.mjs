// `npm run bench [-- name …]`: runs every benchmark file at the top of bench/
// in turn (*.mjs and *.js with node, *.ts with tsx), or only those named.
// Benchmarks print their figures; this exits non-zero only when one crashes.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const benchDir = join(root, "bench");
const wanted = process.argv.slice(2);

const benches = readdirSync(benchDir, { withFileTypes: true })
  .filter((e) => e.isFile() && /\.(mjs|js|ts)$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name))
  .map((e) => e.name)
  .filter((name) => wanted.length === 0 || wanted.includes(name.replace(/\.(mjs|js|ts)$/, "")))
  .sort();

if (benches.length === 0) {
  console.error(wanted.length ? `no benchmark named ${wanted.join(", ")} in bench/` : "no benchmarks in bench/");
  process.exit(1);
}

const failed = [];
for (const name of benches) {
  console.log(`\n=== bench/${name} ===`);
  const args = name.endsWith(".ts") ? ["--import", "tsx", join(benchDir, name)] : [join(benchDir, name)];
  const res = spawnSync(process.execPath, args, { cwd: root, stdio: "inherit" });
  if (res.status !== 0) failed.push(`${name} (${res.signal ?? `exit ${res.status}`})`);
}

if (failed.length > 0) {
  console.error(`\nbenchmarks that did not finish: ${failed.join(", ")}`);
  process.exit(1);
}
