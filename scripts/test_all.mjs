// Runs every check in order (type-check, lint, unit tests, browser tests) and
// ends with one summary line "N passed, N failed". Exits non-zero on any failure.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const work = mkdtempSync(join(tmpdir(), "tavindo-test-"));
let passed = 0;
let failed = 0;
let broken = false;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const res = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (res.status !== 0) {
    console.log(`--- ${label} failed (exit ${res.status ?? res.signal})`);
    return false;
  }
  return true;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1;
  else {
    failed += 1;
    broken = true;
  }
}

check("type-check", "node", ["node_modules/.bin/tsc", "-p", "tsconfig.json", "--noEmit"]);
check("lint", "node", ["node_modules/.bin/biome", "check", "--error-on-warnings", "."]);
// Unused files, exports and dependencies fail the run as lint does.
check("unused code", "node", ["node_modules/.bin/knip", "--no-progress"]);

const vitestJson = join(work, "vitest.json");
const unitOk = run("unit tests", "node", [
  "node_modules/.bin/vitest",
  "run",
  "--passWithNoTests",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${vitestJson}`,
]);
if (existsSync(vitestJson)) {
  const r = JSON.parse(readFileSync(vitestJson, "utf8"));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
}
if (!unitOk) broken = true;

const pwJson = join(work, "playwright.json");
const e2eOk = run("browser tests", "node", ["node_modules/.bin/playwright", "test", "--pass-with-no-tests"], {
  PW_REPORTER: pwJson,
});
if (existsSync(pwJson)) {
  const s = JSON.parse(readFileSync(pwJson, "utf8")).stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
}
if (!e2eOk) broken = true;

if (broken && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken ? 1 : 0);
