/**
 * The option lists of the bot form, kept from the last answer so that a
 * second opening has them at once; each opening asks the server again.
 */

import { BotApiRoutes } from "@/api/routes/bot_api.routes";
import { callRow, silentFailure } from "@/api/row_call";
import type { DiscoverAiConfigData } from "@/entity/discover/discover_ai_config_entity";
import { PrefKeys } from "@/utils/pref_keys";

/** The current lists: the cache until the answer arrives, then the answer. */
export class BotFormConfig {
  value: DiscoverAiConfigData | null = PrefKeys.botFormConfig.read();

  async refresh(): Promise<void> {
    // A failure leaves the cached or built-in lists in use, without a word.
    const result = await callRow(BotApiRoutes.discoverConfig, {
      query: { name: "bot_form" },
      consumer: silentFailure,
    });
    const data = result.isSuccess ? result.data?.data : null;
    if (!data) return;
    this.value = data;
    await PrefKeys.botFormConfig.write(data);
  }
}
