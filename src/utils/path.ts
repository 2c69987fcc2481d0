/** Local file paths and link parameters. */
import { Env } from "@/constants/env";

let supportDirectory = "";

/**
 * Sets the application-support directory (the platform start-up knows it). In
 * the browser the app's files sit at the root of its private storage: "".
 */
export function setApplicationSupportDirectory(directory: string): void {
  supportDirectory = directory.replace(/\/+$/, "");
}

/** The local path of a stored file: support directory + "/files" + "/" + path (one slash either way). */
export async function buildFilesUrl(path: string): Promise<string> {
  return `${supportDirectory}/files${path.startsWith("/") ? "" : "/"}${path}`;
}

/**
 * The link with the "accessToken" parameter added. The token is added only to
 * an https link of one of `trustedHosts` (the maker's own web hosts), only when
 * the link has no "accessToken" yet and the token is not empty; other query
 * parameters keep one value each. A link that cannot be read comes back as it was.
 */
export function appendParams(
  link: string,
  accessToken: string | null | undefined,
  trustedHosts: readonly string[] = Env.webHosts,
): string {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return link;
  }
  const params = new URLSearchParams();
  for (const [key, value] of url.searchParams) params.set(key, value);
  const trusted = url.protocol === "https:" && trustedHosts.includes(url.hostname);
  if (accessToken && trusted && !params.has("accessToken")) params.set("accessToken", accessToken);
  url.search = params.toString();
  return url.toString();
}
