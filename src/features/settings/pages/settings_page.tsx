/**
 * "设置": the account's server-side switches, the device's own switches,
 * the ways to the other settings pages, the version, the log-out and, in
 * development builds only, the hidden developer entrance.
 */

import { type ReactNode, useRef, useState } from "react";
import { AgreementLinks } from "@/constants/agreement_links";
import { AlertDialogFrame, showAppDialog } from "@/dialog";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import {
  BOT_COMMENT_RATES,
  botCommentRateText,
  COLOR_SCHEMES,
  colorSchemeText,
} from "@/features/settings/model/settings_rules";
import {
  changeSetting,
  fetchContactLists,
  haptic,
  logout,
  SNACK_MS,
  switchTeenMode,
} from "@/features/settings/providers/settings_actions";
import { useSettingsLoad } from "@/features/settings/providers/settings_load";
import { SettingsPages } from "@/features/settings/settings_pages";
import { showContactDialog } from "@/features/settings/widgets/contact_dialog";
import { DeveloperSection } from "@/features/settings/widgets/developer_section";
import styles from "@/features/settings/widgets/settings.module.css";
import {
  PullDownRow,
  SectionContainer,
  SectionRow,
  SettingsIcon,
  SwitchSectionRow,
  ThemedSvg,
} from "@/features/settings/widgets/settings_rows";
import { askLoseUnsent } from "@/features/settings/widgets/unsent_dialog";
import { useMounted } from "@/hooks/use_mounted";
import type { BotCommentRate, ColorSchemes } from "@/models/enums/account";
import { urlLauncherPlatform } from "@/platform/url_launcher/url_launcher_platform";
import { appSettingsNotifierProvider } from "@/providers/app_settings";
import { childModelProvider } from "@/providers/child_model";
import { useWatch } from "@/providers/core";
import type { AppRouter } from "@/routers/app_router";
import { useRouter } from "@/routers/router_hooks";
import {
  IdentityAuthenticationRoute,
  NotesInTrashRoute,
  NotificationManageRoute,
  QuestionFeedbackRoute,
  SafeCenterRoute,
  UpdateLogRoute,
  UpdateLogRouteArgs,
} from "@/routers/routes";
import { PackageInfo } from "@/utils/package_info";
import { individuationRecommendIsOpen, setIndividuationRecommendModel } from "@/utils/prefs";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { appVersionCheckActions, serverVersionApi } from "@/widgets/dialog/app_prompts";
import { checkVersion } from "@/widgets/dialog/version_update";
import { StrokeIcon } from "@/widgets/icons/stroke_icon";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

/**
 * Builds the main settings page from three sections, a version footer and the log-out button.
 * Account settings come in through useSettingsLoad and are changed by notifier calls wrapped in
 * changeSetting, while the device's settings come from their own providers or preferences and are
 * written directly. SettingsPage owns the router and the mounted ref and hands them down, so work
 * that outlasts a tap can check that the page still exists before it opens a dialog or sets state.
 */
const CHILD_CARE = "M12 7a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM5 22v-5l-2-4 4-3h10l4 3-2 4v5M9 14v8M15 14v8";
/**
 * Typed as a Record over ColorSchemes, so a scheme added to that type does not compile until it
 * has an icon here.
 */
const SCHEME_ICONS: Record<ColorSchemes, ReactNode> = {
  system: (
    <span style={{ color: "#4aa3df", display: "inline-flex" }}>
      <StrokeIcon d="M12 3a9 9 0 1 0 0 18zM12 3a9 9 0 0 1 0 18" size={18} />
    </span>
  ),
  light: (
    <span style={{ color: "#f08c00", display: "inline-flex" }}>
      <StrokeIcon
        d="M12 16a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4"
        size={18}
      />
    </span>
  ),
  dark: (
    <span style={{ color: "#8e6cf0", display: "inline-flex" }}>
      <StrokeIcon d="M20 14.5A8 8 0 0 1 9.5 4 8 8 0 1 0 20 14.5z" size={18} />
    </span>
  ),
};
const LOGOUT = "M10 4H5v16h5M14 8l4 4-4 4M18 12H9";

/**
 * Mixes two kinds of rows. Those fed by load depend on the account's settings and show a loading
 * state until these arrive; the others use values held on the device and can be switched at once.
 * The mounted ref goes to changeSetting, because a change may finish after the page has closed.
 */
function AppSection(props: { router: AppRouter; mounted: { readonly current: boolean } }): ReactNode {
  const { router, mounted } = props;
  const load = useSettingsLoad();
  const haptics = useWatch(appSettingsNotifierProvider).isHapticFeedbackEnabled;
  const scheme = useWatch(appSettingsNotifierProvider).colorScheme;
  // Anything but true, including a value that is not there yet, shows the switch as off.
  const teen = useWatch(childModelProvider) === true;
  // Read once by the lazy initialiser and then mirrored in state, since nothing here watches the
  // preference. A preference that was never stored counts as on; a stored false stays off, because
  // ?? replaces only null and undefined.
  const [recommend, setRecommend] = useState(() => individuationRecommendIsOpen() ?? true);
  // While this is missing, the two account switches fall back to on and the rate row has no
  // selected item.
  const settings = load.value;

  // Without loaded settings the rate is undefined, so botCommentRateText has to accept that as
  // well as a real rate. The spinner takes its place only while loading, not after a failure.
  const rateTrailing = load.loading ? <LoadingWidget radius={8} /> : botCommentRateText(settings?.botCommentRate);

  return (
    <SectionContainer label="应用设置">
      {[
        <SectionRow
          key="safe"
          icon={<SettingsIcon name="safe_center" />}
          title="安全中心"
          onTap={() => {
            haptic();
            void router.push(SafeCenterRoute);
          }}
        />,
        <SectionRow
          key="notify"
          icon={<SettingsIcon name="notification" />}
          title="消息管理"
          onTap={() => {
            haptic();
            void router.push(NotificationManageRoute);
          }}
        />,
        <SwitchSectionRow
          key="comment"
          icon={<SettingsIcon name="enable_bot_comment" />}
          title="启用AI评论"
          value={settings?.canBotComment ?? true}
          loading={load.loading}
          onChanged={(value) => {
            // The change is passed as a function, so changeSetting is what starts it. No copy of
            // the new value is kept in this component: the switch takes its position from load, so
            // the change has to come back through the settings.
            changeSetting(() => currentUserSettingsProvider.notifier.handleCanBotCommentChanged(value), mounted, {
              refusalsOnly: true,
            });
            haptic();
          }}
        />,
        <PullDownRow<BotCommentRate>
          key="rate"
          icon={<SettingsIcon name="bot-comment-frequency" />}
          title="AI评论概率"
          trailing={rateTrailing}
          items={BOT_COMMENT_RATES.map(([value, text]) => ({ value, text }))}
          selected={settings?.botCommentRate ?? null}
          onOpen={haptic}
          endAction={
            !load.loading && load.failed
              ? {
                  label: "加载失败，点击重试",
                  // Offered only when loading has ended in a failure, so this entry is not there
                  // to start a second load while one is running.
                  onTap: () => {
                    haptic();
                    load.retry();
                  },
                }
              : undefined
          }
          onChosen={(rate) => {
            haptic();
            // rate is the value half of a pair in BOT_COMMENT_RATES; the text half is only what
            // the menu shows. As with the switches, the new selection is read from the settings
            // and not kept here.
            changeSetting(() => currentUserSettingsProvider.notifier.handleBotCommentRateChanged(rate), mounted, {
              refusalsOnly: true,
            });
          }}
        />,
        <SwitchSectionRow
          key="imgRec"
          icon={<SettingsIcon name="enable_note_img_rec" />}
          title="启用笔记图片识别"
          value={settings?.enableNoteImgRec ?? true}
          loading={load.loading}
          onChanged={(value) => {
            changeSetting(() => currentUserSettingsProvider.notifier.handleEnableNoteImgRecChanged(value), mounted, {
              refusalsOnly: true,
            });
            haptic();
          }}
        />,
        <SwitchSectionRow
          key="recommend"
          icon={<SettingsIcon name="individuation_recommend" />}
          title="个性化推荐"
          value={recommend}
          onChanged={(value) => {
            void setIndividuationRecommendModel(value);
            // Moves the switch, which shows this state and not the stored preference. The write
            // above is not awaited, so the row and the notice react at once.
            setRecommend(value);
            haptic();
            showSnackBar(value ? "个性化推荐已开启" : "个性化推荐已关闭,后续推荐将不在猜测您的喜好", SNACK_MS);
          }}
        />,
        <SwitchSectionRow
          key="haptics"
          icon={<SettingsIcon name="haptic-feedback" />}
          title="触觉反馈"
          value={haptics}
          onChanged={(value) => {
            // Set before the haptic call, so that call follows the new choice. The other order
            // would give feedback under the old one.
            appSettingsNotifierProvider.notifier.setHapticFeedback(value);
            haptic();
          }}
        />,
        <PullDownRow<ColorSchemes>
          key="scheme"
          icon={<SettingsIcon name="dark-mode" />}
          title="深色模式"
          trailing={colorSchemeText(scheme)}
          items={COLOR_SCHEMES.map(([value, text]) => ({ value, text, icon: SCHEME_ICONS[value] }))}
          selected={scheme}
          onOpen={haptic}
          onChosen={(value) => {
            haptic();
            // Nothing is kept in the component: scheme is watched above, so the row's text and the
            // selected item follow the provider.
            appSettingsNotifierProvider.notifier.setColorScheme(value);
          }}
        />,
        <SwitchSectionRow
          key="teen"
          icon={<StrokeIcon d={CHILD_CARE} size={18} />}
          title="青少年模式"
          value={teen}
          onChanged={(value) => void switchTeenMode(router, value)}
        />,
        <SectionRow
          key="identity"
          icon={<SettingsIcon name="identity_authentication" />}
          title="身份认证"
          onTap={() => {
            haptic();
            void router.push(IdentityAuthenticationRoute);
          }}
        />,
      ]}
    </SectionContainer>
  );
}

function OtherEntranceSection(props: { router: AppRouter }): ReactNode {
  const { router } = props;
  return (
    <SectionContainer label="其他">
      {[
        <SectionRow
          key="trash"
          icon={<SettingsIcon name="recycle-bin" />}
          title="回收站"
          onTap={() => {
            haptic();
            void router.push(NotesInTrashRoute);
          }}
        />,
        <SectionRow
          key="sync"
          icon={<SettingsIcon name="sync-panel" />}
          title="同步面板"
          onTap={() => {
            haptic();
            // Opened through SettingsPages, which is given the router, whereas the trash row
            // pushes its route itself.
            void SettingsPages.syncPanel(router);
          }}
        />,
      ]}
    </SectionContainer>
  );
}

/**
 * Nothing waits for the launch or uses its result, so the page stays as it is behind the opened
 * link.
 */
function openOutside(link: string): void {
  void urlLauncherPlatform().openExternal(link);
}

/**
 * Every row here calls haptic first. Rows with a plain action get that from tap; the contact row
 * calls contact directly, because it also has to hold off repeated taps while its lists are being
 * fetched.
 */
function MoreSection(props: { router: AppRouter; mounted: { readonly current: boolean } }): ReactNode {
  const { router, mounted } = props;
  // True while the contact lists are being fetched. It is a ref and not state because a second tap
  // can come before the next render and must already see the new value.
  const contacting = useRef(false);
  const contact = async () => {
    // Called ahead of the guard, so a tap that is ignored still gets its haptic.
    haptic();
    if (contacting.current) return;
    contacting.current = true;
    try {
      const lists = await fetchContactLists();
      // Opens the dialog only if the fetch gave lists and the page is still there; otherwise it
      // could appear over a page the user has since moved to. The dialog is not awaited, so the
      // guard is released when the fetch ends and not when the dialog closes.
      if (lists && mounted.current) void showContactDialog(lists.contacts, lists.socialMedia);
    } finally {
      // Done in finally, so a fetch that throws does not leave the row ignoring taps until the
      // page is opened again.
      contacting.current = false;
    }
  };
  // Returns a handler and runs nothing itself: tap(action) is evaluated during the render, while
  // the haptic and the action wait for the tap.
  const tap = (action: () => void) => () => {
    haptic();
    action();
  };
  return (
    <>
      <p className={styles.sectionLabel}>更多</p>
      <SectionContainer label="更多">
        {[
          <SectionRow
            key="feedback"
            icon={<SettingsIcon name="question" />}
            title="问题反馈"
            onTap={tap(() => void router.push(QuestionFeedbackRoute))}
          />,
          <SectionRow
            key="service"
            icon={<SettingsIcon name="feedback" />}
            title="联系客服"
            onTap={() => void contact()}
          />,
          <SectionRow
            key="log"
            icon={<SettingsIcon name="update_log" />}
            title="更新日志"
            onTap={tap(() => void router.push(new UpdateLogRoute(new UpdateLogRouteArgs({}))))}
          />,
          <SectionRow
            key="version"
            icon={
              <ThemedSvg
                light="assets/update/version_update.svg"
                dark="assets/update/version_update.dark.svg"
                size={20}
              />
            }
            title="版本更新"
            onTap={tap(
              () =>
                void checkVersion(
                  appVersionCheckActions(serverVersionApi, () => mounted.current),
                  { active: true },
                ),
            )}
          />,
          <SectionRow
            key="privacy"
            icon={<SettingsIcon name="privacy-policy" />}
            title="隐私政策"
            onTap={tap(() => openOutside(AgreementLinks.privacyPolicy))}
          />,
          <SectionRow
            key="terms"
            icon={<SettingsIcon name="terms-of-service" />}
            title="服务条款"
            onTap={tap(() => openOutside(AgreementLinks.termsOfUse))}
          />,
          <SectionRow
            key="more"
            icon={<SettingsIcon name="more" />}
            title="更多"
            onTap={tap(() => void SettingsPages.more(router))}
          />,
        ]}
      </SectionContainer>
    </>
  );
}

/**
 * Resolves to true for 确定, to false for 取消 and to undefined for a tap beside the dialog, where
 * close gets no value. Only true is a yes; a caller that tests for false alone would take the tap
 * outside as consent.
 */
function askLogout(): Promise<boolean | undefined> {
  return showAppDialog<boolean>(
    (close) => (
      <AlertDialogFrame
        title="确定要退出登录吗？"
        actions={[
          { label: "取消", onPress: () => close(false) },
          { label: "确定", onPress: () => close(true), destructive: true },
        ]}
        onBarrierTap={() => close()}
      />
    ),
    { name: "LogoutDialog" },
  );
}

export default function SettingsPage(): ReactNode {
  const router = useRouter();
  // One ref serves the whole page. The sections receive the ref itself and not its current value,
  // so a check made after an await sees whether the page is still there at that moment.
  const mounted = useMounted();
  // Keeps the button disabled from the tap until logout settles, which includes the time its
  // questions are open, so a second log-out cannot be started from here meanwhile.
  const [loggingOut, setLoggingOut] = useState(false);
  // Comes from the build and is available synchronously, so the footer needs no loading state.
  const version = PackageInfo.fromBuild().version;
  return (
    <main className={styles.page}>
      <AppBar title="设置" />
      <div className={styles.body}>
        <AppSection router={router} mounted={mounted} />
        <div className={styles.gap10} />
        <OtherEntranceSection router={router} />
        <div className={styles.gap10} />
        <MoreSection router={router} mounted={mounted} />
        <div className={styles.gap10} />
        <p className={styles.footer}>{version}</p>
        <div className={styles.gap14} />
        <button
          type="button"
          className={styles.logout}
          disabled={loggingOut}
          onClick={() => {
            setLoggingOut(true);
            // askLogout is handed over uncalled, so logout decides when the question appears. The
            // finally runs however logout ends, whether the user declined, it went through or it
            // failed.
            void logout(router, mounted, askLogout, askLoseUnsent("logout")).finally(() => {
              // After a completed log-out this page may already be gone, and then there is no
              // button to enable. The reset matters when the user stays, for example after 取消.
              if (mounted.current) setLoggingOut(false);
            });
          }}
        >
          <StrokeIcon d={LOGOUT} size={20} />
          退出登录
        </button>
        {import.meta.env.DEV ? <DeveloperSection router={router} /> : <div className={styles.gap20} />}
      </div>
    </main>
  );
}
