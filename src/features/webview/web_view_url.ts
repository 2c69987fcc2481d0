/** The address the web view page loads. */
import { Env } from "@/constants/env";
import { isOwnWebPage } from "@/features/webview/inapp_webview/bridge_controller";
import { LogManager } from "@/manager/log_manager";
import { maskSecrets } from "@/utils/log_mask";
import { appendParams } from "@/utils/path";

/** Whether to attach the token: the argument when given, else the link's own "linkWithToken=true". */
function wantsToken(url: string, linkWithToken: boolean | undefined): boolean {
  if (linkWithToken !== undefined) return linkWithToken;
  try {
    return new URL(url).searchParams.get("linkWithToken") === "true";
  } catch {
    return false;
  }
}

/**
 * The link with the access token added when it is wanted and the link is
 * https on one of the maker's hosts; any other link is loaded as given.
 */
export function webViewLoadUrl(
  url: string,
  linkWithToken: boolean | undefined,
  accessToken: string | null,
  hosts: readonly string[] = Env.webHosts,
): string {
  const address =
    wantsToken(url, linkWithToken) && isOwnWebPage(url, hosts) ? appendParams(url, accessToken, hosts) : url;
  LogManager.i(`webview url = ${maskSecrets(address)}`);
  return address;
}
