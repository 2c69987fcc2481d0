/**
 * The fourth home tab: who the user is and since when, the bank and gift
 * cards, the notes-per-day heat map and the rows to the account's pages. It
 * only reads and navigates.
 */

import { type ReactNode, useEffect } from "react";
import { bankBalanceProvider } from "@/features/bank/providers/bank_balance";
import { GemstoneCounterBadge, gemstoneCountText } from "@/features/bot/widgets/gemstone_counter_badge";
import { receivedGiftCountProvider } from "@/features/gift/providers/gift_providers";
import { HomeTabs, HomeTabsExt, setHomeTabRefresh } from "@/features/home/providers/home_tabs";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { userAccountProvider } from "@/features/login/providers/user_account";
import {
  AccountBottomControl,
  AccountCalendarSection,
  AccountGiftBoxSection,
  AccountProfileSection,
  type MeRow,
} from "@/features/me/widgets/me_sections";
import styles from "@/features/me/widgets/me_widgets.module.css";
import { openNoteLikedPage } from "@/features/moment/open_liked";
import { SettingsPages } from "@/features/settings/settings_pages";
import { BannerPosition } from "@/models/enums/link";
import { urlLauncherPlatform } from "@/platform/url_launcher/url_launcher_platform";
import { bannersFamily } from "@/providers/banner_provider";
import { exists, invalidate, readFuture, useKeepHolder, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import type { PageRouteInfo } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import {
  BankDetailRoute,
  ContactsRoute,
  ContactsRouteArgs,
  DialogModelRoute,
  GemstoneWarehouseRoute,
  GiftBoxRoute,
  GiftBoxRouteArgs,
  InviteRoute,
  PersonaListRoute,
  SignInHistoryRoute,
} from "@/routers/routes";
import { BannerStrip } from "@/widgets/banner_strip/banner_strip";
import { StrokeIcon } from "@/widgets/icons/stroke_icon";
import { PullToRefresh } from "@/widgets/pull_to_refresh/pull_to_refresh";

/** The outside questions page; a build setting, the maker's help page by default. */
const QUESTIONS_URL: string = import.meta.env.VITE_QUESTIONS_URL || "https://tavindo.example/help/faq";

/**
 * Reloads what the tab shows and waits for all of it; only once the tab's
 * four holders are there (before, the tab is still loading them itself).
 */
export async function refreshMe(): Promise<void> {
  const shown = [
    currentUserSettingsProvider,
    userAccountProvider,
    receivedGiftCountProvider,
    bannersFamily(BannerPosition.me),
  ] as const;
  if (!shown.every((holder) => exists(holder))) return;
  const holders = [...shown, bankBalanceProvider] as const;
  for (const holder of holders) invalidate(holder);
  await Promise.allSettled(holders.map((holder) => readFuture(holder as never)));
}

export function MePage(): ReactNode {
  const router = useRouter();
  useKeepHolder(userAccountProvider);

  useEffect(() => {
    setHomeTabRefresh(HomeTabs.me, refreshMe);
    return () => setHomeTabRefresh(HomeTabs.me, null);
  }, []);

  const go = (open: () => void) => () => {
    void hapticFeedbackProvider.notifier.lightImpact();
    open();
  };
  const push = (route: PageRouteInfo) => go(() => void router.push(route));

  const rows: MeRow[] = [
    {
      title: "通讯录",
      adultOnly: true,
      icon: (
        <StrokeIcon d="M6 3h11a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6zM4 7h3M4 12h3M4 17h3M12.5 10a2 2 0 1 0 0 .1M9.5 16a3 3 0 0 1 6 0" />
      ),
      onTap: push(new ContactsRoute(new ContactsRouteArgs({}))),
    },
    { title: "赚Qorin", icon: <StrokeIcon d="M12 3l7 6-7 12L5 9zM5 9h14" />, onTap: push(InviteRoute) },
    { title: "对话模型", icon: <StrokeIcon d="M4 5h16v10H9l-5 4z" />, onTap: push(DialogModelRoute) },
    {
      title: "自我设定",
      trailing: "设定AI如何看待你",
      adultOnly: true,
      icon: <StrokeIcon d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0" />,
      onTap: push(PersonaListRoute),
    },
    {
      title: "每日签到",
      icon: <StrokeIcon d="M4 6h16v14H4zM8 3v5M16 3v5M8.5 14l2.5 2.5 4.5-5" />,
      onTap: push(SignInHistoryRoute),
    },
    {
      title: "我点赞的评论和动态",
      icon: <StrokeIcon d="M12 20s-7-4.5-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.5-7 10-7 10z" />,
      onTap: go(() => void openNoteLikedPage(router)),
    },
    {
      title: "常见问题",
      icon: (
        <StrokeIcon d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17h.01" />
      ),
      onTap: go(() => void urlLauncherPlatform().openExternal(QUESTIONS_URL)),
    },
    {
      title: "更多设置",
      icon: (
        <StrokeIcon d="M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM19 12l2-1-1-3-2 .3-1.3-1.3L17 5l-3-1-1 2h-2L10 4 7 5l.3 2L6 8.3 4 8l-1 3 2 1v0l-2 1 1 3 2-.3L7.3 17 7 19l3 1 1-2h2l1 2 3-1-.3-2 1.3-1.3 2 .3 1-3z" />
      ),
      onTap: go(() => void SettingsPages.settings(router)),
    },
  ];

  return (
    <div className={styles.frame}>
      <div className={styles.me}>
        <PullToRefresh
          onRefresh={async () => {
            void hapticFeedbackProvider.notifier.lightImpact();
            await HomeTabsExt.onRefresh(HomeTabs.me);
          }}
        >
          <div className={styles.list}>
            <div className={styles.head}>
              <AccountProfileSection onOpenProfile={go(() => void SettingsPages.userProfile(router))} />
              {/*
               * The room the count takes over the list, so the name never runs under it: beside the
               * name, or on a narrow screen a line above it.
               */}
              <span className={styles.gemstonesRoom} aria-hidden="true">
                <GemstoneCounterBadge />
              </span>
            </div>
            <div className={styles.banner}>
              <BannerStrip position={BannerPosition.me} />
            </div>
            <AccountGiftBoxSection
              onBank={go(() => void router.push(BankDetailRoute))}
              onGifts={go(() => void router.push(new GiftBoxRoute(new GiftBoxRouteArgs({}))))}
            />
            <AccountCalendarSection />
            <AccountBottomControl rows={rows} />
          </div>
        </PullToRefresh>
      </div>
      {/* Over the list at the top right, staying there while the list scrolls under it. */}
      <GemstoneWarehouseButton onTap={push(GemstoneWarehouseRoute)} />
    </div>
  );
}

/** The user's way to the gemstones (no other screen leads to their warehouse); it reads out the count too. */
function GemstoneWarehouseButton(props: { onTap: () => void }): ReactNode {
  const count = gemstoneCountText(useWatch(userAccountProvider));
  return (
    <button
      type="button"
      className={styles.gemstones}
      data-testid="me-gemstones"
      aria-label={`Qorin仓库 ${count}`}
      onClick={props.onTap}
    >
      <GemstoneCounterBadge />
    </button>
  );
}
