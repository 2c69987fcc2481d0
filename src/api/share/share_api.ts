/** `ShareApi`: the link of anything the share sheet shares. */

import { callRow } from "@/api/row_call";
import { provider, read } from "@/providers/core";
import { ShareApiRoutes as R, type SHARE_LINK_TYPES } from "../routes/share_api.routes";

export type ShareLinkType = (typeof SHARE_LINK_TYPES)[number];

export interface ShareLinkTarget {
  id?: string | null;
  uid?: string | null;
  inviteCode?: string | null;
  /** A guarded bot's passkey. */
  passkey?: string | null;
}

export class ShareApi {
  /** Keys without a value stay out of the body rather than going as null. */
  getLink(type: ShareLinkType, target: ShareLinkTarget = {}) {
    const body: Record<string, string> = { type };
    if (target.id) body.id = target.id;
    if (target.uid) body.uid = target.uid;
    if (target.inviteCode) body.invite_code = target.inviteCode;
    if (target.passkey) body.passkey = target.passkey;
    return callRow(R.getLink, { body });
  }
}

const shareApiClientProvider = provider(() => new ShareApi(), {
  name: "shareApiClientProvider",
  keepAlive: true,
});

export function shareApiClient(): ShareApi {
  return read(shareApiClientProvider);
}
