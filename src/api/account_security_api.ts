/** The account calls the security pages make besides those of the login and account clients. */

import { routeNamed } from "@/api/routes/all_routes";
import { callRow, rowAs } from "@/api/row_call";
import { provider, read } from "@/providers/core";

export class AccountSecurityApi {
  /** POST "/user/set-phone": binds a phone to an account that has none. */
  setPhone(phone: string, code: string) {
    return callRow(rowAs(routeNamed("ApiClient.setPhone"), "OutermostEntity"), {
      body: { phone, code },
      consumer: () => true,
    });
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
