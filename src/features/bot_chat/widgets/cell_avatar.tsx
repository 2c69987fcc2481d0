/** The avatars beside a message: the bot's, which may open its profile, and the user's. */
import type { ReactNode } from "react";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { SvgGenImage } from "@/gen/assets";
import { type BotAvatarFrame, toBotAvatarFrame } from "@/models/dto/domain_notes";
import { read, useWatch } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { BotDetailRoute } from "@/routers/routes";
import { isFrameShown, PhotoFrame } from "@/widgets/image/wrap_image";
import { safePicture } from "../services/chat_actions";
import type { RowContext } from "./cell_context";
import styles from "./chat.module.css";

const NO_AVATAR = new SvgGenImage("assets/icons/avatar_placeholder.svg");

/** 40 by 40, in the frame when one is given and still valid. */
function Avatar(props: {
  url: string | null | undefined;
  frame: BotAvatarFrame | null;
  label: string;
  onClick?: () => void;
}): ReactNode {
  // A frame is drawn only from a web address, never read as a file on the phone.
  const framed = isFrameShown(props.frame) && safePicture(props.frame?.url) !== null;
  const src = safePicture(props.url);
  // A bot or user without a picture of their own still shows a face, not an empty circle.
  const inner = (
    <PhotoFrame
      width={40}
      height={40}
      avatar={src}
      avatarFrame={framed ? props.frame : null}
      placeholder={NO_AVATAR.path}
    />
  );
  const className = `${styles.avatar} ${framed ? styles.avatarFramed : ""}`;
  if (props.onClick) {
    return (
      <button type="button" className={className} aria-label={props.label} onClick={props.onClick}>
        {inner}
      </button>
    );
  }
  return (
    <span className={className} role="img" aria-label={props.label}>
      {inner}
    </span>
  );
}

export function BotAvatar(props: { ctx: RowContext; tappable: boolean }): ReactNode {
  const { session } = props.ctx;
  const open = () => {
    if (session)
      void read(appRouterProvider).push(new BotDetailRoute({ slug: session.botId, pageSource: "bot聊天页" }));
  };
  const frame = session?.avatarFrame ? toBotAvatarFrame(session.avatarFrame) : null;
  return (
    <Avatar
      url={session?.avatar}
      frame={frame}
      label={session?.name || "角色头像"}
      onClick={props.tappable ? open : undefined}
    />
  );
}

/** The persona's avatar, else the user's, in the frame the user wears in chats. */
export function UserAvatar(props: { ctx: RowContext }): ReactNode {
  const person = props.ctx.session?.persona ?? props.ctx.session?.user;
  const frame = useWatch(currentUserSettingsProvider).value?.avatarFrame ?? null;
  return <Avatar url={person?.avatar} frame={frame} label="我的头像" />;
}

/** The text and picture cells, and the money, reminder, video and share cells, open the profile; the rest take no taps. */
const TAPPABLE_AVATAR = new Set([
  "text",
  "image",
  "emoji",
  "transfer",
  "transfer_receipt",
  "transfer_refund",
  "reminder",
  "video",
  "share",
]);

export function avatarTakesTaps(type: string): boolean {
  return TAPPABLE_AVATAR.has(type);
}
