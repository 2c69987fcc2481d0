/**
 * The app page's Content-Security-Policy, written into every built page as a
 * meta tag (the Android web view honours it; the page has no server to send
 * a header). Scripts come only from the bundle, with WebAssembly for the
 * database and no code made at run time (eval and the like) other than
 * blobs: a chunk an older engine keeps failed is run from a blob copy of
 * the bundle's own code (src/utils/import_when_online.ts); a blob can be
 * made only by script already running here. Connections go only to the
 * configured service, ad, fallback and log addresses, the maker's hosts and
 * the file store's hosts (VITE_MEDIA_HOSTS: the service names its upload
 * host in each upload policy, so without the setting any https host). Pictures
 * and sounds load from https hosts, data and blobs: messages and notes carry
 * pictures from wherever the service keeps them. Builds that are not
 * releases also reach the stand-in on any local port (the browser tests'
 * build finds its ports at run time). The development server gets no
 * policy: its own client needs inline code.
 */
import type { Plugin } from "vite";

type Env = Record<string, string | undefined>;

const SERVICE_SETTINGS = ["VITE_API_ADDRESS", "VITE_AD_ADDRESS", "VITE_FALLBACK_ADDRESS", "VITE_LOG_ENDPOINT"] as const;

/** Where the built-in stand-in settings point when a setting is left out. */
const LOCAL_SOURCES = ["http://127.0.0.1:*", "http://localhost:*"];

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : null;
  } catch {
    return null;
  }
}

export function contentPolicy(env: Env, release: boolean): string {
  const hosts = new Set<string>();
  for (const name of SERVICE_SETTINGS) {
    const origin = originOf(env[name]?.trim() ?? "");
    if (origin) hosts.add(origin);
  }
  for (const host of (env.VITE_WEB_HOSTS ?? "").split(",")) {
    const name = host.trim();
    if (/^[a-z0-9.-]+$/i.test(name)) hosts.add(`https://${name}`);
  }
  const media = (env.VITE_MEDIA_HOSTS ?? "")
    .split(",")
    .map((h) => h.trim())
    .filter((h) => /^(\*\.)?[a-z0-9.-]+$/i.test(h));
  if (media.length === 0) hosts.add("https:");
  for (const host of media) hosts.add(`https://${host}`);
  const local = release ? [] : LOCAL_SOURCES;
  for (const source of local) hosts.add(source);
  const reachable = [...hosts];
  const pictures = ["'self'", "data:", "blob:", "https:", ...local];
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", "blob:", "'wasm-unsafe-eval'"],
    ["worker-src", "'self'", "blob:"],
    ["connect-src", "'self'", "data:", "blob:", ...reachable],
    ["img-src", ...pictures],
    ["media-src", ...pictures],
    ["style-src", "'self'", "'unsafe-inline'"],
    ["font-src", "'self'", "data:"],
    // The browser build's web view is a frame: the maker's pages and the https pages they link to.
    ["frame-src", "'self'", "https:", ...local],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'none'"],
  ];
  return directives.map((d) => d.join(" ")).join("; ");
}

/**
 * Writes the policy into the head of every page the build makes, right after
 * the character set (which must stay in the first bytes) and before any script.
 */
export function contentPolicyPlugin(env: Env, release: boolean): Plugin {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(env, release)}" />`;
  return {
    name: "tavindo-content-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error("a page without <meta charset> cannot carry the content policy");
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
      },
    },
  };
}
