// Mutation testing of the unit suite: npm run mutate -- <files> (scripts/mutate.mjs gives each set of files its
// own incremental record under reports/stryker/, so a second run on the same files only tests what changed).
export default {
  testRunner: "vitest",
  vitest: { configFile: "vite.config.ts", related: true },
  checkers: ["typescript"],
  tsconfigFile: "tsconfig.json",
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  coverageAnalysis: "perTest",
  incremental: true,
  concurrency: 4,
  timeoutMS: 20000,
  // A shared machine under load is slow to run even the first pass of a few test files.
  dryRunTimeoutMinutes: 20,
  reporters: ["clear-text", "progress", "html", "json"],
  htmlReporter: { fileName: "reports/mutation/mutation.html" },
  jsonReporter: { fileName: "reports/mutation/mutation.json" },
  ignorePatterns: [
    "/android",
    "/dist",
    "/dist-*",
    "/coverage",
    "/test-results",
    "/playwright-report",
    "/public/assets",
  ],
  tempDirName: ".stryker-tmp",
  cleanTempDir: "always",
};
