/**
 * The bot's avatar during the trick-or-treat season: while the season runs it
 * sways once a day to invite a double tap, which visits the bot and shows the
 * event page with its answer; afterwards the bot is read again, since the
 * visit may have changed it.
 */
import { type ReactNode, useEffect, useState } from "react";
import { botApiClient, getConfigsProvider } from "@/api/bot/bot_api_client";
import type { DiscoverAiConfigData } from "@/entity/discover/discover_ai_config_entity";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import styles from "@/features/bot/pages/bot_detail/bot_detail.module.css";
import { botPProvider } from "@/features/bot/providers/bot_providers";
import { Wobble } from "@/features/discover/widgets/wobble";
import { HalloweenPageFunction } from "@/features/halloween/halloween_page";
import { AsyncValue, useWatch } from "@/providers/core";
import { DateTime } from "@/utils/date_time";
import { markBotDetailHintShownToday, shouldShowBotDetailHintToday } from "@/utils/prefs";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

const HALLOWEEN_EVENT = "halloween_2025";

/** The season runs while the configuration names it and its end lies ahead. */
export function halloweenActive(config: DiscoverAiConfigData | null, now: DateTime = DateTime.now()): boolean {
  const end = config?.aiSquareEventEndTime ?? null;
  return config?.aiSquareEventType === HALLOWEEN_EVENT && end !== null && end.isAfter(now);
}

export function SeasonalAvatar(props: {
  botId: string | null;
  slug: string;
  passkey?: string;
  children: ReactNode;
}): ReactNode {
  const config = AsyncValue.valueOrNull(useWatch(getConfigsProvider(""))) ?? null;
  const active = halloweenActive(config);
  const mounted = useMounted();
  const [hint, setHint] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (active) setHint(shouldShowBotDetailHintToday());
  }, [active]);

  const visit = async () => {
    if (!active || busy) return;
    setBusy(true);
    setHint(false);
    void markBotDetailHintShownToday();
    const result = await botApiClient().getHalloweenInteract(props.botId ?? "");
    if (!mounted()) return;
    setBusy(false);
    // A failure has had the request layer's own hint.
    if (result.isFail || !result.data?.data) return;
    await HalloweenPageFunction.showModal(result.data);
    if (mounted()) {
      await botPProvider(props.slug).notifier.refreshBotData({ passkey: props.passkey, isMounted: mounted });
    }
  };

  const busyMark = busy ? (
    <span className={styles.avatarBusy} role="status" aria-label="加载中">
      <LoadingWidget radius={10} />
    </span>
  ) : null;
  if (!active) return <div className={styles.avatar}>{props.children}</div>;
  return (
    <button
      type="button"
      className={`${styles.avatar} ${styles.seasonalAvatar}`}
      aria-label="双击头像，不给糖就捣蛋"
      onDoubleClick={() => void visit()}
      data-seasonal=""
    >
      <Wobble active={hint}>{props.children}</Wobble>
      {busyMark}
    </button>
  );
}
