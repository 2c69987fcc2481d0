/*
 * Defines the closed sets of names used around gifts, gemstone drops and complaints, each with a
 * union type derived from its constant. With no options given, names serve as wire texts and
 * members carry no value, so spelling and order are both part of the contract.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const GemstoneDropsPageType = defineEnum("GemstoneDropsPageType", [
  "note",
  "moment",
  "chat",
  "share_gift",
  "share_moment",
]);
export type GemstoneDropsPageType = MemberOf<typeof GemstoneDropsPageType>;

export const GiftGivingDialogType = defineEnum("GiftGivingDialogType", ["send", "select"]);
export type GiftGivingDialogType = MemberOf<typeof GiftGivingDialogType>;

export const GiftImagCategory = defineEnum("GiftImagCategory", ["official", "emoji", "contributor", "user"]);
export type GiftImagCategory = MemberOf<typeof GiftImagCategory>;

export const GiftImageType = defineEnum("GiftImageType", ["emoji", "img"]);
export type GiftImageType = MemberOf<typeof GiftImageType>;

/**
 * With a single member, the derived type is just the literal "onRefresh".
 */
export const GiftRecordsDelegateActionType = defineEnum("GiftRecordsDelegateActionType", ["onRefresh"]);
export type GiftRecordsDelegateActionType = MemberOf<typeof GiftRecordsDelegateActionType>;

export const GiftSource = defineEnum("GiftSource", ["bot", "chat"]);
export type GiftSource = MemberOf<typeof GiftSource>;

/** The tabs of the gift box. */
export const GiftBoxTabs = defineEnum("Tabs", ["received", "sent"]);
/**
 * The text form uses the name given to `defineEnum`, not the constant's, so `received` prints as
 * "Tabs.received".
 */
export type GiftBoxTabs = MemberOf<typeof GiftBoxTabs>;

export const HalloweenPageStyle = defineEnum("HalloweenPageStyle", ["sugar_treat", "point_treat", "trick"]);
export type HalloweenPageStyle = MemberOf<typeof HalloweenPageStyle>;

/**
 * Position sets the index: `gameGrips` is 0 and `boxingGloves` is 5.
 */
export const SystemGiftType = defineEnum("SystemGiftType", [
  "gameGrips",
  "balloons",
  "flower",
  "rings",
  "scorpions",
  "boxingGloves",
]);
export type SystemGiftType = MemberOf<typeof SystemGiftType>;

export const ComplainType = defineEnum("ComplainType", ["bot", "gacha"]);
export type ComplainType = MemberOf<typeof ComplainType>;
