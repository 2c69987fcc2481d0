/**
 * How many rewarded ad views are left today for one scene, shared by every
 * screen of that scene. A failed question is no value at all, which the
 * screens treat as no views left; the holder never ends in an error of its own.
 */
import { pointSummaryApiClint } from "@/api/wallet_api";
import type { SeeAdRewardData } from "@/entity/economy/ad_reward_entity";
import { type AsyncValue, type Family, family, futureProvider, type Holder } from "@/providers/core";

export type GetSeeGemstoneCheckFamily = Family<string, Holder<AsyncValue<SeeAdRewardData | null>>>;

export const getSeeGemstoneCheckProvider: GetSeeGemstoneCheckFamily = family(
  (scene: string) =>
    futureProvider(
      async () => {
        const result = await pointSummaryApiClint().adRewardCheck(scene);
        return result.isSuccess ? (result.data?.data ?? null) : null;
      },
      { name: `getSeeGemstoneCheckProvider(${scene})` },
    ),
  { name: "getSeeGemstoneCheckProvider" },
);
