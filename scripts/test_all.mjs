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
// What failed, named again after the summary: a run's log is often read from its tail.
const failures = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const res = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (res.status !== 0) {
    console.log(`--- ${label} failed (exit ${res.status ?? res.signal})`);
    failures.push(`${label}: exit ${res.status ?? res.signal}`);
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
  for (const file of r.testResults ?? []) {
    if (file.status === "failed" && !(file.assertionResults ?? []).some((t) => t.status === "failed")) {
      failures.push(`unit ${file.name}: ${String(file.message ?? "").split("\n")[0]}`);
    }
    for (const t of file.assertionResults ?? []) {
      if (t.status === "failed")
        failures.push(`unit ${file.name} › ${t.fullName}: ${String(t.failureMessages?.[0] ?? "").split("\n")[0]}`);
    }
  }
}
if (!unitOk) broken = true;

/** The version an engine names itself by, or why it could not be asked. */
function engineVersion(binary) {
  const res = spawnSync(binary, ["--version"], { encoding: "utf8" });
  return res.status === 0 ? res.stdout.trim() : `${binary}: ${res.error?.message ?? res.stderr.trim()}`;
}

// The browser tests run on the system's Chromium and, the engine-sensitive ones, on an older one
// (playwright.config.ts): the log names both, so a green run says which engines it was green on.
const systemChromium =
  process.env.CHROMIUM_PATH ?? spawnSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).stdout.trim();
if (systemChromium) console.log(`\nchromium: ${engineVersion(systemChromium)}`);
if (process.env.E2E_OLDER_CHROMIUM !== "0") {
  const older =
    process.env.OLDER_CHROMIUM_PATH ??
    spawnSync("node", ["scripts/older_chromium.mjs"], { encoding: "utf8" }).stdout.trim();
  if (older) console.log(`older-chromium: ${engineVersion(older)}`);
}

const pwJson = join(work, "playwright.json");
const e2eOk = run("browser tests", "node", ["node_modules/.bin/playwright", "test", "--pass-with-no-tests"], {
  PW_REPORTER: pwJson,
});
if (existsSync(pwJson)) {
  const s = JSON.parse(readFileSync(pwJson, "utf8")).stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  const byProject = new Map();
  const walk = (suite, path) => {
    for (const entry of suite.specs ?? []) {
      for (const t of entry.tests ?? []) {
        const counts = byProject.get(t.projectName) ?? { passed: 0, failed: 0 };
        if (t.status === "expected" || t.status === "flaky") counts.passed += 1;
        else if (t.status === "unexpected") counts.failed += 1;
        byProject.set(t.projectName, counts);
        if (t.status === "unexpected" || t.status === "flaky") {
          const error = (t.results ?? []).map((x) => x.error?.message).find(Boolean) ?? "";
          failures.push(
            `browser${t.status === "flaky" ? " (passed on retry)" : ""} ${entry.file}:${entry.line} ${[...path, entry.title].join(" › ")}${t.projectName ? ` [${t.projectName}]` : ""}: ${String(error).split("\n")[0]}`,
          );
        }
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...path, child.title]);
  };
  for (const suite of JSON.parse(readFileSync(pwJson, "utf8")).suites ?? []) walk(suite, []);
  for (const [project, { passed: ok, failed: bad }] of byProject)
    console.log(`browser tests [${project || "default"}]: ${ok} passed, ${bad} failed`);
}
if (!e2eOk) broken = true;

if (broken && failed === 0) failed = 1;
// biome-ignore lint/suspicious/noControlCharactersInRegex: the colour codes of the reporters' messages
const plain = (text) => text.replace(/\x1b\[[0-9;]*m/g, "");
if (failures.length > 0)
  console.log(`\nWhat failed:\n${failures.map((f) => `  - ${plain(f).slice(0, 400)}`).join("\n")}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken ? 1 : 0);
