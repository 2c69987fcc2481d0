/**
 * The option lists of the bot form, kept from the last answer so that a
 * second opening has them at once; each opening asks the server again.
 */

import { BotApiRoutes } from "@/api/routes/bot_api.routes";
import { callRow, silentFailure } from "@/api/row_call";
import { DiscoverAiConfigData } from "@/entity/discover/discover_ai_config_entity";
import { LogManager } from "@/manager/log_manager";
import { StringPref } from "@/utils/pref_value";

const configPref = new StringPref("bot_form_config_key", "");

function cachedFormConfig(): DiscoverAiConfigData | null {
  const text = configPref.read();
  if (text === "") return null;
  try {
    return DiscoverAiConfigData.fromJson(JSON.parse(text));
  } catch (error) {
    LogManager.w(`角色表单配置缓存无法读取: ${error}`);
    return null;
  }
}

/** The current lists: the cache until the answer arrives, then the answer. */
export class BotFormConfig {
  value: DiscoverAiConfigData | null = cachedFormConfig();

  async refresh(): Promise<void> {
    // A failure leaves the cached or built-in lists in use, without a word.
    const result = await callRow(BotApiRoutes.discoverConfig, {
      query: { name: "bot_form" },
      consumer: silentFailure,
    });
    const data = result.isSuccess ? result.data?.data : null;
    if (!data) return;
    this.value = data;
    await configPref.write(JSON.stringify(DiscoverAiConfigData.toJson(data)));
  }
}
