/** The filter pills of the bot pickers; teen mode leaves out "全部". */
import type { ReactNode } from "react";
import { useTeenMode } from "@/features/bot/hooks/teen_mode";
import styles from "@/features/bot/widgets/bot_widgets.module.css";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";

export const BotFilterTypes = ["public", "private", "adopted", "marked", "enabled", "group"] as const;
export type BotFilterTypes = (typeof BotFilterTypes)[number];

const BOT_FILTER_LABELS: Readonly<Record<BotFilterTypes, string>> = {
  public: "全部",
  private: "我的",
  adopted: "领养",
  marked: "收藏",
  enabled: "已启用",
  group: "分组",
};

export function botFilterPills(teenMode: boolean): readonly BotFilterTypes[] {
  return teenMode ? BotFilterTypes.filter((type) => type !== "public") : BotFilterTypes;
}

export function BotFilterControl(props: {
  selected: BotFilterTypes;
  onChanged: (type: BotFilterTypes) => void;
}): ReactNode {
  const teen = useTeenMode();
  return (
    <div className={styles.pills} role="tablist">
      {botFilterPills(teen).map((type) => (
        <button
          key={type}
          type="button"
          role="tab"
          aria-selected={type === props.selected}
          className={`${styles.pill} ${type === props.selected ? styles.pillSelected : ""}`}
          onClick={() => {
            void hapticFeedbackProvider.notifier.lightImpact();
            props.onChanged(type);
          }}
        >
          {BOT_FILTER_LABELS[type]}
        </button>
      ))}
    </div>
  );
}
