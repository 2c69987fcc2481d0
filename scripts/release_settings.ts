/**
 * The build-time settings a release build cannot do without. Unset, the app
 * falls back to the stand-in service on this machine and its test keys,
 * which is right for `npm start`, the tests and the benchmarks and wrong for
 * anything handed to users: a release build stops instead, naming each
 * setting that is missing or unfit.
 *
 * Every `vite build` is a release build unless it names the "standin" mode,
 * whatever other mode it names (`npm run build`, the Android build, which
 * packages dist/, and a "staging" or any other mode alike): a mode nobody
 * checked must not ship the stand-in's addresses and keys. The browser tests
 * and the benchmarks build in the "standin" mode; the development server is
 * never a release.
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
  return command === "build" && mode !== STAND_IN_MODE;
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

/** A dotted IPv4 address as its four numbers, or null. */
function ipv4(host: string): number[] | null {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!match) return null;
  const parts = match.slice(1).map(Number);
  return parts.every((n) => n <= 255) ? parts : null;
}

/**
 * Hosts that name this device or a private network: a phone that talks to
 * one of them reaches whatever happens to listen there, never the maker's
 * service. `url.hostname` gives IPv6 addresses in brackets and IPv4 ones in
 * dotted form (other spellings such as "0x7f.1" are normalised to it).
 */
function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, "");
  if (host === "localhost" || host.endsWith(".localhost") || host.endsWith(".local")) return true;
  const v4 = ipv4(host);
  if (v4) {
    const [a, b] = v4;
    return (
      a === 0 ||
      a === 10 ||
      a === 127 ||
      (a === 100 && b >= 64 && b <= 127) ||
      (a === 169 && b === 254) ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168)
    );
  }
  if (host.startsWith("[")) {
    const v6 = host.slice(1, -1);
    if (v6 === "::" || v6 === "::1") return true;
    const mapped = /^::ffff:(.+)$/.exec(v6);
    if (mapped) {
      // Node writes a mapped IPv4 address as two hex groups ("::ffff:7f00:1").
      const groups = mapped[1].split(":");
      if (groups.length === 2) {
        const [hi, lo] = groups.map((g) => Number.parseInt(g, 16));
        return isLocalHost(`${hi >> 8}.${hi & 255}.${lo >> 8}.${lo & 255}`);
      }
      return isLocalHost(mapped[1]);
    }
    return /^f[cd]/.test(v6) || /^fe[89ab]/.test(v6);
  }
  return false;
}

/** Why an address setting cannot be used by a release, or null when it can. */
function addressProblem(name: string, given: string): string | null {
  if (!isHttps(given)) return `${name} must be an https address, not "${given}"`;
  const { hostname } = new URL(given);
  if (isLocalHost(hostname))
    return `${name} must name the maker's service, not a loopback or private address ("${given}")`;
  return null;
}

/** A host name as the web hosts list takes it: letters, digits and hyphens between dots, nothing else. */
const HOST_NAME = /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;

function webHostProblems(list: string): string[] {
  const problems: string[] = [];
  for (const entry of list.split(",").map((host) => host.trim())) {
    if (entry === "") continue;
    const host = entry.toLowerCase();
    if (!HOST_NAME.test(host) || ipv4(host)) {
      problems.push(`VITE_WEB_HOSTS must list host names only (no scheme, path, port or wildcard), not "${entry}"`);
    } else if (isLocalHost(host)) {
      problems.push(`VITE_WEB_HOSTS must list the maker's hosts, not a local name ("${entry}")`);
    }
  }
  return problems;
}

/** One line per setting a release build cannot use as it is; empty when all is well. */
export function releaseSettingProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const name of ADDRESS_SETTINGS) {
    const given = value(env, name);
    if (given === "") {
      problems.push(`${name} is not set (an https address such as https://api.example.com)`);
      continue;
    }
    const problem = addressProblem(name, given);
    if (problem) problems.push(problem);
  }
  for (const name of OPTIONAL_URL_SETTINGS) {
    const given = value(env, name);
    const problem = given === "" ? null : addressProblem(name, given);
    if (problem) problems.push(problem);
  }
  const webHosts = value(env, "VITE_WEB_HOSTS");
  if (webHosts.replaceAll(",", "").trim() === "") {
    problems.push("VITE_WEB_HOSTS is not set (the maker's web hosts, comma-separated)");
  } else {
    problems.push(...webHostProblems(webHosts));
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
