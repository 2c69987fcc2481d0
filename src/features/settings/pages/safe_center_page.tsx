/**
 * The safe centre: whether a phone, a login password, WeChat and QQ are bound,
 * and the app-lock passcode. Bindings answer through the SDKs' streams, which
 * the page listens to for as long as it lives; a binding that ends after the
 * user went on to another page is still told, on whatever page is shown.
 */
import { type ReactNode, useEffect, useState } from "react";
import { authApiClient } from "@/api/auth_api";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { openPasscodeEntry } from "@/features/settings/pages/passcode_pages";
import { SNACK_MS } from "@/features/settings/providers/settings_actions";
import styles from "@/features/settings/widgets/account_pages.module.css";
import { SectionCard } from "@/features/settings/widgets/account_widgets";
import { LogManager } from "@/manager/log_manager";
import type { UserSettings } from "@/models/dto/user";
import { qqAuth } from "@/platform/qq/qq_auth";
import { wechatAuth } from "@/platform/wechat/wechat_auth";
import { AsyncValue, read, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import type { AppRouter } from "@/routers/app_router";
import { AppRouterExt } from "@/routers/app_router_provider";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import { ChangePhoneRoute, PasswordCodeRoute } from "@/routers/routes";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { StrokeIcon } from "@/widgets/icons/stroke_icon";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { errorBuild } from "@/widgets/placeholders/placeholders";
import { toast } from "@/widgets/toast/toast";

/** Re-runs the settings holder and waits for the server's answer. */
export async function refreshSettings(): Promise<void> {
  // A failure is logged and not passed on, so bindSuccessNext still shows its notice when the
  // binding worked but the reload did not.
  try {
    await currentUserSettingsProvider.notifier.refresh();
  } catch (error) {
    LogManager.w(`用户设置刷新失败: ${String(error)}`);
  }
}

/**
 * Keeps the binding logic apart from the rendering. bindWechat and bindQQ only send a request; the
 * result comes back through the listeners that listen registers, which pass the code or token to
 * the server, and afterBind then reloads the settings and shows the notice. One instance must
 * serve both the WeChat request and its listener, because the pending state lives in it.
 */
export class SafeCenterService {
  /**
   * The state of the latest WeChat request, or null when none is pending. A newer request
   * overwrites it, so an answer to the earlier one no longer matches.
   */
  private wechatState: string | null = null;

  /** Whether any page is on screen to show the notices. */
  constructor(private readonly isMounted: () => boolean = () => AppRouterExt.currentContext !== null) {}

  setPassword(router: AppRouter): void {
    // Settings without a value and a missing phone both count as no phone, so the user is asked to
    // bind one first.
    const phone = AsyncValue.valueOrNull(read(currentUserSettingsProvider))?.phone ?? "";
    if (phone !== "") void router.push(PasswordCodeRoute);
    else toast("请先绑定手机号");
  }

  async bindWechat(): Promise<void> {
    // Stored before the request leaves, so an answer cannot arrive ahead of the value it is
    // compared with.
    this.wechatState = crypto.randomUUID();
    // Like its answers, a request WeChat cannot take shows nothing.
    await wechatAuth().authBy({ scope: "snsapi_userinfo", state: this.wechatState, nonAutomatic: false });
  }

  /**
   * Only asks for the login; the token is read in the onLoginResponse listener, which starts the
   * binding.
   */
  async bindQQ(): Promise<void> {
    await qqAuth().login({ scope: ["get_simple_userinfo"], qrcode: false });
  }

  /** Both SDKs' answers while the page lives; cancelled or refused answers are dropped. */
  listen(): () => void {
    const stops = [
      wechatAuth().onAuthResponse((answer) => {
        // An answer must pass all three tests: errCode 0, a code present, and the state of the
        // latest request. A cancel with errCode -2 stops at the first one and leaves the pending
        // state as it was.
        if (answer.errCode !== 0 || answer.code === undefined || answer.state !== this.wechatState) return;
        // Cleared before the bind call, so an answer delivered twice binds once: the second copy
        // is compared with null and dropped.
        this.wechatState = null;
        void this.afterBind(authApiClient().bindByWechat(answer.code));
      }),
      qqAuth().onLoginResponse((answer) => {
        if (answer.ret !== 0 || answer.accessToken === undefined) return;
        void this.afterBind(authApiClient().bindByQQ(answer.accessToken));
      }),
    ];
    // Joins both stop functions into one, which the page's effect returns as its cleanup.
    return () => {
      for (const stop of stops) stop();
    };
  }

  private async afterBind(call: Promise<{ isSuccess: boolean }>): Promise<void> {
    // A refused binding ends here, with no reload and no notice.
    if (!(await call).isSuccess) return;
    await this.bindSuccessNext();
  }

  async bindSuccessNext(): Promise<void> {
    // Awaited before the notice, so that after a successful reload the rows already show the new
    // binding when the text appears.
    await refreshSettings();
    // Asked after the reload and not before it, because what is on screen may have changed in the
    // meantime.
    if (this.isMounted()) toast("绑定成功", SNACK_MS);
  }
}

/**
 * Picks a row's trailing part from the state of the settings. A held value wins over an error, so
 * settings that carry both still show their text; the error view and the spinner appear only when
 * there is no value.
 */
function byState(settings: AsyncValue<UserSettings | null>, text: (value: UserSettings | null) => string): ReactNode {
  if (settings.hasValue) return text(settings.value ?? null);
  if (settings.kind === "error") {
    const stack = settings.error instanceof Error ? (settings.error.stack ?? "") : "";
    return errorBuild(settings.error, stack);
  }
  return <LoadingWidget radius={8} />;
}

const ICONS = {
  phone: "M8 2.5h8a2 2 0 0 1 2 2v15a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2v-15a2 2 0 0 1 2-2zM10.5 18h3",
  password: "M5 11h14v9H5zM8 11V8a4 4 0 0 1 8 0v3",
  wechat: "M4 11a6 5 0 1 1 4 4.7L5 17l.8-2.6A5 5 0 0 1 4 11zM14 14.5a5 4 0 1 0 5-3.8",
  qq: "M12 3a5 5 0 0 1 5 5v3l2 4-2 .5L16 18H8l-1-2.5L5 15l2-4V8a5 5 0 0 1 5-5z",
  passcode: "M12 3l7 3v5c0 5-3 8-7 10-4-2-7-5-7-10V6z",
};

export default function SafeCenterPage(_props: PageProps): ReactNode {
  const router = useRouter();
  const settings = useWatch(currentUserSettingsProvider);
  // The lazy initialiser keeps one service for the page's whole life, so the state stored by
  // bindWechat is the one the listener compares. A new service on each render would also restart
  // the effect below.
  const [service] = useState(() => new SafeCenterService());
  useEffect(() => service.listen(), [service]);

  // The phone row uses this plain value and so reads 绑定 while loading or after an error without a
  // value; the rows that go through byState show a spinner or the error instead.
  const value = AsyncValue.valueOrNull(settings);
  const rows = [
    {
      title: "手机号",
      icon: <StrokeIcon d={ICONS.phone} />,
      trailing: (value?.phone ?? "") !== "" ? "更换" : "绑定",
      onTap: () => void router.push(ChangePhoneRoute),
    },
    {
      title: "密码登录",
      icon: <StrokeIcon d={ICONS.password} />,
      trailing: byState(settings, (s) => (s?.hasPassword ? "已设置" : "去设置")),
      onTap: () => service.setPassword(router),
    },
    {
      title: "微信",
      icon: <StrokeIcon d={ICONS.wechat} />,
      trailing: byState(settings, (s) => (s?.wxUnionid != null ? "更换绑定" : "去绑定")),
      onTap: () => void service.bindWechat(),
    },
    {
      title: "QQ",
      icon: <StrokeIcon d={ICONS.qq} />,
      trailing: byState(settings, (s) => (s?.qqUnionid != null ? "更换绑定" : "去绑定")),
      onTap: () => void service.bindQQ(),
    },
    {
      title: "通行密码",
      icon: <StrokeIcon d={ICONS.passcode} />,
      trailing: "设置",
      onTap: () => {
        void hapticFeedbackProvider.notifier.lightImpact();
        openPasscodeEntry(router);
      },
    },
  ];

  return (
    <div className={styles.page}>
      <AppBar title="安全中心" />
      <div className={styles.body}>
        <SectionCard rows={rows} label="安全中心" />
      </div>
    </div>
  );
}
