/**
 * A bot's visibility: the form's chip, the "权限设置" picker and the passkey
 * sheet that obtains, refreshes and copies a guarded bot's passkey. The
 * sheets only hand back the choice; storing it is the caller's.
 */

import { Popup } from "antd-mobile";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { botApiClient } from "@/api/bot/bot_api_client";
import { shareApiClient } from "@/api/share/share_api";
import { showAppDialog } from "@/dialog/dialog_presenter";
import type { BotPublicStatus } from "@/entity/bot/bot_entity";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import styles from "@/features/bot/pages/bot_permission/bot_permission.module.css";
import { SvgGenImage } from "@/gen/assets";
import type { BotFormPublicTypes } from "@/models/enums/bot";
import { Notifier, notifierProvider, useNotifier, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { ButtonType, useDarkMode } from "@/theme";
import { writeClipboard } from "@/utils/clipboard_write";
import { delegateActionController, didAddBot } from "@/utils/events/delegate_action";
import { Loading } from "@/utils/loading";
import { PrefKeys } from "@/utils/pref_keys";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";

/**
 * Takes its parameter type from the SvgGenImage constructor, so a path that class does not accept
 * fails to compile.
 */
const svg = (path: ConstructorParameters<typeof SvgGenImage>[0]) => new SvgGenImage(path);

/**
 * The Record type demands an entry for each form type, so adding a type without its texts, icon
 * and colour is a compile error. `chip` is the short label on the form, `row` the longer one in
 * the picker.
 */
const BOT_PUBLIC_TYPE_INFO: Readonly<
  Record<BotFormPublicTypes, { chip: string; row: string; icon: SvgGenImage; color: string }>
> = {
  private: { chip: "自己可见", row: "私密·仅自己可见", icon: svg("assets/icons/bot-private.svg"), color: "#D3E7FFD6" },
  approved: { chip: "公开可见", row: "公开·所有人可见", icon: svg("assets/icons/bot-public.svg"), color: "#E1FAE1" },
  guarded: {
    chip: "口令可见",
    row: "部分·持口令用户可见",
    icon: svg("assets/icons/bot_permission/token.svg"),
    color: "#FDEAD8",
  },
};

/** The type a bot's server status opens the picker on. */
export function publicTypeOf(status: BotPublicStatus): BotFormPublicTypes {
  if (status === "private") return "private";
  // A bot whose guarded status is still pending opens on the guarded row as well. Whatever is
  // neither private nor one of these two falls through to `approved`.
  if (status === "guarded" || status === "guarded_pending") return "guarded";
  return "approved";
}

const icons = {
  select: svg("assets/icons/bot_permission/select.svg"),
  get: svg("assets/icons/bot_permission/get.svg"),
  head: svg("assets/icons/bot_permission/head.svg"),
  back: svg("assets/icons/chevron.left.svg"),
  tokenBg: svg("assets/icons/bot_permission/token_background.svg"),
  tokenBgDark: svg("assets/icons/bot_permission/token_background_dark.svg"),
};

/** Whether the user has ever tapped the chip. */
const botBadgePref = PrefKeys.botBadge;

/** The passkey last obtained in the passkey sheet, for the picker below it. */
class BotPasskey extends Notifier<string | null> {
  /**
   * Null stands for nothing obtained yet, in which case the picker falls back to the passkey it
   * was opened with.
   */
  build(): string | null {
    return null;
  }
  /**
   * Assigning the state is what makes the watching picker render again with the new passkey.
   */
  set(passkey: string | null): void {
    this.state = passkey;
  }
}
/**
 * Shared by the two sheets because they are separate dialogs: the passkey sheet cannot pass a
 * value back to the picker through props or through its own promise.
 */
const botPasskeyProvider = notifierProvider(() => new BotPasskey(), { name: "botPasskeyProvider" });

/**
 * The passkey can be non-null for a type other than `guarded`: after obtaining `pk-new1` and then
 * choosing the public row, the caller receives `approved` with `pk-new1`. A caller must go by the
 * type, not by the presence of a passkey.
 */
type Confirm = (type: BotFormPublicTypes, passkey: string | null) => void;

export function PublicTypeButton(props: {
  type: BotFormPublicTypes;
  passkey: string | null;
  onChanged: Confirm;
}): ReactNode {
  // The initializer function reads the preference on the first render only. A preference that was
  // never written reads as falsy and shows the dot.
  const [badge, setBadge] = useState(() => !botBadgePref.read());
  const info = BOT_PUBLIC_TYPE_INFO[props.type];
  return (
    <button
      type="button"
      className={styles.chip}
      style={{ background: info.color }}
      onClick={() => {
        void hapticFeedbackProvider.notifier.lightImpact();
        // The dot goes away through local state at once; the preference write below is not awaited
        // and only matters for later mounts.
        setBadge(false);
        void botBadgePref.write(true);
        // The chip serves a form whose bot has no id yet, so it passes `isCreate: true` with a
        // null `botId`, which makes the passkey sheet create a passkey instead of refreshing one.
        void BotPermissionSheet.showSheet({
          initialType: props.type,
          isCreate: true,
          passkey: props.passkey,
          botId: null,
          onConfirm: (type, passkey) => {
            void hapticFeedbackProvider.notifier.lightImpact();
            props.onChanged(type, passkey);
          },
        });
      }}
    >
      {info.icon.svg({ width: 14, height: 14, colorFilter: "currentColor" })}
      {info.chip}
      {badge && <span className={styles.badgeDot} aria-hidden="true" />}
    </button>
  );
}

/**
 * `isCreate` and `botId` are passed through to the passkey sheet and belong together: with
 * `isCreate` false, a null `botId` means no passkey can be requested.
 */
interface PermissionOptions {
  initialType: BotFormPublicTypes;
  onConfirm: Confirm;
  isCreate: boolean;
  passkey: string | null;
  botId: string | null;
}

function PermissionSheet(props: PermissionOptions & { onClose: () => void }): ReactNode {
  // The choice stays local until 确定 is pressed. A tap on the mask closes the picker without
  // calling `onConfirm`, so the form keeps its old type.
  const [selection, setSelection] = useState(props.initialType);
  const stored = useWatch(botPasskeyProvider);
  // A passkey obtained while the picker is open wins over the one it was opened with. Opened with
  // null and with `pk-new1` stored, `current` is `pk-new1`; with nothing stored, it is the prop.
  const current = stored ? stored : props.passkey;
  const row = (type: BotFormPublicTypes, extra?: ReactNode) => (
    <button
      type="button"
      aria-pressed={selection === type}
      className={styles.row}
      onClick={() => {
        // The guarded row opens the passkey sheet on each tap, even when it is already selected,
        // so the user can return to it. Passing `current` lets a reopened sheet show the known
        // passkey without a new request.
        setSelection(type);
        if (type === "guarded") {
          void BotGuardedSheet.showSheet({ isCreate: props.isCreate, passkey: current, botId: props.botId });
        }
      }}
    >
      <span className={styles.rowText}>
        {BOT_PUBLIC_TYPE_INFO[type].row}
        {extra}
      </span>
      {selection === type && icons.select.svg({ width: 18, height: 18, colorFilter: "currentColor" })}
    </button>
  );
  return (
    <Popup visible getContainer={null} onMaskClick={props.onClose} bodyStyle={{ background: "transparent" }}>
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="权限设置">
        <h2 className={styles.sheetTitle}>权限设置</h2>
        <div className={styles.rows}>
          {row("approved")}
          {row("private")}
          {row(
            "guarded",
            <span className={styles.getKey}>
              获取口令{icons.get.svg({ width: 12, height: 12, colorFilter: "currentColor" })}
            </span>,
          )}
        </div>
        <FilledButtonExt
          type={ButtonType.greenBlackButton}
          style={{ width: "100%", height: 44 }}
          onPressed={() => {
            // The choice is handed over before closing, and the passkey goes along for any
            // selection.
            props.onConfirm(selection, current);
            props.onClose();
          }}
        >
          确定
        </FilledButtonExt>
      </div>
    </Popup>
  );
}

export const BotPermissionSheet = {
  // The promise only tells that the dialog has ended and carries no value, so the outcome has to
  // be taken from `onConfirm`.
  showSheet(options: PermissionOptions): Promise<void> {
    return showAppDialog<never>((close) => <PermissionSheet {...options} onClose={() => close()} />, {
      name: "BotPermissionSheet",
    }).then(() => undefined);
  },
};

interface GuardedOptions {
  isCreate: boolean;
  passkey: string | null;
  botId: string | null;
}

function GuardedSheet(props: GuardedOptions & { onClose: () => void }): ReactNode {
  const dark = useDarkMode();
  // This sheet only writes to the shared notifier; what it displays comes from its own state
  // below.
  const store = useNotifier(botPasskeyProvider);
  // The prop only seeds the state. Later values come from `obtain`, and null makes the sheet show
  // the loading widget.
  const [passkey, setPasskey] = useState(props.passkey);
  const mounted = useMounted();
  // A ref survives a second run of the mount effect, as React's StrictMode causes in development.
  // Without it, such a run would request a second passkey.
  const asked = useRef(false);

  /** Answers whether a new passkey arrived. */
  const obtain = async (): Promise<boolean> => {
    // A bot still being created gets a fresh passkey from the server; an existing one has its
    // passkey refreshed under its id. On failure both paths return before touching any state, so
    // the passkey on screen stays.
    if (props.isCreate) {
      const result = await botApiClient().createPasskey(props.botId || null);
      if (result.isFail) return false;
      const next = result.data?.data?.passkey ?? null;
      if (mounted()) setPasskey(next);
      // Not guarded by `mounted()`, unlike the local state: if the user closes this sheet before
      // the answer comes, the picker beneath still receives the passkey.
      store.set(next);
      return next !== null;
    }
    // An existing bot cannot be refreshed without its id, so this ends as "nothing arrived" with
    // no request sent.
    if (!props.botId) return false;
    const result = await botApiClient().refreshPasskey(props.botId);
    if (result.isFail) return false;
    const next = result.data?.data?.passkey ?? null;
    if (mounted()) setPasskey(next);
    // Sent on this path only, after the server has accepted the refresh, so that listeners
    // elsewhere hear of the change to an existing bot.
    delegateActionController.add(didAddBot);
    store.set(next);
    return next !== null;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first build
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // A sheet opened with `pk-7` keeps it and asks for nothing; one opened with null makes exactly
    // one request. Replacing a held passkey takes a tap on 刷新.
    if (!props.passkey) void obtain();
  }, []);

  const refresh = async () => {
    // Reported only once the server has answered with the new passkey.
    if (await obtain()) toast("口令已刷新");
  };

  const copy = async () => {
    // Covers a tap while the first request is still running: without a passkey there is nothing to
    // ask a link for, so the user is told to wait.
    if (!passkey) {
      toast("口令创建中，请稍后");
      return;
    }
    Loading.showBlockingLoading();
    const result = await shareApiClient().getLink("guarded_bots", { id: props.botId, passkey });
    if (!mounted()) return;
    Loading.hideLoading();
    // Ends without a toast from this sheet and leaves the clipboard as it was.
    if (result.isFail) return;
    // The full share text is preferred over the bare link. An answer with only `shareUrl` copies
    // the link alone.
    const data = result.data?.data;
    // A refused clipboard holds no passkey: it says so instead of "口令已复制".
    if (await writeClipboard(data?.content ?? data?.shareUrl ?? "")) toast("口令已复制");
    else toast("复制失败，请重试");
  };

  return (
    <Popup visible getContainer={null} onMaskClick={props.onClose} bodyStyle={{ background: "transparent" }}>
      <div className={styles.guarded} role="dialog" aria-modal="true" aria-label="口令">
        <div className={styles.head}>{icons.head.svg({ width: 390, height: 110, fit: "cover" })}</div>
        <div className={styles.card}>
          <div className={styles.cardHead}>
            <button type="button" className={styles.back} aria-label="返回" onClick={props.onClose}>
              {icons.back.svg({ width: 18, height: 18, colorFilter: dark ? "#ffffff" : undefined })}
            </button>
            <span className={styles.cardTitle}>仅自己和获得口令的用户可见</span>
          </div>
          <div
            className={styles.token}
            style={{ backgroundImage: `url("${(dark ? icons.tokenBgDark : icons.tokenBg).url}")` }}
          >
            {passkey ? <span data-testid="passkey">{passkey}</span> : <LoadingWidget />}
          </div>
          <div className={styles.buttons}>
            <FilledButtonExt
              type={ButtonType.blackGreenButton}
              style={{ flex: 1, height: 44 }}
              onPressed={() => void copy()}
            >
              复制
            </FilledButtonExt>
            <FilledButtonExt
              type={ButtonType.whiteBlackButton}
              style={{ flex: 1, height: 44 }}
              onPressed={() => void refresh()}
            >
              刷新
            </FilledButtonExt>
          </div>
        </div>
      </div>
    </Popup>
  );
}

/**
 * The promise ends without a value; a passkey obtained in the sheet reaches the picker through
 * `botPasskeyProvider` instead.
 */
const BotGuardedSheet = {
  showSheet(options: GuardedOptions): Promise<void> {
    return showAppDialog<never>((close) => <GuardedSheet {...options} onClose={() => close()} />, {
      name: "BotGuardedSheet",
    }).then(() => undefined);
  },
};
