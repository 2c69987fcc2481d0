/** User-made gacha machines and their spins (v1). */
import { requestRoute } from "@/api/route_request";
import { gachaRoutes } from "@/api/routes/wallet_api.routes";
import type { GachaDataOptions } from "@/entity/economy/gacha_entity";
import { provider, read } from "@/providers/core";

const GACHA_PAGE_SIZE = 20;

/** The list tabs by their codes: 推荐, 最热, 最新, 收藏, 我创建的. */
export type GachaTab = "rec" | "hot" | "new" | "favorite" | "mine";
export type GachaVisibility = "private" | "public";

export interface GachaOption {
  content: string;
  probability: number;
}

/** The body the new form and the edit form both send. */
function gachaForm(description: string, visibility: GachaVisibility, name: string, options: readonly GachaOption[]) {
  return {
    name,
    status: visibility === "private" ? "private" : "normal",
    description,
    options: options.map(
      (o): Pick<GachaDataOptions, "content" | "probability"> => ({
        content: o.content,
        probability: Math.trunc(o.probability),
      }),
    ),
  };
}

export class GachaApi {
  /** Pages by offset, 20 machines a page; `page` counts from 0. */
  gachaList(tab: GachaTab, page: number, search = "") {
    return requestRoute(gachaRoutes.gachaList, {
      keys: { limit: GACHA_PAGE_SIZE, offset: page * GACHA_PAGE_SIZE, tab, search },
    });
  }

  gachaDetail(id: string) {
    return requestRoute(gachaRoutes.gachaDetail, { path: { id } });
  }

  gachaCreate(description: string, visibility: GachaVisibility, name: string, options: readonly GachaOption[]) {
    return requestRoute(gachaRoutes.gachaCreate, { keys: gachaForm(description, visibility, name, options) });
  }

  updateGacha(
    description: string,
    visibility: GachaVisibility,
    name: string,
    options: readonly GachaOption[],
    id: string,
  ) {
    return requestRoute(gachaRoutes.updateGacha, {
      path: { id },
      keys: gachaForm(description, visibility, name, options),
    });
  }

  gachaDelete(id: string) {
    return requestRoute(gachaRoutes.gachaDelete, { path: { id } });
  }

  gachaFavorite(id: string) {
    return requestRoute(gachaRoutes.gachaFavorite, { path: { id } });
  }

  gachaUnFavorite(id: string) {
    return requestRoute(gachaRoutes.gachaUnFavorite, { path: { id } });
  }

  gachaSpinCostCheck(id: string) {
    return requestRoute(gachaRoutes.gachaSpinCostCheck, { path: { id } });
  }

  /**
   * Costs gemstones or a free spin: never re-sent automatically. `attemptKey`
   * names one attempt, so a resent attempt is not paid twice.
   */
  gachaSpin(botId: string, id: string, personaId?: string | null, attemptKey?: string) {
    return requestRoute(gachaRoutes.gachaSpin, {
      path: { id },
      keys: { bot_id: botId, persona_id: personaId ?? undefined },
      options: attemptKey ? { headers: { "Idempotency-Key": attemptKey } } : undefined,
    });
  }

  complainGacha(reason: string, id: string) {
    return requestRoute(gachaRoutes.complainGacha, { path: { id }, keys: { reason, report_type: "other" } });
  }
}

const gachaApiClientProvider = provider(() => new GachaApi(), {
  name: "gachaApiClientProvider",
  keepAlive: true,
});

export function gachaApiClient(): GachaApi {
  return read(gachaApiClientProvider);
}
