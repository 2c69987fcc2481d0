/** The gemstone summary, its five latest records, and the filtered ledger. */
import { type PointsCategory, pointSummaryApiClint, pointSummaryApiClintProvider } from "@/api/wallet_api";
import type { PointSummaryData, PointsRecordDataResults } from "@/entity/economy/point_entity";
import { cursorRecordsFamily } from "@/features/bank/providers/cursor_records";
import { futureProvider } from "@/providers/core";
import { PAGE_SIZE } from "@/widgets/paged_list/page_state";

const RECENT_GEMSTONE_RECORDS = 5;

export const gemstoneBalanceProvider = futureProvider<PointSummaryData | null>(
  async (ref) => {
    const result = await ref.read(pointSummaryApiClintProvider).pointsSummary();
    return result.isFail ? null : (result.data?.data ?? null);
  },
  { name: "gemstoneBalanceProvider" },
);

export const recentGemstoneTransactionsProvider = futureProvider<readonly PointsRecordDataResults[]>(
  async (ref) => {
    const result = await ref.read(pointSummaryApiClintProvider).pointsRecord(null, null, RECENT_GEMSTONE_RECORDS);
    // A failed call has shown its hint and leaves the list empty; only a fault while reading it is an error.
    return result.isFail ? [] : (result.data?.data?.results ?? []);
  },
  { name: "recentGemstoneTransactionsProvider" },
);

/** The filter; `null` (all) sends no category at all. */
export const GemstoneFilterType = [
  { value: null, label: "全部", icon: "all" },
  { value: "gain", label: "获得", icon: "get" },
  { value: "consume", label: "消费", icon: "consume" },
] as const satisfies readonly { value: PointsCategory | null; label: string; icon: string }[];

class GemstoneWarehouseFilterService {
  getPointsRecord(category: PointsCategory | null, cursor: string) {
    return pointSummaryApiClint().pointsRecord(cursor, category, PAGE_SIZE);
  }
}

const service = new GemstoneWarehouseFilterService();

export const gemstoneFilterRecordNotifierProvider = cursorRecordsFamily(
  "gemstoneFilterRecordNotifierProvider",
  (category: PointsCategory | null, cursor: string) => service.getPointsRecord(category, cursor),
);
