/**
 * The app-lock passcode pages: the introduction while none is set, the entry
 * page (set and confirm, or check), and the settings of a set passcode. They
 * are one-off pages on the navigator, not routes.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { showActionSheet } from "@/dialog";
import {
  availableBiometricsProvider,
  BIOMETRIC_NAME,
  faceAvailable,
} from "@/features/settings/providers/available_biometrics";
import styles from "@/features/settings/widgets/account_pages.module.css";
import { SectionRow } from "@/features/settings/widgets/account_widgets";
import { AssetGenImage } from "@/gen/assets";
import { AutoLockDurations } from "@/models/enums/account";
import { biometricsPlatform } from "@/platform/biometrics/biometrics_platform";
import { appSettingsNotifierProvider } from "@/providers/app_settings";
import { read, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import type { AppRouter, RouteEntry } from "@/routers/app_router";
import { useRouteEntry, useRouter } from "@/routers/router_hooks";
import { ButtonType } from "@/theme/button_types";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { AssetPicture } from "@/widgets/asset_picture/asset_picture";
import { CupertinoSwitchListTile } from "@/widgets/buttons/cupertino_switch_list_tile";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { StrokeIcon } from "@/widgets/icons/stroke_icon";
import { CodeEntryPager } from "@/widgets/six_digit_field/code_entry_pager";
import { toast } from "@/widgets/toast/toast";

/**
 * A constant object and a type of the same name stand in for an enum: the value is used as
 * `PasscodeInputType.verify`, the type as the union of both strings.
 */
const PasscodeInputType = { verify: "verify", configure: "configure" } as const;
type PasscodeInputType = (typeof PasscodeInputType)[keyof typeof PasscodeInputType];

/**
 * Used for the choices in the sheet and for the current value on the row. The `Record` type makes
 * a new duration without a label a compile error.
 */
const AUTO_LOCK_LABELS: Readonly<Record<AutoLockDurations, string>> = {
  disabled: "禁用",
  oneMinute: "如果离开 1 分钟",
  fiveMinutes: "如果离开 5 分钟",
  oneHour: "如果离开 1 小时",
  fiveHours: "如果离开 5 小时",
};

const EXPLAIN_1 = "设置密码后，App首页上方会出现一个小锁图标。";
const EXPLAIN_2 = "点击它锁定您的TavindoApp。";
const WARNING = "注意：如果忘记密码，则需要退出登录或重新安装应用程序。所有未同步至云端的改动将会丢失。";
const ICONS = {
  keyOff: "M11.5 11.5a4 4 0 1 1-1.4-1.4M11 11l8-8M16 6l2 2M3 3l18 18",
  refresh: "M20 12a8 8 0 1 1-2.3-5.6M20 4v5h-5",
  lockClock: "M3 10h11v10H3zM5.5 10V7.5a3 3 0 0 1 6 0V10M22 16a4 4 0 1 1-8 0 4 4 0 0 1 8 0zM18 14v2l1.2 1",
};
const vault = new AssetGenImage("assets/images/account/passcode_vault.png");

type PageRender = (entry: RouteEntry) => ReactNode;

/** Shows `render` in place of `entry`: the new page first, so the stack never shows what lies beneath. */
function replaceEntry(router: AppRouter, entry: RouteEntry, name: string, render: PageRender): void {
  // The push is not awaited, so the old entry goes in the same turn. It is removed by identity,
  // because a plain pop would take the page just pushed.
  void router.pushPage(name, render);
  router.removeEntry(entry);
}

/**
 * The input page never closes itself. Its own entry is passed to `onComplete` along with the
 * digits, so the caller decides whether to remove exactly that page or put another in its place.
 */
function pushInput(
  router: AppRouter,
  mode: PasscodeInputType,
  onComplete: (digits: string, entry: RouteEntry) => void,
) {
  return router.pushPage("PasscodeInputPage", (entry) => (
    <PasscodeInputPage mode={mode} onComplete={(digits) => onComplete(digits, entry)} />
  ));
}

function settingsPage(): ReactNode {
  return <PasscodeSettingsPage />;
}

function introPage(): ReactNode {
  return <PasscodePage />;
}

/** The safe centre's passcode row: the introduction, or the check that leads to the settings. */
export function openPasscodeEntry(router: AppRouter): void {
  // Null and an empty string both count as no passcode. A single read is enough, since this runs
  // once per tap and draws nothing.
  if (!read(appSettingsNotifierProvider).passcode) {
    void router.pushPage("PasscodePage", introPage);
    return;
  }
  // The digits go unused: in verify mode the pager is given the passcode check, and there is
  // nothing to store afterwards.
  void pushInput(router, PasscodeInputType.verify, (_digits, entry) =>
    replaceEntry(router, entry, "PasscodeSettingsPage", settingsPage),
  );
}

function PasscodeInputPage(props: { mode: PasscodeInputType; onComplete: (digits: string) => void }): ReactNode {
  // The mode chooses the first label and whether a check is passed. Without one, as when
  // configuring, the digits entered are new and are not compared with a stored passcode.
  const verify = props.mode === PasscodeInputType.verify;
  return (
    <div className={styles.page}>
      <AppBar title="通行密码" />
      <CodeEntryPager
        firstLabel={verify ? "请输入Tavindo通行密码" : "请输入一个通行密码"}
        secondLabel="请再次输入通行密码"
        check={verify ? (digits) => appSettingsNotifierProvider.notifier.checkPasscode(digits) : undefined}
        onComplete={props.onComplete}
      />
    </div>
  );
}

function PasscodePage(): ReactNode {
  const router = useRouter();
  // Null when the page is not rendered inside a route entry; `start` then has nothing to remove.
  const self = useRouteEntry()?.entry ?? null;
  const start = () => {
    // With the introduction on top of a page A, the stack goes from A, introduction to A,
    // introduction, input and then to A, input. Once the passcode is saved it becomes A, settings,
    // so going back from the settings leads to A and not to the introduction.
    void pushInput(router, PasscodeInputType.configure, (digits, entry) => {
      // The settings page is put up only after the save has finished. If saving fails, the
      // replacement does not happen and the input page stays.
      void appSettingsNotifierProvider.notifier
        .setPasscode(digits)
        .then(() => replaceEntry(router, entry, "PasscodeSettingsPage", settingsPage));
    });
    if (self) router.removeEntry(self);
  };
  return (
    <div className={styles.page}>
      <AppBar title="通行密码" />
      <div className={styles.center}>
        <AssetPicture asset={vault} width={120} height={120} />
        <h2 className={styles.heading}>通行密码</h2>
        <p className={styles.grey}>
          {EXPLAIN_1}
          <br />
          {EXPLAIN_2}
        </p>
        <FilledButtonExt type={ButtonType.blackGreenButton} className={styles.wide} onPressed={start}>
          启用通行密码
        </FilledButtonExt>
        <p className={styles.grey}>{WARNING}</p>
      </div>
    </div>
  );
}

export function PasscodeSettingsPage(): ReactNode {
  const router = useRouter();
  const settings = useWatch(appSettingsNotifierProvider);
  const face = faceAvailable(useWatch(availableBiometricsProvider));
  const mounted = useRef(true);
  const self = useRouteEntry()?.entry ?? null;
  useEffect(() => {
    // Set again on each mount, not just by the initial value: React's strict mode runs effects,
    // their cleanup and the effects again in development, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Wraps an action into a row handler with a light haptic first. It returns a function, so
  // `tap(change)` in the markup runs nothing while rendering.
  const tap = (action: () => void) => () => {
    void hapticFeedbackProvider.notifier.lightImpact();
    action();
  };

  const turnOff = async () => {
    const yes = await showActionSheet([{ label: "关闭通行密码", value: true, destructive: true }]);
    // Closing the sheet without a choice does not give true, so only the explicit button removes
    // the passcode.
    if (yes !== true) return;
    await appSettingsNotifierProvider.notifier.setPasscode(null);
    // The page may have left the stack while the sheet or the save was pending. Without this test
    // the introduction would be pushed on top of whatever the user has opened since.
    if (self && router.entries.includes(self)) replaceEntry(router, self, "PasscodePage", introPage);
  };

  const change = () => {
    // Unlike the first setup, this page stays on the stack beneath the input. Afterwards only the
    // input entry is removed, which brings the settings back into view.
    void pushInput(router, PasscodeInputType.configure, (digits, entry) => {
      void appSettingsNotifierProvider.notifier.setPasscode(digits).then(() => {
        router.removeEntry(entry);
        toast("通行密码已更改");
      });
    });
  };

  const chooseDelay = async () => {
    const chosen = await showActionSheet(
      AutoLockDurations.names.map((value) => ({ label: AUTO_LOCK_LABELS[value], value })),
    );
    // Undefined means that the sheet was closed without a choice; the delay then stays as it was.
    if (chosen !== undefined) appSettingsNotifierProvider.notifier.setAutoLockDuration(chosen);
  };

  const switchFace = async (on: boolean) => {
    void hapticFeedbackProvider.notifier.lightImpact();
    // The setting goes on before the prompt, so the switch moves at once, and it is taken back
    // below if the check does not pass. Turning it off ends here without a prompt.
    appSettingsNotifierProvider.notifier.setBiometricEnabled(on);
    if (!on) return;
    let passed = false;
    try {
      // False and an exception lead to the same end: `passed` is false, the setting is reverted
      // and the failure toast is shown.
      passed = await biometricsPlatform().authenticate(`请验证以启用 ${BIOMETRIC_NAME} 解锁`);
    } catch {
      passed = false;
    }
    // Stands before the mounted test on purpose of order: the setting is app-wide and must be
    // reverted even if the page has closed during the prompt. Only the toast depends on the page.
    if (!passed) appSettingsNotifierProvider.notifier.setBiometricEnabled(false);
    if (!mounted.current) return;
    toast(passed ? `${BIOMETRIC_NAME} 解锁已启用` : `${BIOMETRIC_NAME} 解锁启用失败`);
  };

  return (
    <div className={styles.page}>
      <AppBar title="通行密码" />
      <div className={styles.body}>
        <div className={styles.card}>
          <SectionRow title="关闭通行密码" icon={<StrokeIcon d={ICONS.keyOff} />} onTap={tap(() => void turnOff())} />
          <div className={styles.divider} />
          <SectionRow title="更改通行密码" icon={<StrokeIcon d={ICONS.refresh} />} onTap={tap(change)} />
        </div>
        <p className={styles.explain}>{`${EXPLAIN_1}\n${EXPLAIN_2}\n\n${WARNING}`}</p>
        <div className={styles.card}>
          <SectionRow
            title="自动锁定"
            icon={<StrokeIcon d={ICONS.lockClock} />}
            trailing={AUTO_LOCK_LABELS[settings.autoLockDuration]}
            onTap={tap(() => void chooseDelay())}
          />
          {face && (
            <>
              <div className={styles.divider} />
              <CupertinoSwitchListTile
                className={styles.row}
                title={`使用 ${BIOMETRIC_NAME} 解锁`}
                value={settings.isBiometricEnabled}
                onChanged={(on) => void switchFace(on)}
              />
            </>
          )}
        </div>
      </div>
    </div>
  );
}
