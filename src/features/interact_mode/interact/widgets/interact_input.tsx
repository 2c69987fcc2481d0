/**
 * The message input of an interact session: the bar, the compose sheet on
 * the keyboard, and the quota gate in front of both. Sent lines reach the
 * log through the stream, not from here.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { currentUid } from "@/api/account_api";
import { interactApiClient } from "@/api/interact_api";
import { objectName } from "@/api/upload/object_name";
import { uploadApiClient } from "@/api/upload/upload_api";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { useValueNotifier, ValueNotifier } from "@/dialog/value_notifier";
import {
  type InteractDetailDataSession,
  type InteractDetailDataSessionMessageQuota,
  quotaVerdict,
} from "@/entity/session/interact_detail_entity";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { showInteractConsumePage } from "@/features/interact_mode/interact/widgets/interact_consume_page";
import type { InteractLook } from "@/features/interact_mode/interact/widgets/interact_theme";
import { SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { ImageCompressUtils } from "@/utils/image_compress_utils";
import { ImagePickUtils } from "@/utils/image_pick_utils";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";
import styles from "./interact.module.css";

const STONE = new SvgGenImage("assets/icons/interact/stone.svg");
const ADD = new SvgGenImage("assets/icons/interact/add.svg");
const SEND = new SvgGenImage("assets/icons/send.svg");
/**
 * Used by both the bar and the field's placeholder, so the same words carry over when the bar
 * hides.
 */
const HINT = "和TA分享此刻...";

/**
 * A notifier and not a plain value, so that a gate reads the quota as it stands at the tap and the
 * bar redraws when it changes.
 */
export type QuotaState = ValueNotifier<InteractDetailDataSessionMessageQuota>;

/** Pictures sent in a session are compressed this far first. */
const PICTURE_QUALITY = 50;

/** Picks, uploads and sends one picture; a second call while one runs does nothing. */
async function sendImage(
  session: InteractDetailDataSession,
  context: { mounted: boolean },
  sending: ValueNotifier<boolean>,
): Promise<void> {
  // Reads the notifier directly, so the answer is current even before the button has been redrawn.
  if (sending.value) return;
  LogManager.d("sendPic }");
  const picked = await ImagePickUtils.pickImage(context);
  // A cancelled choice ends here, before the busy flag is set, so there is nothing to undo.
  if (!picked) return;
  const file = await ImageCompressUtils.compressFile(picked, PICTURE_QUALITY);
  // Set directly before the try, so that the finally below is sure to reset it.
  sending.value = true;
  try {
    let url: string;
    try {
      // The name is built from the user, the folder and the file: user u1 with p.jpg gives
      // u1/interact/, then an id, then .jpg.
      url = await uploadApiClient().uploadImageFileToBucket(file, objectName(currentUid(), "interact", file.name), {
        isPic: false,
      });
    } catch (error) {
      // A failed upload has no address to send, so it is logged and reported here and the message
      // call is skipped. The return still passes through the finally.
      LogManager.w(`陪伴图片上传失败: ${error instanceof Error ? error.message : String(error)}`);
      toast("图片发送失败,请重试");
      return;
    }
    // A refused send comes back as a result without success and gets the same toast as a failed
    // upload. The sheet stays open either way, unlike after a sent text.
    const result = await interactApiClient().sendImage(url, session.sessionId);
    toast(result.isSuccess ? "图片已发送" : "图片发送失败,请重试");
  } finally {
    // Runs on success, on the early return and on a thrown error. If it were missed, the button
    // would stay busy and the guard would turn away later pictures.
    sending.value = false;
  }
}

/**
 * Decides at the moment of the tap what happens: a "pay" verdict opens the consume page, "allowed"
 * runs the callback at once, and any other verdict shows a toast with the limit. It only reads the
 * quota and does not count it down.
 */
function gate(session: InteractDetailDataSession, quota: QuotaState, kind: "text" | "image", allowed: () => void) {
  const verdict = quotaVerdict(quota.value, kind);
  if (verdict.kind === "pay") void showInteractConsumePage(session, quota);
  else if (verdict.kind === "allowed") allowed();
  else {
    // The limit follows the kind that was refused: with a textLimit of 20, a blocked text names
    // 20, whatever the image limit is.
    const limit = kind === "text" ? quota.value.textLimit : quota.value.imageLimit;
    toast(`陪伴消息额度已满，当前仅支持发送${limit}条消息哦`);
  }
}

/**
 * Text has passed the gate before this sheet opens, while each tap on the picture button goes
 * through the gate again. That is why the quota notifier is handed in along with the session.
 */
function InteractInputDialog(props: {
  session: InteractDetailDataSession;
  quota: QuotaState;
  look: InteractLook;
  close: () => void;
}): ReactNode {
  const [text, setText] = useState("");
  // The ref changes at once and stops a second click that comes before the next render; textBusy
  // beside it only draws the spinner.
  const sendingText = useRef(false);
  const [textBusy, setTextBusy] = useState(false);
  // Created once per sheet by the lazy initializer. It is a notifier because sendImage, which
  // lives outside the component, has to switch it, and may do so after the sheet has gone.
  const [picture] = useState(() => new ValueNotifier(false));
  const pictureBusy = useValueNotifier(picture);
  const field = useRef<HTMLTextAreaElement>(null);
  // The ref holds one object whose field flips, so work still running that was given this object
  // sees the sheet close.
  const mounted = useRef({ mounted: true });
  // Sets the flag to true again on every run, because React's strict mode runs the cleanup and
  // then the effect a second time in development; otherwise the flag would stay false in an open
  // sheet.
  useEffect(() => {
    field.current?.focus();
    const context = mounted.current;
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, []);
  const { look } = props;

  const send = async () => {
    void hapticFeedbackProvider.notifier.lightImpact();
    const content = text.trim();
    // Text of blanks or line breaks only trims to "" and stops here, leaving the sheet open. The
    // haptic tick above has already been given.
    if (content === "" || sendingText.current) return;
    sendingText.current = true;
    setTextBusy(true);
    try {
      const result = await interactApiClient().sendText(content, props.session.sessionId);
      // Closes only on success, so after a failed send the typed text is still in the field. If
      // the sheet was closed meanwhile, neither the snack bar nor a second close follows.
      if (result.isSuccess && mounted.current.mounted) {
        showSnackBar("发送成功！");
        props.close();
      }
    } finally {
      // The ref is released in every case, but state is set only while the sheet is still mounted.
      sendingText.current = false;
      if (mounted.current.mounted) setTextBusy(false);
    }
  };

  return (
    <div className={styles.composeMask}>
      <button type="button" className={styles.barrier} aria-label="关闭" tabIndex={-1} onClick={props.close} />
      <div className={styles.compose} role="dialog" aria-label="发送消息" style={{ background: look.composeTint }}>
        <button
          type="button"
          className={styles.roundButton}
          aria-label="发送图片"
          aria-busy={pictureBusy || undefined}
          onPointerDown={(event) => event.preventDefault()}
          onClick={() =>
            gate(props.session, props.quota, "image", () => {
              void sendImage(props.session, mounted.current, picture);
            })
          }
        >
          {pictureBusy ? <LoadingWidget radius={10} color="#FFFFFF" /> : ADD.svg({ width: 22, height: 22 })}
        </button>
        <div className={styles.field} style={{ background: look.fieldFill, color: look.fieldText }}>
          <textarea
            ref={field}
            rows={1}
            value={text}
            placeholder={HINT}
            aria-label="消息内容"
            onChange={(event) => setText(event.target.value)}
          />
          <button
            type="button"
            className={styles.sendButton}
            aria-label="发送"
            aria-busy={textBusy || undefined}
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => void send()}
          >
            {textBusy ? <LoadingWidget radius={8} color="currentColor" /> : SEND.svg({ width: 24, height: 24 })}
          </button>
        </div>
      </div>
    </div>
  );
}

export function InteractInput(props: {
  session: InteractDetailDataSession;
  quota: QuotaState;
  look: InteractLook;
}): ReactNode {
  // Subscribed for the stone mark below; the gate is given the notifier itself and reads its value
  // at the tap.
  const quota = useValueNotifier(props.quota);
  const { look } = props;
  // While the compose sheet is up its field holds the hint; the bar steps back so it is not read twice.
  const [composing, setComposing] = useState(false);
  const open = () =>
    gate(props.session, props.quota, "text", () => {
      // Runs only once the gate has allowed it, so a refused tap leaves the bar visible. The
      // finally brings the bar back however the dialog ends.
      setComposing(true);
      void showAppDialog<void>(
        (close) => (
          <InteractInputDialog session={props.session} quota={props.quota} look={look} close={() => close()} />
        ),
        { name: "InteractInputDialog" },
      ).finally(() => setComposing(false));
    });
  // Switches visibility and not presence, so the stone keeps its space and the hint does not shift
  // when the status changes.
  const needPay = quota.paidStatus === "need_pay";
  return (
    <button
      type="button"
      className={styles.inputBar}
      style={{ background: look.inputBar, color: look.inputHint, visibility: composing ? "hidden" : undefined }}
      onClick={open}
    >
      <span className={styles.stone} style={{ visibility: needPay ? "visible" : "hidden" }} aria-hidden>
        {STONE.svg({ width: 16, height: 16 })}
      </span>
      {HINT}
    </button>
  );
}
