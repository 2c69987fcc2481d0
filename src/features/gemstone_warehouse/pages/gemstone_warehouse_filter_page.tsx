/** "Qorin明细": every gemstone record by day, filtered by gains and spendings. */
import { type ReactNode, useState } from "react";
import type { PointsCategory } from "@/api/wallet_api";
import type { PointsRecordDataResults } from "@/entity/economy/point_entity";
import { recordKey } from "@/features/bank/widgets/bank_widgets";
import { DayGroupedRecords, type FilterChip, FilterChips } from "@/features/bank/widgets/day_grouped_records";
import styles from "@/features/bank/widgets/records.module.css";
import { GemstoneRecordRow } from "@/features/gemstone_warehouse/pages/gemstone_widgets";
import {
  GemstoneFilterType,
  gemstoneFilterRecordNotifierProvider,
} from "@/features/gemstone_warehouse/providers/gemstone_providers";
import { SvgGenImage } from "@/gen/assets";
import { useNotifier, useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { useDarkMode } from "@/theme/theme_context";
import { AppBar } from "@/widgets/app_bar/app_bar";

/** Per icon: selected, not selected, and each in the dark theme. */
const CHIP_ICONS = {
  all: [
    new SvgGenImage("assets/icons/gemstone_warehouse/filter/all_select.svg"),
    new SvgGenImage("assets/icons/gemstone_warehouse/filter/all_unselect.svg"),
    new SvgGenImage("assets/icons/gemstone_warehouse/filter/all_select_dark.svg"),
    new SvgGenImage("assets/icons/gemstone_warehouse/filter/all_unselect_dark.svg"),
  ],
  get: [
    new SvgGenImage("assets/icons/gemstone_warehouse/filter/get_select.svg"),
    new SvgGenImage("assets/icons/gemstone_warehouse/filter/get_unselect.svg"),
    new SvgGenImage("assets/icons/gemstone_warehouse/filter/get_select_dark.svg"),
    new SvgGenImage("assets/icons/gemstone_warehouse/filter/get_unselect_dark.svg"),
  ],
  consume: [
    new SvgGenImage("assets/icons/gemstone_warehouse/filter/consume_select.svg"),
    new SvgGenImage("assets/icons/gemstone_warehouse/filter/consume_unselect.svg"),
    new SvgGenImage("assets/icons/gemstone_warehouse/filter/consume_select_dark.svg"),
    new SvgGenImage("assets/icons/gemstone_warehouse/filter/consume_unselect_dark.svg"),
  ],
} as const;

/**
 * The sum fixes the order inside each CHIP_ICONS array: selected adds 0, not selected 1, and the
 * dark theme 2 more. An unselected chip in the dark theme takes 1 + 2 = 3, the last entry. An icon
 * set in another order would show the wrong state or theme without a type error.
 */
function chipIcon(name: keyof typeof CHIP_ICONS, selected: boolean, dark: boolean): ReactNode {
  return CHIP_ICONS[name][(selected ? 0 : 1) + (dark ? 2 : 0)].svg({ width: 16, height: 16 });
}

/**
 * Kept outside the component, so it is the same function on each render.
 */
const timeOf = (record: PointsRecordDataResults) => record.time;

/**
 * The chosen category selects a member of the record provider, and the list draws that member's
 * state. A tap on a chip only changes the category; the render that follows watches the other
 * member, so nothing is filtered here in the page.
 */
export default function GemstoneWarehouseFilterPage(_props: PageProps): ReactNode {
  const dark = useDarkMode();
  // null is a filter value like the others: chips compare it with ===, so the filter whose value
  // is null is the one marked at first.
  const [category, setCategory] = useState<PointsCategory | null>(null);
  // State and notifier are both taken from this one member. Taken from different categories, the
  // list would show one category's records while its loading acted on another's.
  const member = gemstoneFilterRecordNotifierProvider(category);
  const state = useWatch(member);
  const notifier = useNotifier(member);
  // Built anew on each render, because the icons depend on both the selection and the theme.
  const chips: FilterChip<PointsCategory | null>[] = GemstoneFilterType.map((f) => ({
    value: f.value,
    label: f.label,
    icon: chipIcon(f.icon, f.value === category, dark),
  }));
  return (
    <main className={styles.page}>
      <AppBar title="Qorin明细" />
      <FilterChips label="明细类型" chips={chips} current={category} onSelect={setCategory} />
      <DayGroupedRecords
        state={state}
        notifier={notifier}
        timeOf={timeOf}
        cardInset={14}
        itemKey={(record) => recordKey(record)}
        renderItem={(record) => <GemstoneRecordRow record={record} timePattern="HH:mm:ss" />}
      />
    </main>
  );
}
