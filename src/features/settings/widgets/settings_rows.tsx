/**
 * The rows of the settings pages: a whole-row tap target with an icon, a
 * title and a trailing item (a chevron when there is none); switch rows draw
 * their switch inside, so a tap anywhere on the row flips it. Cards stack
 * rows with thin dividers between them.
 */
import { Fragment, type ReactNode } from "react";
import type { SvgAssetPath } from "@/gen/asset_paths";
import { SvgGenImage } from "@/gen/assets";
import { useDarkMode } from "@/theme";
import { CHECK_PATH, StrokeIcon } from "@/widgets/icons/stroke_icon";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { PullDownMenu } from "@/widgets/pull_down_menu/pull_down_menu";
import { SwitchButton, SwitchLook } from "@/widgets/switch/app_switch";
import styles from "./settings.module.css";

/** A light and a dark file of one icon under "assets/icons/settings/". */
export type SettingsIconName =
  | "safe_center"
  | "notification"
  | "enable_bot_comment"
  | "bot-comment-frequency"
  | "enable_note_img_rec"
  | "individuation_recommend"
  | "haptic-feedback"
  | "dark-mode"
  | "identity_authentication"
  | "recycle-bin"
  | "sync-panel"
  | "question"
  | "feedback"
  | "update_log"
  | "privacy-policy"
  | "terms-of-service"
  | "more";

export function SettingsIcon(props: { name: SettingsIconName; size?: number }): ReactNode {
  const dark = useDarkMode();
  const path = `assets/icons/settings/${props.name}${dark ? ".dark" : ""}.svg` as SvgAssetPath;
  // Drawn in the text colour of the theme: the shape is the file's, so every row's icon matches its label.
  return new SvgGenImage(path).svg({ width: props.size ?? 20, height: props.size ?? 20, colorFilter: "var(--grey1)" });
}

export function ThemedSvg(props: { light: SvgAssetPath; dark: SvgAssetPath; size: number }): ReactNode {
  const dark = useDarkMode();
  return new SvgGenImage(dark ? props.dark : props.light).svg({ width: props.size, height: props.size });
}

function Chevron(): ReactNode {
  return (
    <ThemedSvg
      light="assets/icons/settings/chevron.forward.svg"
      dark="assets/icons/settings/chevron.forward.dark.svg"
      size={16}
    />
  );
}

export interface SectionRowProps {
  icon?: ReactNode;
  title: string;
  subtitle?: ReactNode;
  /** In place of the chevron; null shows nothing there. */
  trailing?: ReactNode;
  onTap?: () => void;
  /** For a row that is a switch: its value. */
  switchValue?: boolean;
  busy?: boolean;
  label?: string;
}

export function SectionRow(props: SectionRowProps): ReactNode {
  const content = (
    <>
      {props.icon !== undefined && <span className={styles.rowIcon}>{props.icon}</span>}
      <span className={styles.rowTitle}>
        {props.title}
        {props.subtitle !== undefined && <span className={styles.rowSubtitle}>{props.subtitle}</span>}
      </span>
      {props.trailing === undefined ? <Chevron /> : props.trailing}
    </>
  );
  if (props.switchValue !== undefined) {
    const tap = props.onTap;
    return (
      <SwitchButton
        className={styles.row}
        checked={props.switchValue}
        onChange={() => tap?.()}
        busy={props.busy}
        label={props.label ?? props.title}
      >
        {content}
      </SwitchButton>
    );
  }
  return (
    <button
      type="button"
      className={styles.row}
      onClick={props.onTap}
      disabled={props.onTap === undefined}
      aria-label={props.label}
    >
      {content}
    </button>
  );
}

export function SwitchSectionRow(props: {
  icon?: ReactNode;
  title: string;
  value: boolean;
  loading?: boolean;
  onChanged: (value: boolean) => void;
}): ReactNode {
  return (
    <SectionRow
      icon={props.icon}
      title={props.title}
      switchValue={props.value}
      busy={props.loading}
      trailing={
        props.loading ? <LoadingWidget radius={9} /> : <SwitchLook checked={props.value} className={styles.switch} />
      }
      onTap={() => props.onChanged(!props.value)}
    />
  );
}

export function SectionContainer(props: { children: readonly ReactNode[]; label?: string }): ReactNode {
  const rows = props.children.filter((child) => child !== null && child !== false);
  return (
    <section className={styles.card} aria-label={props.label}>
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a card's rows are fixed in number and order
        <Fragment key={index}>
          {index > 0 && <div className={styles.divider} />}
          {row}
        </Fragment>
      ))}
    </section>
  );
}

export interface MenuItem<T> {
  value: T;
  text: string;
  icon?: ReactNode;
}

/**
 * A row that opens a pull-down menu of choices, the current one ticked;
 * choosing closes the menu and hands the value on.
 */
export function PullDownRow<T extends string>(props: {
  icon: ReactNode;
  title: string;
  trailing: ReactNode;
  items: readonly MenuItem<T>[];
  selected: T | null;
  onOpen: () => void;
  onChosen: (value: T) => void;
  /** A button of its own at the row's end in place of the trailing item (a retry of the row's data). */
  endAction?: { label: string; onTap: () => void };
}): ReactNode {
  const end = props.endAction;
  return (
    <div className={styles.rowWithEnd}>
      <PullDownMenu
        label={props.title}
        placement="bottom-end"
        trigger="click"
        actions={props.items.map((item) => ({
          key: item.value,
          icon: item.icon,
          checked: item.value === props.selected,
          text: (
            <span className={styles.menuItem}>
              {item.text}
              {item.value === props.selected && <StrokeIcon d={CHECK_PATH} size={16} className={styles.menuCheck} />}
            </span>
          ),
        }))}
        onAction={(key) => props.onChosen(key as T)}
      >
        <div>
          <SectionRow
            icon={props.icon}
            title={props.title}
            trailing={<span className={styles.rowTrail}>{end ? null : props.trailing}</span>}
            onTap={props.onOpen}
          />
        </div>
      </PullDownMenu>
      {end && (
        <button type="button" className={`${styles.retry} ${styles.rowEnd}`} onClick={end.onTap}>
          {end.label}
        </button>
      )}
    </div>
  );
}
