/** Mission icons of the older focus mode, by the mission's name. */
import type { SvgAssetPath } from "@/gen/assets";

export const FOCUS_GREEN = "#68E27F";

export function missionIcon(name: string): SvgAssetPath {
  switch (name) {
    case "学习":
      return "assets/icons/focus/concentration_study.svg";
    case "阅读":
      return "assets/icons/focus/concentration_read.svg";
    case "工作":
      return "assets/icons/focus/concentration_work.svg";
    case "运动":
      return "assets/icons/focus/concentration_exercise.svg";
    default:
      return "assets/icons/focus/concentration_other.svg";
  }
}
