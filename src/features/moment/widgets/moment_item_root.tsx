/**
 * One row of the moment feed: the tick box of selection mode, then the card.
 * A tap opens the moment (or its link), also in selection mode; a long press
 * offers deleting it or selecting several.
 */
import { type ReactNode, useState } from "react";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import type { BotMomentFilter } from "@/features/moment/model/moment_model";
import styles from "@/features/moment/moment.module.css";
import { momentSelectNoteIdsProvider } from "@/features/moment/providers/bot_moment_providers";
import { BotMomentService } from "@/features/moment/services/bot_moment_service";
import { BotMomentItem } from "@/features/moment/widgets/bot_moment_item";
import { appLinksManager } from "@/manager/app_links/app_links_manager";
import { AppLinksFromType } from "@/models/enums/link";
import { useRouter } from "@/routers/router_hooks";
import { BotMomentDetailRoute } from "@/routers/routes";
import { PressTwin } from "@/widgets/gestures/press_twin";
import { usePress } from "@/widgets/gestures/use_long_press";

/** Opens what a moment card leads to: its link when it carries one, else its detail page. */
async function openMoment(
  moment: BotMomentDataResults,
  push: (route: BotMomentDetailRoute) => Promise<unknown>,
  filter: BotMomentFilter,
): Promise<void> {
  const a = moment.addition;
  if (a?.jumpType != null && a.href) {
    await appLinksManager().onLinkRoute(a.href, a.jumpType, AppLinksFromType.aiMoments, a.linkWithToken ?? false);
    return;
  }
  await push(new BotMomentDetailRoute({ momentSlug: moment.id, originalMoment: moment, botMomentFilter: filter }));
}

export function MomentItemRoot(props: {
  isSelecting: boolean;
  filter: BotMomentFilter;
  index: number;
  selectedIds: ReadonlySet<string>;
  moment: BotMomentDataResults;
  previous: BotMomentDataResults | null;
}): ReactNode {
  const { moment } = props;
  const router = useRouter();
  const mounted = useMounted();
  // The detail page writes into the shared moment; drawing again shows it.
  const [, redraw] = useState(0);
  const open = () =>
    void openMoment(moment, (route) => router.push(route), props.filter).then(() => redraw((n) => n + 1));
  const hold = () => BotMomentService.onLongPressItem(moment, props.filter, mounted);
  const press = usePress({ onTap: open, onLongPress: hold });
  const ticked = props.selectedIds.has(moment.id);
  return (
    <div className={styles.itemRoot}>
      {props.isSelecting && (
        <input
          type="checkbox"
          className={styles.tick}
          aria-label="选择"
          checked={ticked}
          onChange={() => {
            if (ticked) momentSelectNoteIdsProvider.notifier.remove(moment.id);
            else momentSelectNoteIdsProvider.notifier.add(moment.id);
          }}
        />
      )}
      <div className={styles.itemPress} data-moment-id={moment.id} {...press}>
        <PressTwin label={`查看动态：${moment.content.slice(0, 20)}`} onPress={open} onLongPress={hold} />
        <BotMomentItem moment={moment} previous={props.previous} />
      </div>
    </div>
  );
}
