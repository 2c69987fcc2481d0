/*
 * Checks the rules for release settings at two levels. The first group calls the checking
 * functions directly, spoiling one setting of a good set at a time and expecting exactly one
 * complaint. The second group runs real Vite builds in child processes, each into its own
 * temporary folder, and reads the exit status, the printed output and the bundle's text. Those
 * folders are removed once the group has finished.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { CAPTCHA_SIGNING_TEST_KEY } from "../mock-server/captcha";
import { DEVICE_SIGN_TEST_KEY } from "../mock-server/device_sign";
import { isReleaseBuild, releaseSettingProblems, STAND_IN_KEYS } from "./release_settings";
import { NOTICES_FILE } from "./third_party_notices";

const root = resolve(import.meta.dirname, "..");
const vite = join(root, "node_modules/.bin/vite");

/** Settings a release could really be built with; each test spoils one. */
const GOOD: Record<string, string> = {
  VITE_API_ADDRESS: "https://api.release.invalid",
  VITE_AD_ADDRESS: "https://ad.release.invalid",
  VITE_FALLBACK_ADDRESS: "https://fallback.release.invalid",
  VITE_WEB_HOSTS: "h5.release.invalid",
  VITE_DEVICE_SIGN_KEY: "ReleaseDummy0001",
  VITE_CAPTCHA_SIGNING_KEY: "release-dummy-captcha-key",
};

describe("the settings a release build checks", () => {
  // The release check has its own copy of these keys. If the mock server's keys changed and the
  // copy did not, a build carrying the new ones would no longer be recognised, so the two are held
  // equal here.
  it("knows the stand-in's keys as the stand-in has them", () => {
    expect(STAND_IN_KEYS).toEqual({
      VITE_DEVICE_SIGN_KEY: DEVICE_SIGN_TEST_KEY,
      VITE_CAPTCHA_SIGNING_KEY: CAPTCHA_SIGNING_TEST_KEY,
    });
  });

  it("accepts a full set of https addresses and own keys", () => {
    expect(releaseSettingProblems(GOOD)).toEqual([]);
  });

  it.each([
    ["VITE_API_ADDRESS", undefined, "VITE_API_ADDRESS is not set"],
    ["VITE_AD_ADDRESS", "", "VITE_AD_ADDRESS is not set"],
    ["VITE_FALLBACK_ADDRESS", "  ", "VITE_FALLBACK_ADDRESS is not set"],
    ["VITE_API_ADDRESS", "http://api.release.invalid", "VITE_API_ADDRESS must be an https address"],
    ["VITE_AD_ADDRESS", "http://127.0.0.1:4011", "VITE_AD_ADDRESS must be an https address"],
    ["VITE_FALLBACK_ADDRESS", "fallback.release.invalid", "VITE_FALLBACK_ADDRESS must be an https address"],
    ["VITE_PRIVACY_POLICY_URL", "http://h5.release.invalid/p", "VITE_PRIVACY_POLICY_URL must be an https address"],
    ["VITE_TERMS_OF_USE_URL", "ftp://h5.release.invalid/t", "VITE_TERMS_OF_USE_URL must be an https address"],
    ["VITE_WEB_HOSTS", undefined, "VITE_WEB_HOSTS is not set"],
    ["VITE_DEVICE_SIGN_KEY", undefined, "VITE_DEVICE_SIGN_KEY is not set"],
    ["VITE_DEVICE_SIGN_KEY", "short", "VITE_DEVICE_SIGN_KEY must be 16 ASCII letters or digits"],
    ["VITE_DEVICE_SIGN_KEY", STAND_IN_KEYS.VITE_DEVICE_SIGN_KEY, "VITE_DEVICE_SIGN_KEY is the stand-in"],
    ["VITE_CAPTCHA_SIGNING_KEY", undefined, "VITE_CAPTCHA_SIGNING_KEY is not set"],
    ["VITE_CAPTCHA_SIGNING_KEY", STAND_IN_KEYS.VITE_CAPTCHA_SIGNING_KEY, "VITE_CAPTCHA_SIGNING_KEY is the stand-in"],
  ])("%s = %j: %s", (name, value, problem) => {
    // The spread comes first so that the case's value replaces the good one; an undefined value
    // stands for a setting left out.
    const problems = releaseSettingProblems({ ...GOOD, [name]: value });
    // Exactly one problem means that the spoiled setting is reported once and that the untouched
    // ones still pass.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  // An https address that leads back to the phone or into a private network is never the maker's service.
  it.each([
    ["VITE_API_ADDRESS", "https://127.0.0.1"],
    ["VITE_API_ADDRESS", "https://127.8.9.10:4010"],
    ["VITE_AD_ADDRESS", "https://localhost:4011"],
    ["VITE_AD_ADDRESS", "https://api.localhost"],
    ["VITE_FALLBACK_ADDRESS", "https://[::1]"],
    ["VITE_FALLBACK_ADDRESS", "https://[::ffff:127.0.0.1]"],
    ["VITE_API_ADDRESS", "https://0x7f.1"],
    ["VITE_API_ADDRESS", "https://0.0.0.0"],
    ["VITE_API_ADDRESS", "https://10.1.2.3"],
    ["VITE_API_ADDRESS", "https://172.20.0.1"],
    ["VITE_API_ADDRESS", "https://192.168.1.20"],
    ["VITE_API_ADDRESS", "https://169.254.1.1"],
    ["VITE_API_ADDRESS", "https://100.64.0.1"],
    ["VITE_API_ADDRESS", "https://[fd00::1]"],
    ["VITE_API_ADDRESS", "https://[fe80::1]"],
    ["VITE_API_ADDRESS", "https://printer.local"],
    ["VITE_PRIVACY_POLICY_URL", "https://192.168.0.1/privacy"],
  ])("%s = %s is refused as a local address", (name, value) => {
    const problems = releaseSettingProblems({ ...GOOD, [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(`${name} must name the maker's service`);
  });

  // The first two sit just outside private ranges: 172.16 to 172.31 is private and 172.32 is not,
  // and 10 is private while 11 is not. They guard against a check that matches too much.
  it.each([["https://172.32.0.1"], ["https://11.0.0.1"], ["https://api.release.invalid:8443"]])(
    "%s is a public address a release may use",
    (value) => {
      expect(releaseSettingProblems({ ...GOOD, VITE_API_ADDRESS: value })).toEqual([]);
    },
  );

  // One bad entry spoils the whole list, as "h5.release.invalid, bad host" shows. An IP address or
  // a name without a dot gets the "host names only" message, whereas h5.localhost is well formed
  // and is refused for being local.
  it.each([
    ["https://h5.release.invalid", "host names only"],
    ["h5.release.invalid/path", "host names only"],
    ["h5.release.invalid:443", "host names only"],
    ["*.release.invalid", "host names only"],
    ["h5.release.invalid, bad host", "host names only"],
    ["127.0.0.1", "host names only"],
    ["intranet", "host names only"],
    ["h5.localhost", "not a local name"],
  ])("VITE_WEB_HOSTS = %j is refused: %s", (value, problem) => {
    const problems = releaseSettingProblems({ ...GOOD, VITE_WEB_HOSTS: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it("takes a list of several web hosts with spaces around the commas", () => {
    expect(releaseSettingProblems({ ...GOOD, VITE_WEB_HOSTS: "h5.release.invalid , www.release.invalid" })).toEqual([]);
  });

  // Among builds, the mode "standin" alone is exempt, so even a build in development mode counts
  // as a release; serving does not, whatever the mode in these cases.
  it.each([
    ["build", "production", true],
    ["build", "staging", true],
    ["build", "development", true],
    ["build", "standin", false],
    ["serve", "development", false],
    ["serve", "production", false],
  ])("vite %s in mode %s is a release: %s", (command, mode, release) => {
    expect(isReleaseBuild(command, mode)).toBe(release);
  });
});

// Each case is a real build; under a busy machine one may take several seconds.
describe("vite build", { timeout: 90_000 }, () => {
  const outDirs: string[] = [];
  afterAll(() => {
    for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
  });

  // Runs one build to its end and returns its status with both output streams joined, so a test
  // can look for a message without knowing which stream it went to.
  function build(env: Record<string, string>, mode?: string) {
    const outDir = mkdtempSync(join(tmpdir(), "tavindo-release-"));
    outDirs.push(outDir);
    // VITE_ settings from the shell running the tests are dropped; otherwise they could fill in
    // the very settings a case leaves out.
    const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith("VITE_")));
    const args = [vite, "build", "--logLevel", "error", "--outDir", outDir, "--emptyOutDir"];
    if (mode) args.push("--mode", mode);
    // Starting Vite's script through process.execPath uses the same Node as the tests.
    const run = spawnSync(process.execPath, args, {
      cwd: root,
      encoding: "utf8",
      env: { ...clean, TAVINDO_OUT_DIR: "", ...env },
    });
    return { status: run.status, output: `${run.stdout}${run.stderr}`, outDir };
  }

  // Joins the text of the scripts, pages, styles and JSON files at any depth, so one search covers
  // them all. Files with other endings, source maps among them, are not read.
  function bundleText(outDir: string): string {
    return readdirSync(outDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && /\.(js|html|css|json)$/.test(entry.name))
      .map((entry) => readFileSync(join(entry.parentPath, entry.name), "utf8"))
      .join("\n");
  }

  it("stops a release build without its settings, naming each one", () => {
    const { status, output } = build({});
    expect(status).not.toBe(0);
    for (const name of Object.keys(GOOD)) expect(output).toContain(name);
  });

  it("makes a release bundle without any stand-in address, key or test handle", () => {
    const { status, output, outDir } = build(GOOD);
    // The output is passed as the assertion's message, so a failed build shows its own errors.
    expect(status, output).toBe(0);
    const text = bundleText(outDir);
    // Finding the release's own address and key first shows that the search really reads the
    // settings built in; without that, the absences checked next would prove little.
    expect(text).toContain(GOOD.VITE_API_ADDRESS);
    expect(text).toContain(GOOD.VITE_DEVICE_SIGN_KEY);
    // "localhost:40" is a prefix, so it catches any port beginning with 40, such as
    // localhost:4011.
    for (const standIn of [...Object.values(STAND_IN_KEYS), "127.0.0.1", "localhost:40", "__tavindoTest"]) {
      expect(text, `the release bundle holds "${standIn}"`).not.toContain(standIn);
    }
    // The page carries its policy before any script, and the app makes no code the policy would refuse.
    const page = readFileSync(join(outDir, "index.html"), "utf8");
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page);
    // The service address comes straight after the fixed sources because contentPolicy adds
    // VITE_API_ADDRESS before the other hosts.
    expect(meta?.[1]).toContain(`connect-src 'self' data: blob: ${GOOD.VITE_API_ADDRESS}`);
    // A policy in a meta tag does not govern what precedes it, so a script placed earlier would
    // run without it.
    expect(page.indexOf("Content-Security-Policy")).toBeLessThan(page.indexOf("<script"));
    expect(text).not.toMatch(/new Function\(/);
  });

  it("stops a build in any mode but the stand-in's without the release settings", () => {
    const { status, output } = build({}, "staging");
    expect(status).not.toBe(0);
    expect(output).toContain("VITE_API_ADDRESS is not set");
  });

  it("still builds against the stand-in in its own mode, with its defaults", () => {
    const { status, output, outDir } = build({}, "standin");
    expect(status, output).toBe(0);
    // No VITE_ setting is passed to this build, so the key found here comes from the mode's
    // defaults.
    expect(bundleText(outDir)).toContain(STAND_IN_KEYS.VITE_DEVICE_SIGN_KEY);
    // The page's packages and the database worker's alike have their notices beside the bundle.
    const notices = readFileSync(join(outDir, NOTICES_FILE), "utf8");
    // The name must start a line and be followed by a space and a digit, so a line for "react-dom"
    // would not pass for "react".
    for (const name of ["react", "antd-mobile", "axios", "@journeyapps/wa-sqlite"])
      expect(notices).toMatch(new RegExp(`^${name} \\d`, "m"));
    expect(notices).toContain("Mozilla Public License");
  });
});
