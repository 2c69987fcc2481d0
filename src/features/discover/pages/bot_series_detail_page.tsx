/** One bot series: its cover header and its bots as cards of two columns, each with its enable switch. */
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { Bot } from "@/entity/bot/bot_entity";
import { botPProvider, setsDetailsProvider } from "@/features/bot/providers/bot_providers";
import { showSwitchFailedAlert } from "@/features/bot/utils/bot_errors";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { seriesSetsMemberListProvider } from "@/features/discover/providers/series_sets_member_list";
import { EmptyBots } from "@/features/discover/widgets/bot_lists";
import { Bots } from "@/providers/api_client/bots";
import { AsyncValue, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import { BotDetailRoute, type BotSeriesDetailRouteArgs } from "@/routers/routes";
import { BotDetailFrom } from "@/routers/routes/route_arg_types";
import { DidToggleBot, delegateActionController } from "@/utils/events/delegate_action";
import { RoundBackButton } from "@/widgets/app_bar/round_back_button";
import { WrapImage } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { PageStateList } from "@/widgets/paged_list/paged_list";
import { AppSwitch } from "@/widgets/switch/app_switch";
import styles from "./bot_series_detail_page.module.css";

/** Enables or disables the bot; the card moves only once the server accepted. */
export async function setSwitchChange(bot: Bot, isOn: boolean): Promise<boolean> {
  try {
    if (isOn) await Bots.disableBot(bot.id);
    else await Bots.enableBot(bot.id);
  } catch (error) {
    // The alert is given the state that was wanted, so the flag is inverted: a failed disable
    // (isOn true) passes false. It is awaited, so the caller stays busy until the alert's promise
    // resolves.
    await showSwitchFailedAlert(!isOn, error);
    void hapticFeedbackProvider.notifier.lightImpact();
    return false;
  }
  // Reached only after the request succeeded. The event carries the new state to listeners on the
  // shared stream, such as the search results, which patch their own copy of the bot.
  delegateActionController.add(new DidToggleBot(bot.id, !isOn, bot));
  // Not awaited, so the switch can settle without waiting for the bot's data to be read again.
  void botPProvider(bot.id).notifier.refreshBotData({});
  void hapticFeedbackProvider.notifier.lightImpact();
  return true;
}

/**
 * A card with its own copy of the enabled state, so a successful toggle shows at once without
 * reloading the list. The whole card opens the bot, and the name button does the same for the
 * keyboard.
 */
function MemberCard(props: { bot: Bot; onOpen: () => void }): ReactNode {
  const { bot } = props;
  // Only a strict true counts as on; a missing flag shows as off.
  const [on, setOn] = useState(bot.isEnabled === true);
  const [busy, setBusy] = useState(false);
  // Takes over the list's value whenever a reload brings a different one. Without it the card
  // would keep the state it was mounted with, since useState reads its argument only on the first
  // render.
  useEffect(() => setOn(bot.isEnabled === true), [bot.isEnabled]);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the card opens the bot; the name button is its keyboard and reader way
    // biome-ignore lint/a11y/useKeyWithClickEvents: the name button takes the keys
    <div className={styles.card} onClick={props.onOpen}>
      <WrapImage src={bot.avatar} fit="cover" alt="" />
      <span className={styles.shade} />
      <span className={styles.switch}>
        <AppSwitch
          checked={on}
          loading={busy}
          label={`启用${bot.name}`}
          onChange={async () => {
            // One request at a time: a second tap during a running one would send the same old
            // state again.
            if (busy) return;
            setBusy(true);
            // Passes the current state, as setSwitchChange expects. With on true the bot is
            // disabled, and a true result then sets the switch to false; a false result leaves it
            // where it was.
            const changed = await setSwitchChange(bot, on);
            setBusy(false);
            if (changed) setOn(!on);
          }}
        />
      </span>
      <span className={styles.bottom}>
        <span className={styles.tags}>
          {(bot.tags ?? []).map((tag) => (
            <span key={tag} className={styles.tag}>
              {tag}
            </span>
          ))}
        </span>
        <button
          type="button"
          className={styles.name}
          onClick={(event) => {
            // Without this the click would bubble to the card and call onOpen a second time.
            event.stopPropagation();
            props.onOpen();
          }}
        >
          {bot.name}
        </button>
        {bot.userInfo?.name ? <span className={styles.creator}>来自{bot.userInfo.name}</span> : null}
      </span>
    </div>
  );
}

/**
 * Two independent sources feed the page: the series details decide between error, spinner and
 * content, while the member list has its own state inside that content. All hooks stand above the
 * early returns, because React needs the same hooks in the same order on every render.
 */
export default function BotSeriesDetailPage(props: PageProps): ReactNode {
  const router = useRouter();
  const sid = (props.args as BotSeriesDetailRouteArgs).sid;
  const details = useWatch(setsDetailsProvider(sid));
  const holder = seriesSetsMemberListProvider(sid);
  const state = useWatch(holder);
  const list = holder.notifier;

  // Loads the members on mount and again when another series brings another notifier. The notifier
  // is the dependency, so it has to stay the same object between renders or each render would
  // start a reload.
  useEffect(() => {
    void list.onRefresh();
  }, [list]);

  const open = async (bot: Bot) => {
    // Any value other than 1 stops here with a message, including a missing one, so neither the
    // navigation nor the reload happens.
    if (bot.isValid !== 1) {
      showSnackBar("该ai暂不可用");
      return;
    }
    await router.push(
      new BotDetailRoute({
        pageSource: "bot_series_detail_page",
        slug: bot.id,
        botDetailFrom: BotDetailFrom.detail,
        placeholderData: { avatar: bot.avatar, name: bot.name },
      }),
    );
    // Runs once the promise of the push has resolved, so that changes made on the detail page can
    // reach the cards.
    void list.onRefresh();
  };

  const back = <RoundBackButton onClick={() => router.back()} />;
  const header = useRef<HTMLElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  // Once the cover has scrolled up under the back button, a plain bar takes its place.
  const [collapsed, setCollapsed] = useState(false);
  // Compares the scroll offset with the point where the header's lower edge meets the bar's lower
  // edge. With a header of 300 px and a bar of 56 px, the bar shows from 244 px on.
  const onScroll = (scrollTop: number) => {
    const headerHeight = header.current?.offsetHeight ?? 0;
    const barHeight = bar.current?.offsetHeight ?? 0;
    // An unmeasured header has height 0 and would otherwise count as scrolled away at offset 0,
    // hence the first condition.
    setCollapsed(headerHeight > 0 && scrollTop >= headerHeight - barHeight);
  };
  // An error takes the whole page, but the back button stays so the user can leave.
  if (details.kind === "error") {
    return (
      <main className={styles.page} aria-label="合集">
        <div className={styles.back}>{back}</div>
        <div className={styles.centre}>Error: {String(details.error)}</div>
      </main>
    );
  }
  const set = AsyncValue.valueOrNull(details);
  if (!set) {
    return (
      <main className={styles.page} aria-label="合集">
        <div className={styles.back}>{back}</div>
        <div className={styles.centre}>
          <LoadingWidget />
        </div>
      </main>
    );
  }
  return (
    <main className={styles.page} aria-label={set.name}>
      <div ref={bar} className={styles.topBar} data-collapsed={collapsed} aria-hidden="true" />
      <div className={styles.back}>{back}</div>
      <div className={styles.scroll} onScroll={(event) => onScroll(event.currentTarget.scrollTop)}>
        <header ref={header} className={styles.header}>
          <WrapImage src={set.cover} fit="cover" alt="" />
          <span className={styles.headerShade} />
          <div className={styles.headerText}>
            <span>{set.botCount}个AI角色</span>
            <h1>{set.name}</h1>
            <p>{set.intro}</p>
          </div>
        </header>
        <div className={styles.list}>
          <PageStateList
            state={state}
            onRefresh={() => list.onRefresh()}
            onLoadMore={() => list.onLoad()}
            itemKey={(bot, i) => `${i}_${bot.id}`}
            empty={<EmptyBots />}
            emptyBeforeData
            renderItem={(bot) => <MemberCard bot={bot} onOpen={() => void open(bot)} />}
          />
        </div>
      </div>
    </main>
  );
}
