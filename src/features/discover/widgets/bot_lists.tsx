/**
 * The lists of bots shared by discovery and contacts: a holder's paged list
 * with the empty "空空如也~" view, kept current by the bot events, and the
 * list views of the discover tabs and of the user's own lists.
 */
import { type ReactNode, useEffect } from "react";
import type { Bot } from "@/entity/bot/bot_entity";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { BotMainService } from "@/features/bot/pages/bot_main/bot_main_service";
import type { BotPageList } from "@/features/discover/providers/bot_page_list";
import { type BotTypeList, botTypeListProvider } from "@/features/discover/providers/bot_type_list";
import {
  DISCOVER_TAB_CAPTIONS,
  type DiscoverTabType,
  discoverBotListProvider,
} from "@/features/discover/providers/discover_providers";
import { BotTypeListItem, DiscoverBotListItem } from "@/features/discover/widgets/bot_type_list_item";
import { AssetGenImage } from "@/gen/assets";
import type { BotMainFilterTypes } from "@/models/enums/bot";
import { SensorsManager } from "@/platform/analytics/sensors_manager";
import { useWatch } from "@/providers/core";
import type { ContactsType } from "@/routers/routes";
import { delegateActionController } from "@/utils/events/delegate_action";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import type { PageState } from "@/widgets/paged_list/page_state";
import { PageStateList } from "@/widgets/paged_list/paged_list";
import styles from "./bot_lists.module.css";

const emptyPicture = new AssetGenImage("assets/icons/bot_main/bot_list_empty.png");

/** The empty list: its picture over "空空如也~", or with `textOnly` the words alone. */
export function EmptyBots(props: { text?: string; textOnly?: boolean }): ReactNode {
  return (
    <div className={styles.empty}>
      {!props.textOnly && emptyPicture.image({ width: 138, height: 115 })}
      <span>{props.text ?? "空空如也~"}</span>
    </div>
  );
}

/**
 * How a list looks before its first answer and when empty: the pages of bots
 * show the first-load header over the picture and "空空如也~"; the contacts
 * tabs a centred spinner, then the words alone.
 */
export type BotListLook = "page" | "contacts";

export function BotPagedList(props: {
  state: PageState<Bot>;
  list: BotPageList;
  onRefresh: () => Promise<void>;
  renderItem: (bot: Bot, index: number) => ReactNode;
  look?: BotListLook;
}): ReactNode {
  const contacts = props.look === "contacts";
  if (contacts && props.state.isFirstLoading) {
    return (
      <div className={styles.loading}>
        <LoadingWidget />
      </div>
    );
  }
  return (
    <div className={styles.list}>
      <PageStateList
        state={props.state}
        onRefresh={props.onRefresh}
        onLoadMore={() => props.list.onLoad()}
        itemKey={(bot, index) => `${index}_${bot.id}`}
        renderItem={(bot, index) => <div className={styles.row}>{props.renderItem(bot, index)}</div>}
        empty={<EmptyBots textOnly={contacts} />}
      />
    </div>
  );
}

/** The patches and reloads a user's bot list makes for each bot event while it is shown. */
function useBotTypeListEvents(list: BotTypeList, filter: BotMainFilterTypes): void {
  useEffect(
    () =>
      delegateActionController.listen((action) => {
        switch (action.variant) {
          case "didMarkBot":
            if (filter === "marked") void list.onRefresh();
            return;
          case "didToggleBot":
            list.updateBotEnable(action.botSlug, action.isOn);
            return;
          case "didBotAvatarFrame":
            list.updateBotFrame(action.slug, action.avatarFrame);
            return;
          default:
            void list.onRefresh();
        }
      }),
    [list, filter],
  );
}

export function DiscoverBotListView(props: { tab: DiscoverTabType }): ReactNode {
  const holder = discoverBotListProvider(props.tab);
  const state = useWatch(holder);
  const list = holder.notifier;
  const mounted = useMounted();

  useEffect(() => {
    queueMicrotask(() => void list.onRefresh());
    return delegateActionController.listen((action) => {
      if (action.variant === "didToggleBot") list.updateBotEnable(action.botSlug, action.isOn);
      else if (action.variant === "didBotAvatarFrame") list.updateBotFrame(action.slug, action.avatarFrame);
      else if (action.variant !== "didMarkBot") void list.onRefresh();
    });
  }, [list]);

  return (
    <BotPagedList
      state={state}
      list={list}
      onRefresh={() => list.onRefresh()}
      renderItem={(bot, index) => {
        const heroTag = `DiscoverBotListItem_${index}_${bot.id}`;
        return (
          <DiscoverBotListItem
            bot={bot}
            heroTag={heroTag}
            onTap={() => {
              void BotMainService.onTapBot(bot, heroTag);
              SensorsManager.hand({ ai_operation_source: DISCOVER_TAB_CAPTIONS[props.tab], function_name: "AI" });
            }}
            onSwitchChanged={(value) => void BotMainService.handleBotSwitchChanged(bot, value, "发现AI页", mounted)}
          />
        );
      }}
    />
  );
}

/** One of the user's own lists, as the type list page and the contacts tabs show it. */
export function BotTypeListView(props: {
  filter: BotMainFilterTypes;
  heroPrefix: string;
  showTags: boolean;
  contactsType?: ContactsType;
  keyword?: () => string;
  look?: BotListLook;
}): ReactNode {
  const holder = botTypeListProvider(props.filter);
  const state = useWatch(holder);
  const list = holder.notifier;
  useBotTypeListEvents(list, props.filter);
  return (
    <BotPagedList
      state={state}
      list={list}
      look={props.look}
      onRefresh={() => list.onRefresh(props.keyword?.())}
      renderItem={(bot, index) => {
        const heroTag = `${props.heroPrefix}${index}_${bot.id}`;
        return (
          <BotTypeListItem
            bot={bot}
            heroTag={heroTag}
            showTags={props.showTags}
            contactsType={props.contactsType}
            fromSearch={false}
            onTap={() => void BotMainService.onTapBot(bot, heroTag)}
            onSwitchChanged={(value) => void BotMainService.handleBotSwitchChanged(bot, value)}
          />
        );
      }}
    />
  );
}
