/** The service's contact entries and social-media links. */
import { provider, read } from "@/providers/core";
import { HttpMethod } from "@/services/http/request_client";
import { requestClient } from "@/services/http/request_clients";

export class SettingsApi {
  contact() {
    return requestClient("v1").request(HttpMethod.get, "/contact", "ContactEntity");
  }

  socialMedia() {
    return requestClient("v1").request(HttpMethod.get, "/social-media", "SocialMediaEntity");
  }
}

const settingsApiClientProvider = provider(() => new SettingsApi(), {
  name: "settingsApiClientProvider",
  keepAlive: true,
});

export function settingsApiClient(): SettingsApi {
  return read(settingsApiClientProvider);
}
