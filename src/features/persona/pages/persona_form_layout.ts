/** The persona form's header heights and its three tabs, with the eased scroll a tapped tab starts. */

export const EXPANDED = 210;
export const COLLAPSED = 56 + 54;
export const GAP = 30;

export const TABS = [
  { tab: "basic", label: "基本", first: "name" },
  { tab: "preference", label: "偏好", first: "gender" },
  { tab: "special", label: "特殊", first: "like" },
] as const;
export type FormTab = (typeof TABS)[number]["tab"];
