/**
 * A bot's profile: loads the bot into its shared holder, keeps it fresh
 * (bot-list events, coming back to the page), shows the error view when
 * loading fails, and lays out the sections under the header.
 */

import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import styles from "@/features/bot/pages/bot_detail/bot_detail.module.css";
import { HeaderBg } from "@/features/bot/pages/bot_detail/header_bg";
import { useHeaderStretch } from "@/features/bot/pages/bot_detail/header_stretch";
import { ImpressionSection, MomentSection } from "@/features/bot/pages/bot_detail/moment_sections";
import { ProfileSection } from "@/features/bot/pages/bot_detail/profile_section";
import { GiftSection, OurSection, SeriesListWidget } from "@/features/bot/pages/bot_detail/profile_sections";
import { showBotLoadingPage } from "@/features/bot/pages/bot_loading/bot_loading_page";
import { BotMainService } from "@/features/bot/pages/bot_main/bot_main_service";
import { botPProvider, setsListProvider } from "@/features/bot/providers/bot_providers";
import { glyph } from "@/features/bot/widgets/glyphs";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { SvgGenImage } from "@/gen/assets";
import { AsyncValue, invalidate, read, useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { useRouteEntry, useRouter } from "@/routers/router_hooks";
import type { BotDetailRouteArgs } from "@/routers/routes";
import { BotDetailFrom } from "@/routers/routes/route_arg_types";
import { delegateActionController } from "@/utils/events/delegate_action";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { EmptyOrErrorPlaceholder } from "@/widgets/placeholders/placeholders";

const ellipsis = new SvgGenImage("assets/icons/oc-world/ellipsis-white.svg");
export const PROFILE_ERROR_TEXT = "出了点意料之外的问题";

/** Whether a page (not a dialog or sheet) lies above this entry, or the app is in the background. */
function useCovered(): boolean {
  const router = useRouter();
  const position = useRouteEntry();
  const entries = useSyncExternalStore(router.subscribe, router.getEntries);
  const hidden = useSyncExternalStore(
    (changed) => {
      document.addEventListener("visibilitychange", changed);
      return () => document.removeEventListener("visibilitychange", changed);
    },
    () => document.visibilityState === "hidden",
  );
  if (hidden) return true;
  if (position === null) return false;
  const index = entries.findIndex((entry) => entry.key === position.entry.key);
  return entries.slice(index + 1).some((entry) => entry.kind !== "popup");
}

/** Whether the page has scrolled the header up under the bar, so that the body's sections pass beneath it. */
function headerCollapsed(page: HTMLElement): boolean {
  const header = page.querySelector<HTMLElement>(`.${styles.header}`);
  const bar = page.querySelector<HTMLElement>(`.${styles.topBar}`);
  if (!header || !bar) return false;
  return page.scrollTop >= header.offsetHeight - bar.offsetHeight;
}

export default function BotDetailPage(props: PageProps): ReactNode {
  // The route table hands every page its route; these args are the ones this route was made with.
  const routeArgs = props.args as BotDetailRouteArgs | undefined;
  const args = routeArgs;
  const slug = args?.slug ?? "";
  const passkey = args?.passkey;
  const from = args?.botDetailFrom ?? BotDetailFrom.detail;
  const router = useRouter();
  const mounted = useMounted();
  const holder = botPProvider(slug);
  const state = useWatch(holder);
  const sets = useWatch(setsListProvider(slug));
  const covered = useCovered();
  const lostFocus = useRef(false);
  const [collapsed, setCollapsed] = useState(false);
  const pageRef = useRef<HTMLElement>(null);
  useHeaderStretch(pageRef, `.${styles.header}`, state.kind !== "error");

  const refreshBot = (retry = false) => {
    if (from === BotDetailFrom.adopt) holder.notifier.adoptBotData(mounted);
    else void holder.notifier.refreshBotData({ retry, passkey, isMounted: mounted });
  };

  // The bot is asked for once per page, also when the development build runs the first build's effect twice.
  const firstAsked = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first build only
  useEffect(() => {
    if (!firstAsked.current) {
      firstAsked.current = true;
      refreshBot();
    }
    if (from === BotDetailFrom.adopt) {
      const frame = requestAnimationFrame(() => void showBotLoadingPage(router, slug));
      return () => cancelAnimationFrame(frame);
    }
  }, []);

  useEffect(
    () =>
      // Every reload sends the frame event itself; reloading on it would never end.
      delegateActionController.listen((action) => {
        if (action.variant !== "didBotAvatarFrame") void holder.notifier.refreshBotData({ passkey });
      }),
    [holder, passkey],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: reacts to the page being covered and uncovered
  useEffect(() => {
    if (covered) lostFocus.current = true;
    else if (lostFocus.current) {
      lostFocus.current = false;
      refreshBot();
    }
  }, [covered]);

  if (state.kind === "error") {
    return (
      <div className={styles.errorPage}>
        <AppBar title="" />
        <div className={styles.errorBody}>
          <EmptyOrErrorPlaceholder
            text={PROFILE_ERROR_TEXT}
            retry
            onRetry={() => {
              refreshBot(true);
              invalidate(setsListProvider(slug));
            }}
          />
        </div>
      </div>
    );
  }

  const bot = AsyncValue.valueOrNull(state);
  const openMore = () => {
    if (bot === null) return;
    const uid = read(currentUserProvider)?.id ?? "";
    void BotMainService.showMoreDialog({
      bot,
      botType: bot.botType,
      isAdopter: (bot.adopter ?? "") !== "" && bot.adopter === uid,
      isMine: bot.uid === uid,
      placeholderData: args?.placeholderData,
      passkey,
      isMounted: mounted,
    });
  };

  return (
    <main
      ref={pageRef}
      className={styles.page}
      aria-label="角色主页"
      aria-busy={bot === null}
      onScroll={(event) => setCollapsed(headerCollapsed(event.currentTarget))}
    >
      {/* Once the header has scrolled away the bar takes the page's colour, so no heading runs under its buttons. */}
      <div className={styles.topBar} data-collapsed={collapsed || undefined}>
        <button type="button" className={styles.roundButton} aria-label="返回" onClick={() => router.back()}>
          {glyph("back", 22, "#ffffff")}
        </button>
        {bot === null ? (
          <span className={styles.loadingDisc}>
            <LoadingWidget radius={10} color="#ffffff" />
          </span>
        ) : (
          <button type="button" className={styles.roundButton} aria-label="更多" onClick={openMore}>
            {ellipsis.svg({ width: 22, height: 22 })}
          </button>
        )}
      </div>
      <HeaderBg bot={bot} placeholderData={args?.placeholderData} botDetailFrom={from} slug={slug} passkey={passkey} />
      <div className={styles.body}>
        <ProfileSection
          bot={bot}
          slug={slug}
          passkey={passkey}
          heroTag={args?.heroTag}
          placeholderData={args?.placeholderData}
          from={from}
        />
        {sets.kind === "data" && sets.value.length > 0 && <SeriesListWidget sets={sets} />}
        <div style={{ height: 16 }} />
        <OurSection bot={bot} slug={slug} placeholderData={args?.placeholderData} />
        <GiftSection slug={slug} />
        <ImpressionSection slug={slug} bot={bot} />
        <MomentSection slug={slug} bot={bot} />
      </div>
    </main>
  );
}
