/** Routes of the gacha machines, the bank wallet, the gemstone warehouse and the gift box. */
import { pageRoute } from "@/routers/route";
import { defineRoute, defineRouteArgs } from "@/routers/route_args";

export const GachaTabRoute = pageRoute("GachaTabRoute");
export const BankDetailRoute = pageRoute("BankDetailRoute");
export const GemstoneWarehouseRoute = pageRoute("GemstoneWarehouseRoute");
export const GemstoneWarehouseFilterRoute = pageRoute("GemstoneWarehouseFilterRoute");
export const BankRechargeRoute = pageRoute("BankRechargeRoute");
export const BankTransactionRecordRoute = pageRoute("BankTransactionRecordRoute");

/** Always a new machine's form; a machine is edited in the form pushed with it directly. */
export const GachaCreateRouteArgs = defineRouteArgs<object>({ name: "GachaCreateRouteArgs", fields: [] });
export type GachaCreateRouteArgs = InstanceType<typeof GachaCreateRouteArgs>;
export const GachaCreateRoute = defineRoute("GachaCreateRoute", GachaCreateRouteArgs);
export type GachaCreateRoute = InstanceType<typeof GachaCreateRoute>;

export const GachaSpinRouteArgs = defineRouteArgs<{
  /** The machine. */
  slug: string;
  pageSource: string;
  /** Told the machine's new spin count. */
  spinCountChange?: (count: number) => void;
}>({
  name: "GachaSpinRouteArgs",
  fields: ["slug", "pageSource", "spinCountChange"],
});
export type GachaSpinRouteArgs = InstanceType<typeof GachaSpinRouteArgs>;
export const GachaSpinRoute = defineRoute("GachaSpinRoute", GachaSpinRouteArgs, { pathParams: ["slug", "pageSource"] });
export type GachaSpinRoute = InstanceType<typeof GachaSpinRoute>;

export const GiftBoxRouteArgs = defineRouteArgs<{
  /** The received gift to scroll to; absent: no scrolling. */
  scrollToReceivedGiftHistoryId?: string;
}>({
  name: "GiftBoxRouteArgs",
  fields: ["scrollToReceivedGiftHistoryId"],
  keyLast: true,
});
export type GiftBoxRouteArgs = InstanceType<typeof GiftBoxRouteArgs>;
export const GiftBoxRoute = defineRoute("GiftBoxRoute", GiftBoxRouteArgs, {
  pathParams: ["scrollToReceivedGiftHistoryId"],
});
export type GiftBoxRoute = InstanceType<typeof GiftBoxRoute>;
