/** A picture or an emoji: tapped it opens full size, held it opens its menu. */
import { type ReactNode, useState } from "react";
import type { Message } from "@/database/tables/messages";
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { ReviewImageRoute } from "@/routers/routes";
import { safePicture } from "../services/chat_actions";
import type { RowContext } from "./cell_context";
import { messageMenu } from "./cell_menu_items";
import styles from "./chat.module.css";
import { MessageMenu } from "./message_menu";

export function Picture(props: { ctx: RowContext; message: Message }): ReactNode {
  const [failed, setFailed] = useState(false);
  // The grey box holds the place only until the picture is in.
  const [loaded, setLoaded] = useState(false);
  const src = safePicture(props.message.content);
  const label = props.message.type === "emoji" ? "表情" : "图片";
  const view = () => {
    if (src) void read(appRouterProvider).push(new ReviewImageRoute({ images: [src] }));
  };
  return (
    <MessageMenu items={() => messageMenu(props.ctx, props.message)}>
      {(press) => (
        <button
          type="button"
          className={styles.picture}
          style={loaded ? { background: "none" } : undefined}
          {...press}
          onClick={view}
          aria-label={`查看${label}`}
          data-message-id={props.message.id}
        >
          {/* A picture that does not load leaves its place empty. */}
          {src && !failed ? (
            <img
              src={src}
              alt={label}
              className={styles.pictureImg}
              onLoad={() => setLoaded(true)}
              onError={() => setFailed(true)}
            />
          ) : null}
        </button>
      )}
    </MessageMenu>
  );
}
