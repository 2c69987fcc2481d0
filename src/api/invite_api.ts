/** Invitation codes: binding one, and the users the signed-in user invited. */
import { provider, read } from "@/providers/core";
import { HttpMethod } from "@/services/http/request_client";
import { requestClient } from "@/services/http/request_clients";
import { AesUtils } from "@/utils/aes_utils";
import { deviceId } from "@/utils/device_id_utils";

let pendingInviteCode: () => string | null = () => null;

/** The app-links manager hands in the code of the link that brought the user. */
export function setPendingInviteCodeSource(source: () => string | null): void {
  pendingInviteCode = source;
}

export class InviteApi {
  /** The caller trims the code. */
  async bindInviteCode(inviteCode: string) {
    const sign = await AesUtils.deviceSign(await deviceId());
    return requestClient("v3").request(HttpMethod.post, "/user/bind-invite-code", "OutermostEntity", {
      params: { invite_code: inviteCode, sign },
    });
  }

  /**
   * Binds the pending code of a link after a login, silently. The code stays
   * pending: the next login in this run sends it again.
   */
  async bindInviteCodeFromLogin(): Promise<void> {
    const code = pendingInviteCode();
    if (!code) return;
    await requestClient("v1").request(HttpMethod.post, "/user/bind-invite-code", "OutermostEntity", {
      params: { invite_code: code, device_id: await deviceId() },
      consumerException: () => true,
    });
  }

  invitedRecord() {
    return requestClient("v1").request(HttpMethod.get, "/user/invited-record", "InviteEntity");
  }
}

export const inviteApiClientProvider = provider(() => new InviteApi(), {
  name: "inviteApiClientProvider",
  keepAlive: true,
});

export function inviteApiClient(): InviteApi {
  return read(inviteApiClientProvider);
}
