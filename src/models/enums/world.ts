/*
 * Declares the action words and form modes of the AI world code, each as a run-time constant with
 * a type derived from it.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const AIWorldDelegateActionType = defineEnum("AIWorldDelegateActionType", [
  "onRefresh",
  "onReListData",
  "switchOn",
  "switchOff",
]);
export type AIWorldDelegateActionType = MemberOf<typeof AIWorldDelegateActionType>;

/**
 * Members must be matched exactly as spelled, with the capital D in `upDataMember`. Only
 * `switchOn` also occurs in `AIWorldDelegateActionType`.
 */
export const AIWorldDetailActionType = defineEnum("AIWorldDetailActionType", [
  "upDataMember",
  "upDataOutlook",
  "upDataWorld",
  "switchOn",
]);
export type AIWorldDetailActionType = MemberOf<typeof AIWorldDetailActionType>;

export const FormType = defineEnum("FormType", ["create", "edit"]);
export type FormType = MemberOf<typeof FormType>;

export const OutlookFormType = defineEnum("OutlookFormType", ["detail", "edit"]);
export type OutlookFormType = MemberOf<typeof OutlookFormType>;

export const UpDataFormType = defineEnum("UpDataFormType", ["detail", "edit"]);
export type UpDataFormType = MemberOf<typeof UpDataFormType>;
