// npm run coverage [-- <browser test files or Playwright options>]
// Runs the unit suite with Vitest's V8 coverage and the browser suite with Chromium's (E2E_COVERAGE=1,
// e2e/support/coverage/), maps the browser's back to src/ through the build's source maps, and writes
// coverage/reach.md (and reach.json): per file of src/, the functions and branch arms that no test on the
// app's own page runs, and of those which a harness page or only the unit tests run. No threshold: a list
// to read. E2E_WORKERS (4 unless set) and E2E_PORT_BASE are passed on to Playwright.
// With --report-only it only rebuilds the report from what an earlier run left in coverage/.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { isAbsolute, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { mergeScriptCovs } from "@bcoe/v8-coverage";
import MCR from "monocart-coverage-reports";

const root = join(fileURLToPath(new URL(".", import.meta.url)), "..");
const out = join(root, "coverage");
const rawDir = join(out, "e2e-raw");
const args = process.argv.slice(2);
const reportOnly = args.includes("--report-only");
const browserArgs = args.filter((a) => a !== "--report-only");

function run(label, cmd, cmdArgs, env = {}) {
  console.log(`\n=== ${label} ===`);
  const res = spawnSync(cmd, cmdArgs, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  if (res.status !== 0)
    console.log(`--- ${label} failed (exit ${res.status ?? res.signal}); its coverage is still read`);
  return res.status === 0;
}

let allPassed = true;
if (!reportOnly) {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  allPassed = run("unit tests with coverage", process.execPath, ["node_modules/.bin/vitest", "run", "--coverage"]);
  allPassed =
    run("browser tests with coverage", process.execPath, ["node_modules/.bin/playwright", "test", ...browserArgs], {
      E2E_COVERAGE: "1",
      E2E_WORKERS: process.env.E2E_WORKERS ?? "4",
    }) && allPassed;
}

/** One merged script coverage per bundle file over every worker of one kind of page, with its source map. */
function browserEntries(bucket) {
  const byUrl = new Map();
  const files = existsSync(rawDir) ? readdirSync(rawDir).filter((f) => f.startsWith(`${bucket}-`)) : [];
  for (const file of files) {
    for (const entry of JSON.parse(readFileSync(join(rawDir, file), "utf8"))) {
      const known = byUrl.get(entry.url);
      if (!known) byUrl.set(entry.url, entry);
      else
        known.functions = mergeScriptCovs([
          { scriptId: "0", url: entry.url, functions: known.functions },
          { scriptId: "0", url: entry.url, functions: entry.functions },
        ]).functions;
    }
  }
  const entries = [];
  for (const entry of byUrl.values()) {
    const map = join(root, "dist-e2e", `${entry.url}.map`);
    // A chunk without a map holds no code of src/ (the bundler's runtime, re-exports).
    if (!existsSync(map)) continue;
    entries.push({ ...entry, scriptId: entry.url, sourceMap: JSON.parse(readFileSync(map, "utf8")) });
  }
  return entries;
}

const isSource = (path) => path.startsWith("src/") && !/\.test\.tsx?$/.test(path) && !path.startsWith("src/test/");

/** The browser's coverage of one kind of page as Istanbul data keyed by src/ path ({} when none ran). */
async function browserIstanbul(bucket) {
  const entries = browserEntries(bucket);
  if (entries.length === 0) return {};
  const dir = join(out, `browser-${bucket}`);
  const mcr = MCR({
    name: `Browser tests (${bucket})`,
    outputDir: dir,
    reports: [["json", { file: "coverage.json" }]],
    logging: "error",
    sourceFilter: isSource,
    cleanCache: true,
  });
  await mcr.add(entries);
  await mcr.generate();
  return keyed(JSON.parse(readFileSync(join(dir, "coverage.json"), "utf8")));
}

function keyed(data) {
  const byPath = {};
  for (const file of Object.values(data)) {
    const path = relative(root, isAbsolute(file.path) ? file.path : join(root, file.path)).replaceAll("\\", "/");
    if (isSource(path)) byPath[path] = file;
  }
  return byPath;
}

const pos = (p) => p.line * 10000 + p.column;

/**
 * The function or branch of `other` that is `item` of the unit map: the tools name and bound things a
 * little differently, so the one starting on the same line nearest its column.
 */
function counterpart(item, others) {
  let best = null;
  let bestGap = Number.POSITIVE_INFINITY;
  for (const other of others) {
    if (other.loc.start.line !== item.loc.start.line) continue;
    const gap = Math.abs(pos(other.loc.start) - pos(item.loc.start));
    if (gap < bestGap) {
      best = other;
      bestGap = gap;
    }
  }
  return best;
}

function indexed(map, counts) {
  return Object.entries(map ?? {}).map(([id, item]) => ({ ...item, count: counts?.[id] }));
}

function functionRuns(file, fn) {
  if (!file) return 0;
  const match = counterpart(fn, indexed(file.fnMap, file.f));
  return match ? match.count : 0;
}

function armRuns(file, branch, arm) {
  if (!file) return 0;
  const match = counterpart(branch, indexed(file.branchMap, file.b));
  if (!match) return 0;
  const armLoc = branch.locations[arm];
  // The arm at the same place, else the one of the same index.
  let at = match.locations.findIndex(
    (l) => l.start.line === armLoc?.start.line && l.start.column === armLoc?.start.column,
  );
  if (at < 0) at = arm < match.locations.length ? arm : -1;
  return at < 0 ? 0 : (match.count?.[at] ?? 0);
}

const unitPath = join(out, "unit", "unit.json");
if (!existsSync(unitPath)) {
  console.error("no unit coverage in coverage/unit/unit.json: run npm run coverage without --report-only first");
  process.exit(1);
}
const unit = keyed(JSON.parse(readFileSync(unitPath, "utf8")));
const app = await browserIstanbul("app");
const harness = await browserIstanbul("harness");
if (Object.keys(app).length === 0)
  console.log("\nno browser coverage in coverage/e2e-raw/: every function reads as unreached");

const kinds = ["harness", "unit", "none"];
const totals = {
  functions: { all: 0, app: 0, harness: 0, unit: 0, none: 0 },
  arms: { all: 0, app: 0, harness: 0, unit: 0, none: 0 },
};
const files = [];
for (const path of Object.keys(unit).sort()) {
  const u = unit[path];
  const row = { path, functions: { harness: [], unit: [], none: [] }, arms: { harness: [], unit: [], none: [] } };
  const kindOf = (appRuns, harnessRuns, unitRuns) =>
    appRuns > 0 ? "app" : harnessRuns > 0 ? "harness" : unitRuns > 0 ? "unit" : "none";
  for (const fn of indexed(u.fnMap, u.f)) {
    const kind = kindOf(functionRuns(app[path], fn), functionRuns(harness[path], fn), fn.count);
    totals.functions.all += 1;
    totals.functions[kind] += 1;
    if (kind !== "app") row.functions[kind].push(`${fn.name} (line ${fn.loc.start.line})`);
  }
  for (const branch of indexed(u.branchMap, u.b)) {
    branch.locations.forEach((loc, arm) => {
      const kind = kindOf(
        armRuns(app[path], branch, arm),
        armRuns(harness[path], branch, arm),
        branch.count?.[arm] ?? 0,
      );
      totals.arms.all += 1;
      totals.arms[kind] += 1;
      // An implicit else has no place of its own: it is named by its branch's.
      const own = loc?.start?.line !== undefined;
      const at = own ? loc.start : branch.loc.start;
      const where = `${at.line}:${at.column + 1}${own ? "" : " (implicit)"}`;
      if (kind !== "app") row.arms[kind].push(`${branch.type} arm ${arm + 1}/${branch.locations.length} at ${where}`);
    });
  }
  if (kinds.some((k) => row.functions[k].length + row.arms[k].length > 0)) files.push(row);
}

const label = { harness: "only a harness page runs", unit: "only unit tests run", none: "no test runs" };
const line = (t) =>
  `${t.all} in all: ${t.app} run on the app's page, ${t.harness} only on a harness page, ${t.unit} only by unit tests, ${t.none} by no test`;
const md = [
  "# What the browser tests reach",
  "",
  `Functions: ${line(totals.functions)}.`,
  "",
  `Branch arms: ${line(totals.arms)}.`,
  "",
  "Per file of src/, what no browser test on the app's own page runs.",
  "",
];
for (const row of files) {
  md.push(`## ${row.path}`, "");
  for (const kind of kinds) {
    if (row.functions[kind].length > 0) md.push(`- functions ${label[kind]}: ${row.functions[kind].join(", ")}`);
  }
  for (const kind of kinds) {
    if (row.arms[kind].length > 0) md.push(`- branch arms ${label[kind]}: ${row.arms[kind].join("; ")}`);
  }
  md.push("");
}
writeFileSync(join(out, "reach.md"), md.join("\n"));
writeFileSync(join(out, "reach.json"), JSON.stringify({ totals, files }, null, 1));
console.log(`\nFunctions: ${line(totals.functions)}.\nBranch arms: ${line(totals.arms)}.\nThe list: coverage/reach.md`);
process.exit(allPassed ? 0 : 1);
