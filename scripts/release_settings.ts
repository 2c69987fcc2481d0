/**
 * The build-time settings a release build cannot do without. Unset, the app
 * falls back to the stand-in service on this machine and its test keys,
 * which is right for `npm start`, the tests and the benchmarks and wrong for
 * anything handed to users: a release build stops instead, naming each
 * setting that is missing or unfit.
 *
 * A build is a release build when it is `vite build` in the production mode
 * (`npm run build`, and so the Android build, which packages dist/). The
 * browser tests and the benchmarks build in the "standin" mode.
 */

/** The mode of a build made against the stand-in service. */
export const STAND_IN_MODE = "standin";

/**
 * The stand-in service's own test keys (mock-server/device_sign.ts and
 * captcha.ts); a release must bring its own. Written out here because the
 * build's configuration loads this file on its own.
 */
export const STAND_IN_KEYS = Object.freeze({
  VITE_DEVICE_SIGN_KEY: "TavindoStandIn16",
  VITE_CAPTCHA_SIGNING_KEY: "TavindoCap",
});

/** Main API, ad API and fallback: each must be an https address. */
const ADDRESS_SETTINGS = ["VITE_API_ADDRESS", "VITE_AD_ADDRESS", "VITE_FALLBACK_ADDRESS"] as const;
/** Agreement pages: optional, but https when given. */
const OPTIONAL_URL_SETTINGS = ["VITE_TERMS_OF_USE_URL", "VITE_PRIVACY_POLICY_URL"] as const;

export function isReleaseBuild(command: string, mode: string): boolean {
  return command === "build" && mode === "production";
}

function value(env: Record<string, string | undefined>, name: string): string {
  return (env[name] ?? "").trim();
}

function isHttps(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === "https:" && url.hostname !== "";
  } catch {
    return false;
  }
}

/** One line per setting a release build cannot use as it is; empty when all is well. */
export function releaseSettingProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const name of ADDRESS_SETTINGS) {
    const given = value(env, name);
    if (given === "") problems.push(`${name} is not set (an https address such as https://api.example.com)`);
    else if (!isHttps(given)) problems.push(`${name} must be an https address, not "${given}"`);
  }
  for (const name of OPTIONAL_URL_SETTINGS) {
    const given = value(env, name);
    if (given !== "" && !isHttps(given)) problems.push(`${name} must be an https address, not "${given}"`);
  }
  if (value(env, "VITE_WEB_HOSTS") === "") {
    problems.push("VITE_WEB_HOSTS is not set (the maker's web hosts, comma-separated)");
  }
  const signKey = value(env, "VITE_DEVICE_SIGN_KEY");
  if (signKey === "") problems.push("VITE_DEVICE_SIGN_KEY is not set (16 ASCII letters or digits)");
  else if (!/^[A-Za-z0-9]{16}$/.test(signKey)) problems.push("VITE_DEVICE_SIGN_KEY must be 16 ASCII letters or digits");
  const captchaKey = value(env, "VITE_CAPTCHA_SIGNING_KEY");
  if (captchaKey === "") problems.push("VITE_CAPTCHA_SIGNING_KEY is not set");
  for (const [name, standIn] of Object.entries(STAND_IN_KEYS)) {
    if (value(env, name) === standIn) problems.push(`${name} is the stand-in service's test key`);
  }
  return problems;
}

/** Throws the whole list at once, so one failed build shows everything to set. */
export function assertReleaseSettings(env: Record<string, string | undefined>): void {
  const problems = releaseSettingProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    [
      'A release build needs its own settings (see README, "Build-time settings"):',
      ...problems.map((line) => `  - ${line}`),
      `To build against the stand-in service instead: vite build --mode ${STAND_IN_MODE}`,
    ].join("\n"),
  );
}
