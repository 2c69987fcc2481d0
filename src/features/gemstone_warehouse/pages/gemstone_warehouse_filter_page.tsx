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
import { type SvgAssetPath, SvgGenImage } from "@/gen/assets";
import { useNotifier, useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { useDarkMode } from "@/theme/theme_context";
import { AppBar } from "@/widgets/app_bar/app_bar";

function chipIcon(name: (typeof GemstoneFilterType)[number]["icon"], selected: boolean, dark: boolean): ReactNode {
  const state = selected ? "_select" : "_unselect";
  const theme = dark ? "_dark" : "";
  const path: SvgAssetPath = `assets/icons/gemstone_warehouse/filter/${name}${state}${theme}.svg` as const;
  return new SvgGenImage(path).svg({ width: 16, height: 16 });
}

const timeOf = (record: PointsRecordDataResults) => record.time;

export default function GemstoneWarehouseFilterPage(_props: PageProps): ReactNode {
  const dark = useDarkMode();
  const [category, setCategory] = useState<PointsCategory | null>(null);
  const member = gemstoneFilterRecordNotifierProvider(category);
  const state = useWatch(member);
  const notifier = useNotifier(member);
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
        itemKey={(record) => recordKey(record)}
        renderItem={(record) => <GemstoneRecordRow record={record} timePattern="HH:mm:ss" />}
      />
    </main>
  );
}
