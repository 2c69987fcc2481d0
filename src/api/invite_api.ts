/** Invitation codes: binding one, and the users the signed-in user invited. */

import { InviteApiRoutes as R } from "@/api/routes/account_api.routes";
import { callRow } from "@/api/row_call";
import type { EntityTypes } from "@/entity/base/json_convert";
import { provider, read } from "@/providers/core";
import { ApiException } from "@/services/http/api_exception";
import { ATTEMPT_KEY_HEADER } from "@/services/http/interceptors/attempt_key_interceptor";
import { sendAsOneAction } from "@/services/http/repeated_action";
import { Result } from "@/services/http/result";
import { AesUtils } from "@/utils/aes_utils";
import { deviceId } from "@/utils/device_id_utils";

/** Read afresh for each call; a device that cannot say counts as having none. */
function freshDeviceId(): Promise<string> {
  return deviceId().catch(() => "");
}

let pendingInviteCode: () => string | null = () => null;

/** The app-links manager hands in the code of the link that brought the user. */
export function setPendingInviteCodeSource(source: () => string | null): void {
  pendingInviteCode = source;
}

export class InviteApi {
  /**
   * The caller trims the code. The sign is made afresh for each sending, so
   * the same code tried again after an unanswered bind is the same action by
   * its code alone: it keeps the first sending's key and the server binds once.
   */
  async bindInviteCode(inviteCode: string): Promise<Result<EntityTypes["OutermostEntity"]>> {
    let sign: string;
    try {
      sign = await AesUtils.deviceSign(await freshDeviceId());
    } catch (error) {
      return Result.iniFail(ApiException.fromError(error), null, true);
    }
    return sendAsOneAction(R.bindInviteCode.name, [inviteCode], (key) =>
      callRow(R.bindInviteCode, {
        body: { invite_code: inviteCode, sign },
        options: { headers: { [ATTEMPT_KEY_HEADER]: key } },
      }),
    );
  }

  /**
   * Binds the pending code of a link after a login, silently. The code stays
   * pending: the next login in this run sends it again.
   */
  async bindInviteCodeFromLogin(): Promise<void> {
    const code = pendingInviteCode();
    if (!code) return;
    await callRow(R.bindInviteCodeFromLogin, {
      body: { invite_code: code, device_id: await freshDeviceId() },
      consumer: () => true,
    });
  }

  invitedRecord() {
    return callRow(R.invitedRecord);
  }
}

const inviteApiClientProvider = provider(() => new InviteApi(), {
  name: "inviteApiClientProvider",
  keepAlive: true,
});

export function inviteApiClient(): InviteApi {
  return read(inviteApiClientProvider);
}
