/**
 * "联系我们": the service's contact ways (copy, and open by kind) and its
 * social-media accounts, in a bottom sheet. Values from the server become
 * links only in checked forms: a plain e-mail address, a QQ group number of
 * digits, an https account page.
 */
import { Popup } from "antd-mobile";
import type { ReactNode } from "react";
import { showAppDialog } from "@/dialog/dialog_presenter";
import type { ContactData } from "@/entity/app/contact_entity";
import type { SocialMediaData } from "@/entity/app/social_media_entity";
import { contactTypeTitle, mailtoOf, qqGroupNumber, socialLinkTarget } from "@/features/settings/model/settings_rules";
import { appLinksManager } from "@/manager/app_links/app_links_manager";
import { LogManager } from "@/manager/log_manager";
import { AppLinksFromType } from "@/models/enums/link";
import { clipboardPlatform } from "@/platform/clipboard/clipboard_platform";
import { urlLauncherPlatform } from "@/platform/url_launcher/url_launcher_platform";
import { useDarkMode } from "@/theme";
import { callQQ } from "@/utils/qq_utils";
import { StrokeIcon } from "@/widgets/icons/stroke_icon";
import { toast } from "@/widgets/toast/toast";
import styles from "./contact_dialog.module.css";

const COPY_PATH = "M8 8h11v12H8zM5 16V4h11";
const OPEN_PATH = "M14 4h6v6M20 4l-9 9M18 14v6H4V6h6";

async function copy(value: string): Promise<void> {
  try {
    await clipboardPlatform().writeText(value);
    toast("已复制");
  } catch (error) {
    LogManager.w(`复制失败: ${String(error)}`);
    toast("复制失败，请重试");
  }
}

/**
 * A value that is not a plain address or group number is not handed on; like an address no app
 * can open, it fails without a message.
 */
function open(contact: ContactData): void {
  if (contact.type === "email") {
    const mailto = mailtoOf(contact.value);
    if (mailto === null) LogManager.w(`联系方式无法打开: ${contact.type} ${contact.value}`);
    else void urlLauncherPlatform().openExternal(mailto);
  } else if (contact.type === "qq_group") {
    const group = qqGroupNumber(contact.value);
    if (group === null) LogManager.w(`联系方式无法打开: ${contact.type} ${contact.value}`);
    else void callQQ(group);
  }
}

function ContactRow(props: { contact: ContactData }): ReactNode {
  const { contact } = props;
  const title = contactTypeTitle(contact.type);
  return (
    <div className={styles.row}>
      <button type="button" className={styles.rowMain} onClick={() => open(contact)}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowValue}>{contact.value}</span>
      </button>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={`复制${title}`}
        onClick={() => void copy(contact.value)}
      >
        <StrokeIcon d={COPY_PATH} size={20} />
      </button>
      {contact.type !== "qq_group" && (
        <button type="button" className={styles.iconButton} aria-label={`打开${title}`} onClick={() => open(contact)}>
          <StrokeIcon d={OPEN_PATH} size={20} />
        </button>
      )}
    </div>
  );
}

function SocialIcon(props: { item: SocialMediaData }): ReactNode {
  const dark = useDarkMode();
  const icon = dark ? props.item.iconDark : props.item.iconLight;
  return (
    <button
      type="button"
      className={styles.social}
      aria-label={props.item.name}
      onClick={() => {
        const target = socialLinkTarget(props.item.link);
        // A link nothing can open fails without a message, as the platform's own handler would.
        if (target === null) LogManager.w(`社交账号链接无法打开: ${props.item.name} ${props.item.link}`);
        else if (target.kind === "web") void urlLauncherPlatform().openExternal(target.url.href);
        else void appLinksManager().consumeAppLinking(target.url, AppLinksFromType.appOpen);
      }}
    >
      {isWebPicture(icon) ? (
        <img src={icon} alt="" className={styles.socialIcon} />
      ) : (
        <span className={styles.socialIcon} />
      )}
    </button>
  );
}

/** A picture address the sheet may load: http(s) only, never another scheme. */
function isWebPicture(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

function ContactDialog(props: {
  contacts: readonly ContactData[];
  socialMedia: readonly SocialMediaData[];
  onClose: () => void;
}): ReactNode {
  return (
    <Popup visible getContainer={null} onMaskClick={props.onClose} bodyClassName={styles.sheet}>
      <div role="dialog" aria-modal="true" aria-label="联系我们">
        <h2 className={styles.header}>联系我们</h2>
        {props.contacts.map((contact, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, shown once in its order
          <ContactRow key={index} contact={contact} />
        ))}
        <div className={styles.separator} />
        <h2 className={styles.header}>关注我们</h2>
        <div className={styles.socialRow}>
          {props.socialMedia.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, shown once in its order
            <SocialIcon key={index} item={item} />
          ))}
        </div>
      </div>
    </Popup>
  );
}

export function showContactDialog(contacts: readonly ContactData[], socialMedia: readonly SocialMediaData[]) {
  return showAppDialog<void>(
    (close) => <ContactDialog contacts={contacts} socialMedia={socialMedia} onClose={() => close()} />,
    { name: "ContactDialog" },
  );
}
