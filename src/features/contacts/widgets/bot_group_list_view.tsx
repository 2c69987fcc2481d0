/** "分组": the user's bot groups, each folded or unfolded by a tap; unfolded groups stay so across refreshes. */

import { type ReactNode, useEffect, useState } from "react";
import { BotMainService } from "@/features/bot/pages/bot_main/bot_main_service";
import { botGroupStateProvider, membersOfGroup } from "@/features/contacts/providers/contacts_providers";
import { EmptyBots } from "@/features/discover/widgets/bot_lists";
import { BotTypeListItem } from "@/features/discover/widgets/bot_type_list_item";
import { AssetGenImage } from "@/gen/assets";
import { useWatch } from "@/providers/core";
import { useRouter } from "@/routers/router_hooks";
import { BotGroupManageRoute } from "@/routers/routes";
import { delegateActionController } from "@/utils/events/delegate_action";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { LoadFailedPlaceholder } from "@/widgets/placeholders/placeholders";
import { PullToRefresh } from "@/widgets/pull_to_refresh/pull_to_refresh";
import styles from "./bot_group_list_view.module.css";

const arrows = {
  right: new AssetGenImage("assets/icons/contacts/bot_group_right_arrow.png"),
  down: new AssetGenImage("assets/icons/contacts/bot_group_down_arrow.png"),
};

export function BotGroupListView(): ReactNode {
  const router = useRouter();
  const state = useWatch(botGroupStateProvider);
  const groups = botGroupStateProvider.notifier;
  const [open, setOpen] = useState<readonly string[]>([]);

  useEffect(
    () =>
      delegateActionController.listen((action) => {
        if (action.variant !== "didMarkBot" && action.variant !== "didBotAvatarFrame") void groups.onRefresh();
      }),
    [],
  );

  const data = state.object;
  let body: ReactNode;
  if (state.isFirstLoading) {
    body = (
      <div className={styles.centre}>
        <LoadingWidget />
      </div>
    );
  } else if (!data) {
    body = <LoadFailedPlaceholder onRetry={() => void groups.onRefresh()} />;
  } else if (data.groups.length === 0) {
    body = <EmptyBots textOnly />;
  } else {
    body = data.groups.map((group, position) => {
      const unfolded = open.includes(group.id);
      return (
        <section key={group.id} aria-label={group.name}>
          <button
            type="button"
            className={styles.header}
            aria-expanded={unfolded}
            onClick={() => setOpen((ids) => (unfolded ? ids.filter((id) => id !== group.id) : [...ids, group.id]))}
          >
            {(unfolded ? arrows.down : arrows.right).image({ width: 16, height: 16 })}
            <span className={styles.name}>{group.name}</span>
          </button>
          {unfolded && (
            <div className={styles.members}>
              {membersOfGroup(data, group).map((bot) => {
                const heroTag = `BotGroupItem_${position}_${bot.id}`;
                return (
                  <BotTypeListItem
                    key={heroTag}
                    bot={bot}
                    heroTag={heroTag}
                    contactsType="enable"
                    showTags={false}
                    fromSearch={false}
                    onTap={() => void BotMainService.onTapBot(bot, heroTag)}
                    onSwitchChanged={(value) => void BotMainService.handleBotSwitchChanged(bot, value)}
                  />
                );
              })}
            </div>
          )}
        </section>
      );
    });
  }

  return (
    <div className={styles.view}>
      <button
        type="button"
        className={styles.manage}
        onClick={async () => {
          await router.push(BotGroupManageRoute);
          void groups.onRefresh();
        }}
      >
        管理分组
      </button>
      <PullToRefresh onRefresh={() => groups.onRefresh()}>{body}</PullToRefresh>
    </div>
  );
}
