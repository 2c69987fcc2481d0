/**
 * A ledger page's list: a spinner while the first page loads, the failure with its
 * retry when it could not, "暂无数据" when there is nothing (pull to try again), else
 * one card per day.
 */
import { SpinLoading } from "antd-mobile";
import { type ReactNode, useMemo } from "react";
import type { CursorRecordsNotifier } from "@/features/bank/providers/cursor_records";
import styles from "@/features/bank/widgets/records.module.css";
import type { DateTime } from "@/utils/date_time";
import { groupByDay } from "@/utils/day_groups";
import type { PageState } from "@/widgets/paged_list/page_state";
import { PagedList } from "@/widgets/paged_list/paged_list";
import { LoadFailedPlaceholder } from "@/widgets/placeholders/placeholders";
import { PullToRefresh } from "@/widgets/pull_to_refresh/pull_to_refresh";
import { useTabList } from "@/widgets/tab_list/use_tab_list";

export interface DayGroupedRecordsProps<K, T> {
  state: PageState<T>;
  notifier: CursorRecordsNotifier<K, T>;
  timeOf: (item: T) => DateTime | undefined;
  renderItem: (item: T, index: number) => ReactNode;
  /** A record's key within its day. */
  itemKey: (item: T, index: number) => string;
  /** The space inside a day card: the wallet's cards are tighter than the gemstone ledger's. */
  cardInset: 10 | 14;
}

export function DayGroupedRecords<K, T>(props: DayGroupedRecordsProps<K, T>): ReactNode {
  const { state, notifier, timeOf } = props;
  const groups = useMemo(() => groupByDay(state.data ?? [], timeOf), [state.data, timeOf]);
  if (state.isFirstLoading) {
    return (
      <div className={styles.centre}>
        <SpinLoading color="primary" aria-label="加载中" />
      </div>
    );
  }
  if (!state.data) {
    // The first page failed: said so, with its retry, never as an empty ledger.
    return (
      <PullToRefresh onRefresh={() => notifier.onRefresh()}>
        <LoadFailedPlaceholder onRetry={() => void notifier.onRefresh()} />
      </PullToRefresh>
    );
  }
  if (state.data.length === 0) {
    return (
      <PullToRefresh onRefresh={() => notifier.onRefresh()}>
        <div className={styles.centre}>暂无数据</div>
      </PullToRefresh>
    );
  }
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: the scrolling list must be reachable by keyboard
    <section className={styles.scroll} tabIndex={0} aria-label="记录列表">
      <PagedList
        items={groups}
        firstLoadFailed={false}
        controller={state.refreshController}
        onRefresh={() => notifier.onRefresh()}
        onLoadMore={() => notifier.onLoad()}
        itemKey={(group) => group.label}
        renderItem={(group) => (
          <section className={styles.dayCard} style={{ padding: props.cardInset }} aria-label={group.label}>
            <h2 className={styles.dayLabel}>{group.label}</h2>
            <div className={styles.dayItems}>
              {group.items.map((item, i) => (
                <div key={props.itemKey(item, i)}>{props.renderItem(item, i)}</div>
              ))}
            </div>
          </section>
        )}
      />
    </section>
  );
}

export interface FilterChip<V> {
  value: V;
  label: string;
  icon: ReactNode;
}

export function FilterChips<V>(props: {
  chips: readonly FilterChip<V>[];
  current: V;
  onSelect: (value: V) => void;
  label: string;
}): ReactNode {
  const tabList = useTabList(
    props.chips.map((chip) => chip.value),
    props.current,
    props.onSelect,
  );
  return (
    <div className={styles.chips} role="tablist" {...tabList.list} aria-label={props.label}>
      {props.chips.map((chip) => {
        const selected = chip.value === props.current;
        return (
          <button
            key={chip.label}
            type="button"
            role="tab"
            {...tabList.tab(chip.value)}
            className={`${styles.chip} ${selected ? styles.chipSelected : ""}`}
            onClick={() => {
              if (!selected) props.onSelect(chip.value);
            }}
          >
            {chip.icon}
            <span>{chip.label}</span>
          </button>
        );
      })}
    </div>
  );
}
