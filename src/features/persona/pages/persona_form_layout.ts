/** The persona form's header heights and its three tabs, with the eased scroll a tapped tab starts. */
import { FormTabs } from "@/models/enums/bot";

export const EXPANDED = 210;
export const COLLAPSED = 56 + 54;
export const GAP = 30;

export const TABS = [
  { tab: FormTabs.basic, label: "基本", first: "name" },
  { tab: FormTabs.preference, label: "偏好", first: "gender" },
  { tab: FormTabs.special, label: "特殊", first: "like" },
] as const;
