/** The companion page's scenes and music, and adding or deleting a custom scene. */

import { callRow } from "@/api/row_call";
import { CacheManager } from "@/manager/cache_manager";
import { LogManager } from "@/manager/log_manager";
import { ACTION, dataOrThrow, requestFamily, requestHolder } from "@/providers/request_holders";
import { CompanionApiRoutes as R } from "../routes/companion_api.routes";

function cacheQuietly(write: Promise<void>): void {
  write.catch((error: unknown) => LogManager.w(`陪伴缓存写入失败: ${error}`));
}

/** The modes; a success also refreshes the cached modes, which the page shows while it has nothing newer. */
export const apiGetCompanionModesProvider = requestHolder("apiGetCompanionModesProvider", async () => {
  const modes = dataOrThrow(await callRow(R.apiGetCompanionModes, { query: {} }));
  if (modes) cacheQuietly(CacheManager.saveCompanionModes(modes));
  return modes;
});

/** The app asks for "music" only. */
export const apiGetCompanionMediasProvider = requestFamily(
  "apiGetCompanionMediasProvider",
  async (_ref, mediaType: "music") => {
    const medias = dataOrThrow(await callRow(R.apiGetCompanionMedias, { query: { media_type: mediaType } }));
    if (medias) cacheQuietly(CacheManager.saveCompanionMedias(medias));
    return medias;
  },
);

/** The `Result`, failed or not. */
export const apiAddModeProvider = requestFamily(
  "apiAddModeProvider",
  (_ref, name: string) => callRow(R.apiAddMode, { body: { name } }),
  ACTION,
);

export const apiDelModeProvider = requestFamily(
  "apiDelModeProvider",
  (_ref, modeId: string) => callRow(R.apiDelMode, { body: { mode_id: modeId } }),
  ACTION,
);
