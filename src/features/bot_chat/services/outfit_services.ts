/**
 * The server work of the two outfit pages: the chat's own outfit (put on,
 * taken off, an own background picture) and the frame round the user's avatar,
 * which belongs to the user and shows in every chat.
 */
import { botChatApiClient } from "@/api/bot/bot_chat_api_client";
import { objectName } from "@/api/upload/object_name";
import { uploadApiClient } from "@/api/upload/upload_api";
import { type ChatDecorationDataFrameList, ChatDecorationSelectState } from "@/entity/outfit/chat_decoration_entity";
import type { UserDecorationsData } from "@/entity/outfit/user_decorations_entity";
import { currentProcessUid } from "@/features/login/providers/current_user";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { LogManager } from "@/manager/log_manager";
import { futureProvider, read } from "@/providers/core";
import { ImageCompressUtils } from "@/utils/image_compress_utils";
import { ImagePickUtils } from "@/utils/image_pick_utils";
import { toast } from "@/widgets/toast/toast";
import { botChatDecorationProvider, chatDecorationSelectProvider, isLocalPicture } from "../providers/board_holders";

/** The page's busy flag, shared by both of its buttons: a run while one is going does nothing. */
type Run = (work: () => Promise<void>) => Promise<void>;

/** The frame chosen on the avatar-frame page. */
export interface ChosenFrame {
  readonly current: ChatDecorationDataFrameList | null;
  set(frame: ChatDecorationDataFrameList | null): void;
}

/** The frame the user wears now; asked again on each visit of the avatar-frame page. */
export const userDecorationProvider = futureProvider<UserDecorationsData | null>(
  async () => {
    const result = await botChatApiClient().userDecorationCurrent();
    if (result.isFail) throw result.error;
    return result.data?.data ?? null;
  },
  { name: "userDecorationProvider" },
);

export const BotChatOutfitService = {
  /** Puts the selection on, uploading a picture picked on this device first. */
  async submit(slug: string, run: Run, close: () => void): Promise<void> {
    const uid = currentProcessUid();
    if (!uid) {
      toast("请先登录");
      return;
    }
    const select = chatDecorationSelectProvider(slug);
    if (read(select) === null) return;
    await run(async () => {
      const selection = read(select);
      if (!selection) return;
      let bgImage = selection.bgImage;
      if (isLocalPicture(bgImage)) {
        const picked = select.notifier.pictureOf(bgImage);
        if (!picked) return;
        try {
          const file = await ImageCompressUtils.compressFile(picked, 80);
          bgImage = await uploadApiClient().uploadImageFileToBucket(file, objectName(uid, "chat_outfit", file.name));
          // Kept, so a later attempt sends the address without uploading again.
          select.notifier.selectBgPath(bgImage);
        } catch (error) {
          LogManager.w(`装扮图片上传失败: ${String(error)}`);
          toast("图片上传失败,请重试");
          return;
        }
      }
      const result = await botChatApiClient().chatDecorationUse(
        slug,
        ChatDecorationSelectState.copyWith(selection, { bgImage }),
      );
      if (result.isFail) return;
      void botChatDecorationProvider(slug).notifier.refresh();
      close();
    });
  },

  /** Takes the outfit in force off; the page stays with an empty selection. */
  async chatDecorationReset(slug: string, run: Run): Promise<void> {
    const select = chatDecorationSelectProvider(slug);
    const selection = read(select);
    if (!selection || selection.id === "") {
      toast("目前无使用装扮");
      return;
    }
    await run(async () => {
      const result = await botChatApiClient().chatDecorationReset(slug, selection.id);
      if (result.isFail) return;
      botChatDecorationProvider(slug).notifier.clear();
      select.notifier.clear();
    });
  },

  async selectBgImage(slug: string): Promise<void> {
    const picked = await ImagePickUtils.pickImage({ mounted: true });
    if (picked) chatDecorationSelectProvider(slug).notifier.selectBgPath(picked);
  },
};

/** The chats draw the user's frame from the user's settings, so those are read again after a change. */
function refreshUserSettings(): void {
  void currentUserSettingsProvider.notifier
    .refresh()
    .catch((error: unknown) => LogManager.w(`用户设置刷新失败: ${String(error)}`));
}

export const BotChatUserAvatarService = {
  /** Wears the chosen frame and closes the page. */
  async submit(run: Run, chosen: ChosenFrame, close: () => void): Promise<void> {
    const frame = chosen.current;
    if (!frame) return;
    if (!currentProcessUid()) {
      toast("请先登录");
      return;
    }
    await run(async () => {
      const result = await botChatApiClient().chatDecorationUserUse(frame.componentId);
      if (result.isFail) return;
      chosen.set(null);
      refreshUserSettings();
      close();
    });
  },

  /** Takes the user's frame off; the page stays. */
  async chatDecorationReset(run: Run, chosen: ChosenFrame): Promise<void> {
    await run(async () => {
      const result = await botChatApiClient().chatDecorationUserUse("");
      if (result.isFail) return;
      chosen.set(null);
      refreshUserSettings();
    });
  },
};
