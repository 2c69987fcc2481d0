// npm run mutate -- <files or globs of src/> [--tests <globs of test files>] [Stryker options, e.g. --concurrency 2]
// Mutation testing of the unit suite with StrykerJS (stryker.config.mjs). The mutants are tested against the
// unit tests beside the mutated files (the *.test.ts(x) of their folders) unless --tests names others: every
// module of the HTTP chain is imported by hundreds of test files, and running all of those for each mutant
// would take hours. Each set of files keeps its own
// incremental record, reports/stryker/<files>.json (git-ignored: it describes this checkout's code and
// tests, and one record for every set would be rewritten by each run on another set), so a second run
// on the same files tests only the mutants whose code or tests changed. --force tests them all again.
// The report of the last run: reports/mutation/mutation.html and .json.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(fileURLToPath(new URL(".", import.meta.url)), "..");
const args = process.argv.slice(2);
const testsAt = args.indexOf("--tests");
const named = testsAt < 0 ? null : (args[testsAt + 1] ?? "");
if (testsAt >= 0) args.splice(testsAt, 2);
const firstOption = args.findIndex((a) => a.startsWith("-"));
const files = firstOption < 0 ? args : args.slice(0, firstOption);
const options = firstOption < 0 ? [] : args.slice(firstOption);
if (files.length === 0 || named === "") {
  console.error("usage: npm run mutate -- <files or globs of src/> [--tests <globs>] [Stryker options]");
  process.exit(2);
}
// The list is split at its commas (vite.config.ts), so each folder's globs are written out, with no braces.
const tests =
  named ?? [...new Set(files.flatMap((f) => [`${dirname(f)}/*.test.ts`, `${dirname(f)}/*.test.tsx`]))].join(",");
const sorted = [...files].sort();
const readable = sorted
  .map((f) => f.replace(/^src\//, "").replace(/\.[^./]+$/, ""))
  .join("+")
  .replace(/[^\w+-]+/g, "_")
  .slice(0, 80);
const digest = createHash("sha256")
  .update(`${sorted.join("\n")}\n${tests}`)
  .digest("hex")
  .slice(0, 8);
const incrementalFile = join("reports", "stryker", `${readable}-${digest}.json`);
console.log(`mutating ${sorted.join(", ")}\ntested by ${tests}\nincremental record ${incrementalFile}`);

const res = spawnSync(
  process.execPath,
  [
    "node_modules/@stryker-mutator/core/bin/stryker.js",
    "run",
    "stryker.config.mjs",
    "--mutate",
    sorted.join(","),
    "--incrementalFile",
    incrementalFile,
    ...options,
  ],
  // The unit tests' time zone (vite.config.ts) is set by Vitest in its workers, where it does not move the
  // zone the clock reads; Stryker's runner keeps the tests in such a worker, so the process gets it here.
  { cwd: root, stdio: "inherit", env: { ...process.env, TZ: "Asia/Shanghai", TAVINDO_MUTATE_TESTS: tests } },
);
process.exit(res.status ?? 1);
