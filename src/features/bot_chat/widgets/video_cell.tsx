/** A video the bot sent: its cover, opened full screen by a tap. */
import type { ReactNode } from "react";
import type { Message } from "@/database/tables/messages";
import { AssetGenImage } from "@/gen/assets";
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { VideoPlayerRoute } from "@/routers/routes";
import { WrapImage } from "@/widgets/image/wrap_image";
import { safePicture } from "../services/chat_actions";
import type { RowContext } from "./cell_context";
import { additionOf } from "./cell_context";
import { messageMenu } from "./cell_menu_items";
import styles from "./cells.module.css";
import { MessageMenu } from "./message_menu";

/**
 * Draws a video message as a button with a play icon over its cover, wrapped in the message menu;
 * a tap pushes the player route. The cover and the video address both pass through safePicture,
 * and each may come back empty: without a cover only the veil and icon are drawn, and without an
 * address the tap does nothing.
 */
const PLAY_VIDEO = new AssetGenImage("assets/icons/private_chat/play_video.png");

export function VideoBubble(props: { ctx: RowContext; message: Message }): ReactNode {
  const addition = additionOf(props.message);
  const cover = safePicture(addition.videoCover);
  const tap = () => {
    // Looked up at the tap and not while drawing, so a message without a usable address still
    // shows its button and keeps its menu.
    const url = safePicture(addition.videoUrl);
    if (url) void read(appRouterProvider).push(new VideoPlayerRoute({ url }));
  };
  return (
    <MessageMenu items={() => messageMenu(props.ctx, props.message)}>
      {(press) => (
        <button
          type="button"
          className={styles.video}
          onClick={tap}
          {...press}
          aria-label="播放视频"
          data-message-id={props.message.id}
        >
          {cover ? (
            <span className={styles.videoCover}>
              <WrapImage src={cover} width={100} height={178} fit="cover" borderRadius={10} />
            </span>
          ) : null}
          <span className={styles.videoVeil}>{PLAY_VIDEO.image({ width: 24, height: 24 })}</span>
        </button>
      )}
    </MessageMenu>
  );
}
