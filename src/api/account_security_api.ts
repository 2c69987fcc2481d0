/** The account calls the security pages make besides those of the login and account clients. */

import { routeNamed } from "@/api/routes/all_routes";
import { callRow, rowAs, sendRowForWrapper, unreadableAnswer } from "@/api/row_call";
import type { SetPhoneData } from "@/models/dto/domain_personas";
import { SetPhoneResponse } from "@/models/dto/response";
import { provider, read } from "@/providers/core";
import { ApiException } from "@/services/http/api_exception";
import { Result } from "@/services/http/result";

export class AccountSecurityApi {
  /**
   * POST "/user/set-phone": binds a phone to an account that has none; gives
   * the bound number. An answer without it is a failure like any other.
   */
  async setPhone(phone: string, code: string): Promise<Result<SetPhoneData>> {
    const row = routeNamed("ApiClient.setPhone");
    let body: Record<string, unknown>;
    try {
      body = await sendRowForWrapper(row, { body: { phone, code } });
    } catch (error) {
      return Result.iniFail(ApiException.from(error), () => true);
    }
    try {
      return Result.iniSuccess(SetPhoneResponse.fromJson(body).data);
    } catch (error) {
      return Result.iniFail(unreadableAnswer(row, error), () => true);
    }
  }

  /** DELETE "/user/account"; the page shows its own failure text. */
  deleteAccount() {
    return callRow(rowAs(routeNamed("ApiClient.deleteAccount"), "OutermostEntity"), { consumer: () => true });
  }
}

const accountSecurityApiProvider = provider(() => new AccountSecurityApi(), {
  name: "accountSecurityApiProvider",
  keepAlive: true,
});

export function accountSecurityApi(): AccountSecurityApi {
  return read(accountSecurityApiProvider);
}
