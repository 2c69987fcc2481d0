/** The entries of the notes home header: the moments notice and the contacts entry. */
import type { ReactNode } from "react";
import { HomeMomentButton } from "@/features/note_detail/theme/note_theme_buttons";
import { SvgGenImage } from "@/gen/assets";
import { SensorsManager } from "@/platform/analytics/sensors_manager";
import { childModelProvider } from "@/providers/child_model";
import { useWatch } from "@/providers/core";
import { useDarkMode } from "@/theme";
import { setContactsShownBadge } from "@/utils/prefs";
import { WrapImage } from "@/widgets/image/wrap_image";
import styles from "./home_header_entries.module.css";

export interface MomentNoticeView {
  content?: string | null;
  unreadCount?: number | null;
  avatars?: readonly string[] | null;
}

const contacts = {
  light: new SvgGenImage("assets/icons/home_note/contacts.svg"),
  dark: new SvgGenImage("assets/icons/home_note/contacts_dark.svg"),
};

const NO_AVATAR = new SvgGenImage("assets/icons/avatar_placeholder.svg");

/** The analytics event of a tap on one of the notes home's functions (contacts, search). */
export const HOME_FUNCTION_EVENT = "home_function_click";

/** Up to three avatars, each covering the right half of the one before. */
function avatarStripWidth(count: number): number {
  const n = Math.min(count, 3);
  return n === 0 ? 0 : 26 + 13 * (n - 1);
}

/** The moments entry: its row inside the note theme's frame, the whole of it one tap. */
export function HomeMoment(props: { notice: MomentNoticeView; onTap: () => void }): ReactNode {
  // Each circle has its place in the strip; the same picture may stand twice.
  const avatars = (props.notice.avatars ?? []).slice(0, 3).map((url, slot) => ({ url, left: 13 * slot }));
  const count = props.notice.unreadCount ?? 0;
  return (
    <button type="button" className={styles.moment} onClick={props.onTap} data-home-moment="">
      <HomeMomentButton>
        <span className={styles.momentRow}>
          <span style={{ width: 10 }} />
          {avatars.length > 0 ? (
            <span
              className={styles.avatars}
              style={{ width: avatarStripWidth(avatars.length) }}
              data-home-moment-avatars=""
            >
              {avatars.map(({ url, left }) => (
                <span
                  key={left}
                  className={styles.avatar}
                  style={{ left, boxShadow: left === 0 ? undefined : "-5px 0 4px rgba(0,0,0,0.14)" }}
                >
                  {/* A bot without a picture, or one that cannot be loaded, still shows a face. */}
                  <WrapImage src={url} fit="cover" width={24} height={24} shape="circle" placeholder={NO_AVATAR.path} />
                </span>
              ))}
            </span>
          ) : null}
          <span style={{ width: 10 }} />
          <span className={styles.momentText}>{props.notice.content ?? ""}</span>
          {count >= 1 ? (
            <span className={styles.badge} data-unread-badge="">
              {count}
            </span>
          ) : null}
          <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" style={{ color: "var(--grey1)" }}>
            <path d="m9 6 6 6-6 6" fill="none" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" />
          </svg>
          <span style={{ width: 16 }} />
        </span>
      </HomeMomentButton>
    </button>
  );
}

/** An icon over a short label in the app bar, with an optional dot. */
export function HeaderEntry(props: {
  icon: ReactNode;
  label: string;
  dot?: boolean;
  onTap: () => void;
  anchor?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.entry}
      data-home-contacts-entry={props.anchor === "contacts" ? "" : undefined}
      onClick={props.onTap}
    >
      {props.icon}
      {props.label}
      {props.dot ? <span className={styles.dot} /> : null}
    </button>
  );
}

/** Nothing at all while teen mode is on, its tap area included. */
export function HomeNoteContactsEntry(props: { onOpen: () => void }): ReactNode {
  const dark = useDarkMode();
  const teen = useWatch(childModelProvider);
  if (teen === true) return null;
  return (
    <HeaderEntry
      anchor="contacts"
      icon={(dark ? contacts.dark : contacts.light).svg({ height: 17, width: 17 })}
      label="通讯录"
      onTap={() => {
        void setContactsShownBadge();
        SensorsManager.onEvent(HOME_FUNCTION_EVENT, { function_name: "通讯录" });
        props.onOpen();
      }}
    />
  );
}
