/** The service's contact entries and social-media links. */

import { SettingsApiRoutes as R } from "@/api/routes/account_api.routes";
import { callRow } from "@/api/row_call";
import { provider, read } from "@/providers/core";

/**
 * Neither call sets `whole`, so `callRow` returns the decoded answer without its completeness
 * check, and a failure comes back inside the `Result` rather than being raised.
 */
export class SettingsApi {
  contact() {
    return callRow(R.contact);
  }

  socialMedia() {
    return callRow(R.socialMedia);
  }
}

const settingsApiClientProvider = provider(() => new SettingsApi(), {
  name: "settingsApiClientProvider",
  keepAlive: true,
});

export function settingsApiClient(): SettingsApi {
  return read(settingsApiClientProvider);
}
