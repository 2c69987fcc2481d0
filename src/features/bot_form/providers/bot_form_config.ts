/**
 * The option lists of the bot form, kept from the last answer so that a
 * second opening has them at once; each opening asks the server again.
 */

import { botApiClient } from "@/api/bot/bot_api_client";
import { silentFailure } from "@/api/row_call";
import type { DiscoverAiConfigData } from "@/entity/discover/discover_ai_config_entity";
import { PrefKeys } from "@/utils/pref_keys";

/** The current lists: the cache until the answer arrives, then the answer. */
export class BotFormConfig {
  value: DiscoverAiConfigData | null = PrefKeys.botFormConfig.read();

  async refresh(): Promise<void> {
    // A failure leaves the cached or built-in lists in use, without a word.
    const result = await botApiClient().discoverConfig("bot_form", silentFailure);
    const data = result.isSuccess ? result.data?.data : null;
    if (!data) return;
    this.value = data;
    await PrefKeys.botFormConfig.write(data);
  }
}
