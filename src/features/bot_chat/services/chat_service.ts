/**
 * `BotChatService`: sending into a chat. Each kind has its own guard, so a
 * second tap while a send is under way does nothing, and a successful send
 * starts the message sync that brings the sent message (and later the reply).
 */
import { botChatApiClient } from "@/api/bot/bot_chat_api_client";
import { objectName } from "@/api/upload/object_name";
import { uploadApiClient } from "@/api/upload/upload_api";
import { refreshWallet } from "@/features/bank/providers/bank_balance";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { currentProcessUid } from "@/features/login/providers/current_user";
import { LogManager } from "@/manager/log_manager";
import type { MountedContext } from "@/manager/permission_manager";
import { Notifier, notifierProvider, read } from "@/providers/core";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { isUnanswered } from "@/services/http/lost_answer";
import { prefsStore } from "@/utils/get_it";
import { ImageCompressUtils } from "@/utils/image_compress_utils";
import type { ImageSource } from "@/utils/image_pick_utils";
import { ImagePickUtils } from "@/utils/image_pick_utils";
import { toast } from "@/widgets/toast/toast";
import { showInsufficientBalanceDialog } from "../dialogs/insufficient_balance_dialog";
import { botChatSceneProvider } from "../providers/chat_holders";
import { messagesState } from "../providers/messages_state";
import { showTransferChange, TRANSFER_NOTICE_MS } from "./chat_actions";

/** A flag the caller owns: its board's or dialog's busy state. */
export interface BusyFlag {
  value: boolean;
}

/** A sending holder's one state; the service sets it directly. */
class SendState<S> extends Notifier<S> {
  constructor(private readonly start: S) {
    super();
  }

  build(): S {
    return this.start;
  }

  set(next: S): void {
    this.state = next;
  }
}

/** An emoji send is under way. */
export const sendingEmojiProvider = notifierProvider(() => new SendState<boolean>(false), {
  name: "sendingEmojiProvider",
});
/** The picture address of the emoji being sent. */
export const sendEmojiProvider = notifierProvider(() => new SendState<string | null>(null), {
  name: "sendEmojiProvider",
});
/** A picture send is under way. */
export const sendingImageProvider = notifierProvider(() => new SendState<boolean>(false), {
  name: "sendingImageProvider",
});
/** The local picture being sent. */
export const sendImageProvider = notifierProvider(() => new SendState<string | null>(null), {
  name: "sendImageProvider",
});

/** A picture whose answer never came: sending the same one again is the same message. */
const PICTURE_UNANSWERED = "网络不稳定，没有收到图片发送结果。再发一次同一张图片即可，不会重复发送";

function syncAfterSend(botId: string): void {
  void messagesState(botId)
    .syncAllMessages()
    .catch((error: unknown) => LogManager.w(`发送后同步失败: ${String(error)}`));
}

/**
 * The picture of the last send that got no answer, by user, chat and
 * content, with the address it went up to. Sending that picture again sends
 * the same message body, so it keeps the first send's attempt key and the
 * service stores it once; a new upload would make it another message.
 */
let unansweredPicture: { identity: string; address: string } | null = null;

/** The picked file's content, so the same picture chosen again is known as the same. */
async function pictureDigest(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest("SHA-256", await file.arrayBuffer()));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export const BotChatService = {
  /** True when sent; the caller then empties its field. */
  async sendText(
    botId: string,
    text: string,
    sending: BusyFlag,
    showReplyHint: BusyFlag | null,
    draftKey: string,
  ): Promise<boolean> {
    // Lengths only: what the user writes is private.
    LogManager.d(`sendText ${text.length}`);
    if (text === "" || sending.value) return false;
    sending.value = true;
    try {
      const scene = read(botChatSceneProvider);
      const result = await botChatApiClient().sendMessage(botId, text, "text", { chatScene: scene });
      // The text stays in the field and in the draft, which is the failure's mark; only a rate limit is
      // said, by the request layer's hint.
      if (result.isFail) return false;
      syncAfterSend(botId);
      await prefsStore().remove(draftKey);
      if (showReplyHint) showReplyHint.value = false;
      const status = result.data?.data?.reminder?.status;
      if (status === "created" || status === "failed") botChatSceneProvider.notifier.clear();
      return true;
    } finally {
      sending.value = false;
    }
  },

  async sendEmoji(botId: string, emoji: { id: string; imageUrl: string }): Promise<void> {
    if (read(sendingEmojiProvider)) return;
    sendingEmojiProvider.notifier.set(true);
    sendEmojiProvider.notifier.set(emoji.imageUrl);
    const result = await botChatApiClient().sendMessage(botId, emoji.id, "emoji");
    sendingEmojiProvider.notifier.set(false);
    sendEmojiProvider.notifier.set(null);
    if (result.isSuccess) syncAfterSend(botId);
  },

  async sendPic(
    context: MountedContext,
    botId: string,
    showReplyHint: BusyFlag | null,
    source: ImageSource,
  ): Promise<void> {
    if (read(sendingImageProvider)) return;
    LogManager.d("sendPic }");
    const picked = await ImagePickUtils.pickImage(context, { preFilledImageSource: source });
    if (!picked) return;
    const file = await ImageCompressUtils.compressFile(picked, 50);
    const preview = URL.createObjectURL(file);
    sendingImageProvider.notifier.set(true);
    sendImageProvider.notifier.set(preview);
    try {
      const identity = `${currentProcessUid()}\u0000${botId}\u0000${await pictureDigest(picked)}`;
      const earlier = unansweredPicture?.identity === identity ? unansweredPicture.address : null;
      unansweredPicture = null;
      const address =
        earlier ??
        (await uploadApiClient().uploadImageFileToBucket(file, objectName(currentProcessUid(), "avatar", file.name)));
      const result = await botChatApiClient().sendMessage(botId, address, "image");
      if (result.isFail) {
        // Unanswered, it may have been stored: the same picture sent again goes as this same message.
        if (ApiException.from(result.error).businessCode === null) unansweredPicture = { identity, address };
        throw result.error;
      }
      syncAfterSend(botId);
      toast("图片已发送");
      if (showReplyHint) showReplyHint.value = false;
    } catch (error) {
      LogManager.w(`图片发送失败: ${String(error)}`);
      if (unansweredPicture !== null && isUnanswered(error)) {
        // It may have been stored: the chat is read again and shows it if so, and it is not called a failure.
        syncAfterSend(botId);
        toast(PICTURE_UNANSWERED);
      } else toast("图片发送失败,请重试");
    } finally {
      sendingImageProvider.notifier.set(false);
      sendImageProvider.notifier.set(null);
      URL.revokeObjectURL(preview);
    }
  },

  /** True when the server took the transfer; the busy flag then stays set, as its sheet closes. */
  async transferToBot(botId: string, amount: string, content: string, busy: BusyFlag): Promise<boolean> {
    if (busy.value) return false;
    busy.value = true;
    const result = await botChatApiClient().transferToBot(botId, amount, content, (error) => {
      if (error.type !== ApiExceptionType.noMoney) return false;
      void showInsufficientBalanceDialog();
      return true;
    });
    if (result.isFail) {
      busy.value = false;
      return false;
    }
    showSnackBar("转账成功", TRANSFER_NOTICE_MS);
    await showTransferChange(botId);
    refreshWallet();
    return true;
  },
};
