/**
 * "我的资料": the avatar (picked, cropped round and uploaded, then saved with
 * "保存"), the nickname, the UID to copy, the phone state with the way to
 * bind one, and the account deletion in the menu.
 */

import { type ReactNode, useEffect, useRef, useState } from "react";
import { objectName } from "@/api/upload/object_name";
import { uploadApiClient } from "@/api/upload/upload_api";
import { showActionSheet } from "@/dialog";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { type AvatarData, avatarBandText, NO_AVATAR, uploadAvatar } from "@/features/settings/model/form_avatar";
import { phoneStateText } from "@/features/settings/model/settings_rules";
import { openDeleteAccountPage } from "@/features/settings/pages/delete_account_page";
import { RealNameAuthnPage } from "@/features/settings/pages/real_name_authn_page";
import { haptic, SNACK_MS } from "@/features/settings/providers/settings_actions";
import { useSettingsLoad } from "@/features/settings/providers/settings_load";
import settingsStyles from "@/features/settings/widgets/settings.module.css";
import { SectionRow } from "@/features/settings/widgets/settings_rows";
import { useMounted } from "@/hooks/use_mounted";
import { LogManager } from "@/manager/log_manager";
import { read } from "@/providers/core";
import { useRouter } from "@/routers/router_hooks";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { writeClipboard } from "@/utils/clipboard_write";
import { ImagePickUtils } from "@/utils/image_pick_utils";
import { graphemeCount } from "@/utils/text/grapheme";
import { limitedTextInput } from "@/utils/text/limited_input";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { DismissKeyboard } from "@/widgets/chat_input/dismiss_keyboard";
import { StrokeIcon } from "@/widgets/icons/stroke_icon";
import { WrapImage } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";
import styles from "./user_profile_form_page.module.css";

/**
 * Used both as the limit handed to the input and as the right side of the counter. The left side
 * counts graphemes, so a name of three characters plus one joined emoji reads 4/24.
 */
export const NAME_MAX = 24;

const ICONS = {
  person: "M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0",
  numbers: "M5 9h14M5 15h14M10 4L8 20M16 4l-2 16",
  copy: "M8 8h11v12H8zM5 16V4h11",
  lock: "M5 11h14v9H5zM8 11V8a4 4 0 0 1 8 0v3",
  save: "M5 4h11l3 3v13H5zM8 4v5h7V4M8 20v-6h8v6",
  more: "M5 12h.01M12 12h.01M19 12h.01",
};

const UPLOADING = "头像上传中，请稍后再试";

/**
 * Returns the message to show under the field, or null when the name is acceptable. A name of
 * three spaces trims to "" and is refused. The trim serves this test only; save sends the name as
 * it was typed.
 */
export function nameError(value: string): string | null {
  return value.trim() === "" ? "此项不可为空" : null;
}

/** What a refused save tells the user. */
export function saveFailureText(error: unknown): string {
  // Rejected content gets its own text because the user can cure it by editing. Every other error,
  // including one that is not an ApiException, falls through to the general message.
  if (error instanceof ApiException && error.type === ApiExceptionType.illegalContent) {
    return "内容包含敏感词汇，请检查后重新提交";
  }
  return "更新失败，请稍后再试";
}

export default function UserProfileFormPage(): ReactNode {
  const router = useRouter();
  const mounted = useMounted();
  const load = useSettingsLoad();
  const settings = load.value;
  const [avatar, setAvatar] = useState<AvatarData>(NO_AVATAR);
  // Mirrors the avatar state for the async handlers. After an await, the avatar variable of their
  // render may be outdated, while the ref holds the latest value.
  const avatarRef = useRef(avatar);
  const [name, setName] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Blocks a second save at once; the saving state becomes visible only with the next render and
  // just swaps the icon for the loading animation.
  const savingRef = useRef(false);
  const nameField = useRef<HTMLInputElement>(null);

  // The one way to change the avatar, which keeps ref and state in step. The ref is written first
  // and regardless of mounting, so an upload that outlives the page still records its progress
  // without touching React state.
  const updateAvatar = (next: AvatarData) => {
    avatarRef.current = next;
    if (mounted.current) setAvatar(next);
  };

  // Each settings value from the server replaces what the form shows, unsaved edits included.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new settings value refills the form
  useEffect(() => {
    // Until settings arrive the form keeps its initial empty values, and the save button is
    // disabled.
    if (settings === null) return;
    updateAvatar({ kind: "uploaded", url: settings.avatar });
    setName(settings.name);
  }, [settings]);

  // Needs a signed-in user, because the id goes into the uploaded object's name, and refuses to
  // start while another upload runs. Success changes only the form's avatar; the profile itself is
  // updated by save.
  const pickAvatar = async () => {
    haptic();
    const uid = read(currentUserProvider)?.id ?? "";
    if (uid === "") {
      showSnackBar("请先登录", SNACK_MS);
      return;
    }
    if (avatarRef.current.kind === "uploading") {
      showSnackBar(UPLOADING, SNACK_MS);
      return;
    }
    const file = await ImagePickUtils.pickImageAndCrop(
      {
        // A getter, so that the picker reads the page's current state each time it looks, however
        // long picking and cropping take. A plain property would freeze the value from the moment
        // of the call.
        get mounted() {
          return mounted.current;
        },
      },
      { circle: true, title: "裁剪头像" },
      { aspectRatio: 1 },
    );
    // No file means there is nothing to upload, and after the page has closed no upload is
    // started.
    if (file === null || !mounted.current) return;
    try {
      // uploadAvatar gets the avatar as it is now, a function that performs the transfer and
      // passes progress on, and updateAvatar to publish each new state to the form.
      await uploadAvatar(
        avatarRef.current,
        (onSendProgress) =>
          uploadApiClient().uploadImageFileToBucket(file, objectName(uid, "avatar", file.name), { onSendProgress }),
        updateAvatar,
      );
      if (mounted.current) showSnackBar("上传成功", SNACK_MS);
    } catch (failure) {
      LogManager.w(`头像上传失败: ${String(failure)}`);
      if (mounted.current) showSnackBar("上传失败，请稍后再试", SNACK_MS);
    }
  };

  const save = async () => {
    haptic();
    // Checked before anything else, since the avatar's address is part of what gets saved and is
    // not settled while an upload runs.
    if (avatarRef.current.kind === "uploading") {
      showSnackBar(UPLOADING, SNACK_MS);
      return;
    }
    const invalid = nameError(name);
    // Also clears an earlier message, as a valid name gives null. It runs before the savingRef
    // test, so the field is judged even when a save is already under way.
    setError(invalid);
    if (invalid !== null || savingRef.current || settings === null) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // The address comes from the ref and the name from the current render. Both are sent
      // together, so changing only the nickname sends the existing avatar address again.
      await currentUserSettingsProvider.notifier.updateProfile(avatarRef.current.url, name);
      if (!mounted.current) return;
      nameField.current?.blur();
      showSnackBar("更新成功", SNACK_MS);
    } catch (failure) {
      if (mounted.current) showSnackBar(saveFailureText(failure), SNACK_MS);
    } finally {
      // Runs after success, failure and the early return for a closed page alike, so the lock
      // cannot stay set.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const copyUid = async () => {
    haptic();
    if (await writeClipboard(settings?.uid ?? "UID获取中")) showSnackBar("UID已复制到剪贴板", SNACK_MS);
    else toast("复制失败，请重试");
  };

  const openMenu = async () => {
    haptic();
    (document.activeElement as HTMLElement | null)?.blur();
    const choice = await showActionSheet([
      { label: "删除我的账户", value: "deleteAccount" as const, destructive: true },
    ]);
    haptic();
    // Closing the sheet without a choice does nothing, and the page may have gone while the sheet
    // was open.
    if (choice === "deleteAccount" && mounted.current) openDeleteAccountPage(router);
  };

  const bindPhone = () => {
    haptic();
    // The success callback removes exactly the entry it was created with, so it does not depend on
    // which page is on top by then.
    void router.pushPage("RealNameAuthnPage", (entry) => (
      <RealNameAuthnPage onSuccess={() => void router.removeEntry(entry)} />
    ));
  };

  LogManager.d(`formAvatar.url ${avatar.url}`);
  const phoneKnown = settings !== null;
  // Binding is offered only once settings are loaded and hold no phone. A missing phone and a null
  // one count the same; with any other value the row gets no tap handler.
  const canBind = phoneKnown && (settings.phone ?? null) === null;

  return (
    <main className={settingsStyles.page}>
      <AppBar
        title="我的资料"
        actions={
          <button type="button" className={styles.more} aria-label="更多操作" onClick={() => void openMenu()}>
            <StrokeIcon d={ICONS.more} size={24} />
          </button>
        }
      />
      <DismissKeyboard>
        <div className={styles.body}>
          <button type="button" className={styles.avatar} aria-label="更换头像" onClick={() => void pickAvatar()}>
            {avatar.url !== "" ? (
              <WrapImage src={avatar.url} width={150} height={150} fit="cover" shape="circle" />
            ) : (
              <span className={styles.avatarEmpty}>
                <StrokeIcon d={ICONS.person} size={64} />
              </span>
            )}
            <span className={styles.band}>{avatarBandText(avatar)}</span>
          </button>
          <div className={styles.nameCard}>
            <StrokeIcon d={ICONS.person} size={20} className={styles.grey} />
            <input
              ref={nameField}
              className={styles.nameInput}
              aria-label="昵称"
              placeholder="请输入昵称"
              value={name}
              {...limitedTextInput(NAME_MAX, setName)}
            />
            <span className={styles.counter}>
              {graphemeCount(name)}/{NAME_MAX}
            </span>
          </div>
          <div className={styles.error} role={error ? "alert" : undefined}>
            {error}
          </div>
          <section className={settingsStyles.card} aria-label="UID">
            <SectionRow
              icon={<StrokeIcon d={ICONS.numbers} size={20} />}
              title="UID"
              subtitle={settings?.uid ?? "获取中"}
              trailing={<StrokeIcon d={ICONS.copy} size={18} />}
              onTap={() => void copyUid()}
            />
          </section>
          <div className={settingsStyles.gap20} />
          <section className={settingsStyles.card} aria-label="实名认证（手机号）">
            <SectionRow
              icon={<StrokeIcon d={ICONS.lock} size={20} className={styles.yellow} />}
              title="实名认证（手机号）"
              trailing={
                <span className={settingsStyles.rowTrail}>
                  {phoneKnown ? phoneStateText(settings.phone ?? null) : "状态获取中"}
                </span>
              }
              onTap={canBind ? bindPhone : undefined}
            />
          </section>
          <div className={settingsStyles.gap20} />
          <button
            type="button"
            className={settingsStyles.primaryButton}
            disabled={settings === null}
            onClick={() => void save()}
          >
            {saving ? <LoadingWidget radius={9} color="currentColor" /> : <StrokeIcon d={ICONS.save} size={20} />}
            保存
          </button>
        </div>
      </DismissKeyboard>
    </main>
  );
}
