/**
 * "消息通知": the kinds of notification the server sends, each a switch on
 * the user's settings. A change shows at once and saves the whole settings;
 * the switch then ends on what the server kept.
 */
import type { ReactNode } from "react";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { changeSetting, haptic } from "@/features/settings/providers/settings_actions";
import { useSettingsLoad } from "@/features/settings/providers/settings_load";
import styles from "@/features/settings/widgets/settings.module.css";
import { SectionContainer, SwitchSectionRow } from "@/features/settings/widgets/settings_rows";
import { useMounted } from "@/hooks/use_mounted";
import type { NotificationSettings, UserSettings } from "@/models/dto/user";
import type { PageProps } from "@/routers/route";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { errorBuild } from "@/widgets/placeholders/placeholders";

/**
 * These are the fields of `NotificationSettings` that the page can flip. Both tables below are
 * typed by this union, so a misspelt key does not compile. A key added here alone shows no switch:
 * it also needs a pair in one of the two tables.
 */
type SwitchKey =
  | "commentNotification"
  | "chatMessageNotification"
  | "giftNotification"
  | "favorabilityUpdate"
  | "impressionUpdate"
  | "noteMomentNotification"
  | "linkDaysReminder"
  | "homepageMomentNotification";

/**
 * Pairs of field and row title, drawn in this order. The key also serves as the React key of its
 * row, so it may stand only once within a table.
 */
const OUTSIDE: readonly (readonly [SwitchKey, string])[] = [
  ["commentNotification", "评论消息"],
  ["chatMessageNotification", "聊天消息"],
  ["giftNotification", "礼物消息"],
  ["favorabilityUpdate", "好感度更新"],
  ["impressionUpdate", "AI印象更新"],
  ["noteMomentNotification", "AI笔记提醒"],
  ["linkDaysReminder", "链接天数及纪念日提醒"],
];

const INSIDE: readonly (readonly [SwitchKey, string])[] = [["homepageMomentNotification", "首页动态提醒"]];

/** The settings with one switch changed and every other field as it was. */
export function withNotificationSwitch(settings: UserSettings, key: SwitchKey, value: boolean): UserSettings {
  // TypeScript does not check a computed key of a union type field by field, so the `SwitchKey`
  // parameter is what keeps wrong names out. For "giftNotification" and false the patch is `{
  // giftNotification: false }`.
  const notificationSettings = settings.notificationSettings.copyWith({ [key]: value }) as NotificationSettings;
  // The nested object is replaced as a whole, which is why the patch above starts from the current
  // notification settings: the other switches travel along in it.
  return settings.copyWith({ notificationSettings });
}

// The page fetches again whenever it opens without settings; the error view itself offers no retry.
const stackOf = (error: unknown) => (error instanceof Error ? (error.stack ?? "") : "");

export default function NotificationManagePage(_props: PageProps): ReactNode {
  const load = useSettingsLoad();
  const mounted = useMounted();

  // Builds one card from the shared load, so both cards wait, fail or show switches together while
  // the app bar and section labels stay in place.
  const card = (label: string, rows: readonly (readonly [SwitchKey, string])[]): ReactNode => {
    const settings = load.value;
    // Held settings win over a failure: `load.failed` is looked at only while there is no value,
    // so an error does not take away switches that can still be drawn.
    if (settings === null) {
      return (
        <section className={styles.card} aria-label={label}>
          <div className={styles.cardState}>
            {load.failed ? errorBuild(load.error, stackOf(load.error)) : <LoadingWidget />}
          </div>
        </section>
      );
    }
    return (
      <SectionContainer label={label}>
        {rows.map(([key, title]) => (
          <SwitchSectionRow
            key={key}
            title={title}
            value={settings.notificationSettings[key]}
            onChanged={(value) => {
              haptic();
              // The save is handed over as a function, so `changeSetting` starts it itself, and
              // `mounted` goes along for what happens after the page may have closed.
              changeSetting(
                () => currentUserSettingsProvider.notifier.handleChanged(withNotificationSwitch(settings, key, value)),
                mounted,
              );
            }}
          />
        ))}
      </SectionContainer>
    );
  };

  return (
    <main className={styles.page}>
      <AppBar title="消息通知" />
      <div className={styles.body}>
        <p className={styles.sectionLabel}>应用外通知</p>
        {card("应用外通知", OUTSIDE)}
        <div className={styles.gap20} />
        <p className={styles.sectionLabel}>应用内通知</p>
        {card("应用内通知", INSIDE)}
      </div>
    </main>
  );
}
