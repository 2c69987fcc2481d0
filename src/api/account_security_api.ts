/** The account calls the security pages make besides those of the login and account clients. */
import { provider, read } from "@/providers/core";
import { HttpMethod } from "@/services/http/request_client";
import { requestClient } from "@/services/http/request_clients";

export class AccountSecurityApi {
  /** POST "/user/set-phone": binds a phone to an account that has none. */
  setPhone(phone: string, code: string) {
    return requestClient("v1").request(HttpMethod.post, "/user/set-phone", "OutermostEntity", {
      params: { phone, code },
      consumerException: () => true,
    });
  }

  /** DELETE "/user/account"; the page shows its own failure text. */
  deleteAccount() {
    return requestClient("v1").request(HttpMethod.delete, "/user/account", "OutermostEntity", {
      consumerException: () => true,
    });
  }
}

const accountSecurityApiProvider = provider(() => new AccountSecurityApi(), {
  name: "accountSecurityApiProvider",
  keepAlive: true,
});

export function accountSecurityApi(): AccountSecurityApi {
  return read(accountSecurityApiProvider);
}
