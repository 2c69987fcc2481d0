import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { CAPTCHA_SIGNING_TEST_KEY } from "../mock-server/captcha";
import { DEVICE_SIGN_TEST_KEY } from "../mock-server/device_sign";
import { releaseSettingProblems, STAND_IN_KEYS } from "./release_settings";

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
    const problems = releaseSettingProblems({ ...GOOD, [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

// Each case is a real build; under a busy machine one may take several seconds.
describe("vite build", { timeout: 90_000 }, () => {
  const outDirs: string[] = [];
  afterAll(() => {
    for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
  });

  function build(env: Record<string, string>, mode?: string) {
    const outDir = mkdtempSync(join(tmpdir(), "tavindo-release-"));
    outDirs.push(outDir);
    const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith("VITE_")));
    const args = [vite, "build", "--logLevel", "error", "--outDir", outDir, "--emptyOutDir"];
    if (mode) args.push("--mode", mode);
    const run = spawnSync(process.execPath, args, {
      cwd: root,
      encoding: "utf8",
      env: { ...clean, TAVINDO_OUT_DIR: "", ...env },
    });
    return { status: run.status, output: `${run.stdout}${run.stderr}`, outDir };
  }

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
    expect(status, output).toBe(0);
    const text = bundleText(outDir);
    expect(text).toContain(GOOD.VITE_API_ADDRESS);
    expect(text).toContain(GOOD.VITE_DEVICE_SIGN_KEY);
    for (const standIn of [...Object.values(STAND_IN_KEYS), "127.0.0.1", "localhost:40", "__tavindoTest"]) {
      expect(text, `the release bundle holds "${standIn}"`).not.toContain(standIn);
    }
  });

  it("still builds against the stand-in in its own mode, with its defaults", () => {
    const { status, output, outDir } = build({}, "standin");
    expect(status, output).toBe(0);
    expect(bundleText(outDir)).toContain(STAND_IN_KEYS.VITE_DEVICE_SIGN_KEY);
  });
});
