/** User-made gacha machines and their spins (v1). */

import { gachaRoutes } from "@/api/routes/wallet_api.routes";
import { callRow } from "@/api/row_call";
import type { GachaDataOptions } from "@/entity/economy/gacha_entity";
import { provider, read } from "@/providers/core";
import type { ConsumerException } from "@/services/http/result";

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
    return callRow(gachaRoutes.gachaList, {
      whole: true,
      query: { limit: GACHA_PAGE_SIZE, offset: page * GACHA_PAGE_SIZE, tab, search },
    });
  }

  gachaDetail(id: string) {
    return callRow(gachaRoutes.gachaDetail, { whole: true, path: { id } });
  }

  gachaCreate(description: string, visibility: GachaVisibility, name: string, options: readonly GachaOption[]) {
    return callRow(gachaRoutes.gachaCreate, { whole: true, body: gachaForm(description, visibility, name, options) });
  }

  updateGacha(
    description: string,
    visibility: GachaVisibility,
    name: string,
    options: readonly GachaOption[],
    id: string,
  ) {
    return callRow(gachaRoutes.updateGacha, {
      whole: true,
      path: { id },
      body: gachaForm(description, visibility, name, options),
    });
  }

  gachaDelete(id: string) {
    return callRow(gachaRoutes.gachaDelete, { whole: true, path: { id } });
  }

  gachaFavorite(id: string) {
    return callRow(gachaRoutes.gachaFavorite, { whole: true, path: { id } });
  }

  gachaUnFavorite(id: string) {
    return callRow(gachaRoutes.gachaUnFavorite, { whole: true, path: { id } });
  }

  gachaSpinCostCheck(id: string) {
    return callRow(gachaRoutes.gachaSpinCostCheck, { whole: true, path: { id } });
  }

  /**
   * Costs gemstones or a free spin: never re-sent automatically. `attemptKey`
   * names one attempt, so a resent attempt is not paid twice.
   */
  /** `consumer` may take a failure's hint over (an answer that never came, which the caller explains). */
  gachaSpin(botId: string, id: string, personaId?: string | null, attemptKey?: string, consumer?: ConsumerException) {
    return callRow(gachaRoutes.gachaSpin, {
      whole: true,
      path: { id },
      body: { bot_id: botId, persona_id: personaId ?? undefined },
      options: attemptKey ? { headers: { "Idempotency-Key": attemptKey } } : undefined,
      consumer,
    });
  }

  complainGacha(reason: string, id: string) {
    return callRow(gachaRoutes.complainGacha, { whole: true, path: { id }, body: { reason, report_type: "other" } });
  }
}

const gachaApiClientProvider = provider(() => new GachaApi(), {
  name: "gachaApiClientProvider",
  keepAlive: true,
});

export function gachaApiClient(): GachaApi {
  return read(gachaApiClientProvider);
}
