/** The filter pills of the bot pickers; teen mode leaves out "全部". */

import type { ReactNode } from "react";
import { useTeenMode } from "@/features/bot/hooks/teen_mode";
import styles from "@/features/bot/widgets/bot_widgets.module.css";
import { BotPickerFilterTypes } from "@/models/enums/bot";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";

/**
 * Shows one tab for each filter open to the user and hands a tapped one to the parent, which owns
 * the selection. Teen mode is read through a hook on each render and decides the list. The Record
 * type makes a filter without a label a compile error.
 */
const BOT_FILTER_LABELS: Readonly<Record<BotPickerFilterTypes, string>> = {
  public: "全部",
  private: "我的",
  adopted: "领养",
  marked: "收藏",
  enabled: "已启用",
  group: "分组",
};

export function botFilterPills(teenMode: boolean): readonly BotPickerFilterTypes[] {
  return teenMode
    ? BotPickerFilterTypes.names.filter((type) => type !== BotPickerFilterTypes.public)
    : BotPickerFilterTypes.names;
}

export function BotFilterControl(props: {
  selected: BotPickerFilterTypes;
  onChanged: (type: BotPickerFilterTypes) => void;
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
            // Not awaited, so the choice is reported without waiting for the haptic. Both calls
            // also run for the pill already selected, so the parent must accept the same type
            // again.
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
