/**
 * One row of the chat: the time separator, then the cell for the message's
 * role and type. Cells with missing data draw empty fields rather than fail.
 */

import { type CSSProperties, type HTMLAttributes, type ReactNode, useRef, useState } from "react";
import type { Message } from "@/database/tables/messages";
import type { BotChatSessionData } from "@/entity/chat/bot_chat_session_entity";
import type { ChatDecorationSelectState } from "@/entity/outfit/chat_decoration_entity";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { type BotAvatarFrame, toBotAvatarFrame } from "@/models/dto/domain_notes";
import { read, useWatch } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { BotDetailRoute, ReviewImageRoute } from "@/routers/routes";
import { useDarkMode } from "@/theme/theme_context";
import { copyToClipboard } from "@/widgets/buttons/copy_widget";
import { CheckmarkIcon } from "@/widgets/icons/icons";
import { isFrameShown, PhotoFrame } from "@/widgets/image/wrap_image";
import { bubbleBoxStyle } from "../model/bubble_theme";
import { argbCss, type ChatTheme } from "../model/chat_theme";
import { separatorText, showsAiNotice } from "../model/message_rows";
import { botChatActionBarOpenProvider, botChatSelectMessageIdsProvider } from "../providers/board_holders";
import { messagesState } from "../providers/messages_state";
import { BotChatActions, canActOnMessages, safePicture } from "../services/chat_actions";
import { BotChatOsService } from "../services/os_service";
import { BotOsBubble } from "./bot_os_bubble";
import { BotOsText } from "./bot_os_text";
import styles from "./chat.module.css";
import { useHeartPulse } from "./heart_pulse";
import { type MenuItem, showMessageMenu } from "./message_menu";
import { GiftBubble, ReminderBubble, ShareCard, TransferCard, VideoBubble, VoiceProgress } from "./more_cells";

const INVITE_BG = new AssetGenImage("assets/icons/private_chat/invite_data_bg.png");
const INVITE_ARROW = new SvgGenImage("assets/icons/private_chat/invite_arrow.svg");

export interface RowContext {
  botId: string;
  session: BotChatSessionData | null;
  /** Newest first. */
  list: readonly Message[];
  bubbleTheme: ChatTheme | null;
  decoration?: ChatDecorationSelectState | null;
  /** Bot messages whose inner thoughts are unfolded, and the way to fold or unfold one (with a thought just read). */
  openOs?: readonly string[];
  onOsOpened?: (id: string, text?: string) => void;
  /** Thoughts read in this visit whose message the pull has not yet brought again. */
  osTexts?: ReadonlyMap<string, string>;
  /** Ids of heartbeat replies that have just arrived: their hearts pulse once. */
  newHeartIds?: ReadonlySet<string>;
  /** Multi-selection is open: each row carries its tick. */
  multiOpen?: boolean;
  selected?: ReadonlySet<string>;
}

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
      placeholder={NO_AVATAR.url}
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

function BotAvatar(props: { ctx: RowContext; tappable: boolean }): ReactNode {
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
function UserAvatar(props: { ctx: RowContext }): ReactNode {
  const person = props.ctx.session?.persona ?? props.ctx.session?.user;
  const frame = useWatch(currentUserSettingsProvider).value?.avatarFrame ?? null;
  return <Avatar url={person?.avatar} frame={frame} label="我的头像" />;
}

/** A long press (or the context menu) opens the message's actions, refused while the bot types. */
export function useLongPress(items: () => MenuItem[], side: "left" | "right" = "left") {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const open = async (anchor: Element) => {
    const list = items();
    if (list.length === 0 || !canActOnMessages()) return;
    const item = await showMessageMenu(anchor, list, side);
    if (item && (item.always || canActOnMessages())) await item.run();
  };
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onContextMenu: (event: { preventDefault: () => void; currentTarget: Element }) => {
      event.preventDefault();
      clear();
      void open(event.currentTarget);
    },
    onPointerDown: (event: { pointerType: string; currentTarget: Element }) => {
      if (event.pointerType === "mouse") return;
      clear();
      const anchor = event.currentTarget;
      timer.current = setTimeout(() => void open(anchor), 500);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
  };
}

const openMultiSelect: MenuItem = {
  text: "多选",
  icon: "multi",
  run: () => botChatActionBarOpenProvider.notifier.open(),
};

function deleteItem(ctx: RowContext, message: Message): MenuItem {
  return { text: "删除", icon: "delete", run: () => BotChatActions.deleteMessage(ctx.botId, message) };
}

/** The menu of the other cells: "多选" and, where the cell has it, "删除". */
export function messageMenu(ctx: RowContext, message: Message, withDelete = true): MenuItem[] {
  return withDelete ? [openMultiSelect, deleteItem(ctx, message)] : [openMultiSelect];
}

/** The items of a text bubble, in the menu's order. */
function textMenu(ctx: RowContext, message: Message): MenuItem[] {
  const items: MenuItem[] = [{ text: "复制", icon: "copy", always: true, run: () => copyToClipboard(message.content) }];
  if (message.role === "bot") {
    if (message.canRedo) {
      items.push({ text: "重新生成", icon: "redo", run: () => BotChatActions.redo(ctx.botId, message.id) });
    }
    if (message.canRecover) {
      items.push({ text: "还原", icon: "redo", run: () => BotChatActions.recover(ctx.botId, message.redoId) });
    }
    items.push({ text: "编辑", icon: "edit", run: () => BotChatActions.editWithSheet(ctx.botId, message) });
    items.push({ text: "回溯", icon: "backtrack", run: () => BotChatActions.backtrack(ctx.botId, message) });
  }
  items.push(openMultiSelect, deleteItem(ctx, message));
  return items;
}

function bubbleClass(role: "bot" | "user"): string {
  return `${styles.bubble} ${role === "bot" ? styles.botBubble : styles.userBubble}`;
}

const HEART = new AssetGenImage("assets/icons/private_chat/heartbeat_normal.png");
const HEART_DARK = new AssetGenImage("assets/icons/private_chat/heartbeat_normal_dark.png");
const VIP15_BOT_TOP = new AssetGenImage("assets/icons/private_chat/theme/svip_theme15/bot_text_bubble_decorate_1.png");
const VIP15_BOT_BOTTOM = new AssetGenImage(
  "assets/icons/private_chat/theme/svip_theme15/bot_text_bubble_decorate_2.png",
);
const VIP15_USER_TOP = new AssetGenImage(
  "assets/icons/private_chat/theme/svip_theme15/user_text_bubble_decorate_1.png",
);

/** The three nested plates of the sVip15 style: outer, inner, and a dashed content box. */
const VIP15 = {
  bot: { outer: [0xffb6845e, 0xffb6695e], inner: [0xff896b1d, 0xfff9efd5], text: [0xfff9efd5, 0xff5c2c1e] },
  user: { outer: [0xff86a259, 0xffb6695e], inner: [0xff586a3c, 0xffc0d89e], text: [0xffedffd4, 0xff5c2c1e] },
} as const;

function Vip15Bubble(props: { role: "bot" | "user"; dark: boolean; children: ReactNode }): ReactNode {
  const look = VIP15[props.role];
  const i = props.dark ? 0 : 1;
  return (
    <div className={styles.vip15} style={{ background: argbCss(look.outer[i]) }} data-theme-bubble="sVip15">
      <div className={styles.vip15Inner} style={{ background: argbCss(look.inner[i]) }}>
        <div
          className={styles.vip15Content}
          style={{ color: argbCss(look.text[i]), borderColor: argbCss(props.dark ? 0xffe6bc4e : 0xff5c2c1e) }}
        >
          {props.children}
        </div>
      </div>
      {props.role === "bot" ? (
        <>
          <span className={styles.vip15BotTop}>{VIP15_BOT_TOP.image({ height: 5 })}</span>
          <span className={styles.vip15BotBottom}>{VIP15_BOT_BOTTOM.image({ height: 17 })}</span>
        </>
      ) : (
        <span className={styles.vip15UserTop}>{VIP15_USER_TOP.image({ height: 25.7 })}</span>
      )}
    </div>
  );
}

/** The pink plate of a heartbeat reply without a style of its own. */
function heartbeatPlate(dark: boolean): CSSProperties {
  return { background: argbCss(dark ? 0xff48313d : 0xffffecf6), color: dark ? "#ffffff" : "#141414" };
}

/** A bubble after the chat's bubble style: nine-slice pictures, sVip15's plates, or the default look. */
export function TextBubbleBox(props: {
  theme: ChatTheme | null;
  role: "bot" | "user";
  heartbeat?: boolean;
  /** The heart swells and shrinks; otherwise it rests. */
  pulsing?: boolean;
  children: ReactNode;
  boxProps?: HTMLAttributes<HTMLDivElement>;
}): ReactNode {
  const dark = useDarkMode();
  const heart = props.heartbeat ? (
    <span className={styles.heart} aria-hidden data-heart={props.pulsing ? "pulsing" : "resting"}>
      {(dark ? HEART_DARK : HEART).image({ height: 24 })}
    </span>
  ) : null;
  const inner = (
    <>
      {heart}
      <div className={styles.bubbleText}>{props.children}</div>
    </>
  );
  if (props.theme === "sVip15") {
    return (
      <div {...props.boxProps}>
        <Vip15Bubble role={props.role} dark={dark}>
          {inner}
        </Vip15Bubble>
      </div>
    );
  }
  const themed = props.theme ? bubbleBoxStyle(props.theme, props.role, dark) : null;
  const style = themed ?? (props.heartbeat && props.role === "bot" ? heartbeatPlate(dark) : undefined);
  return (
    <div
      className={bubbleClass(props.role)}
      style={style}
      data-theme-bubble={themed ? (props.theme ?? undefined) : undefined}
      {...props.boxProps}
    >
      {inner}
    </div>
  );
}

function TextBubble(props: { ctx: RowContext; message: Message }): ReactNode {
  const role = props.message.role === "bot" ? "bot" : "user";
  const press = useLongPress(() => textMenu(props.ctx, props.message), role === "bot" ? "left" : "right");
  const pulsing = useHeartPulse(props.message, props.ctx.newHeartIds);
  return (
    <TextBubbleBox
      theme={props.ctx.bubbleTheme}
      role={role}
      heartbeat={role === "bot" && props.message.mode === "heartbeat"}
      pulsing={pulsing}
      boxProps={{ ...press, "data-message-id": props.message.id } as HTMLAttributes<HTMLDivElement>}
    >
      {props.message.content}
      {role === "bot" ? <VoiceProgress botId={props.ctx.botId} message={props.message} /> : null}
    </TextBubbleBox>
  );
}

function Picture(props: { ctx: RowContext; message: Message }): ReactNode {
  const [failed, setFailed] = useState(false);
  // The grey box holds the place only until the picture is in.
  const [loaded, setLoaded] = useState(false);
  const press = useLongPress(
    () => messageMenu(props.ctx, props.message),
    props.message.role === "bot" ? "left" : "right",
  );
  const src = safePicture(props.message.content);
  const label = props.message.type === "emoji" ? "表情" : "图片";
  const view = () => {
    if (src) void read(appRouterProvider).push(new ReviewImageRoute({ images: [src] }));
  };
  return (
    <button
      type="button"
      className={styles.picture}
      style={loaded ? { background: "none" } : undefined}
      {...press}
      onClick={view}
      aria-label={`查看${label}`}
      data-message-id={props.message.id}
    >
      {src && !failed ? (
        <img
          src={src}
          alt={label}
          className={styles.pictureImg}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      ) : (
        <span className={styles.pictureFailed} role="img" aria-label={`${label}加载失败`}>
          {new SvgGenImage("assets/icons/private_chat/generated_long_pic.svg").svg({
            width: 28,
            height: 28,
            colorFilter: "var(--grey3)",
          })}
          <span>加载失败</span>
        </span>
      )}
    </button>
  );
}

function Unsupported(props: { ctx: RowContext; message: Message }): ReactNode {
  const role = props.message.role === "bot" ? "bot" : "user";
  return (
    <TextBubbleBox theme={props.ctx.bubbleTheme} role={role}>
      [不支持的消息,可升级到最新版本后查看]
      {role === "bot" ? <VoiceProgress botId={props.ctx.botId} message={props.message} /> : null}
    </TextBubbleBox>
  );
}

function DateInvite(props: { ctx: RowContext; message: Message }): ReactNode {
  const checking = useRef({ value: false });
  const [busy, setBusy] = useState(false);
  const tap = async () => {
    setBusy(true);
    await BotChatActions.dateInviteCheck(props.ctx.botId, props.message, checking.current);
    setBusy(false);
  };
  return (
    <button type="button" className={styles.invite} onClick={() => void tap()} aria-label="约会邀请">
      <span className={styles.inviteBg}>{INVITE_BG.image({ width: 226, height: 80, fit: "fill" })}</span>
      <span className={styles.inviteLine}>
        <span className={styles.inviteName}>{props.ctx.session?.name ?? ""}</span>
        <span className={styles.inviteInvites}>邀请你</span>
      </span>
      <span className={styles.inviteLine}>
        <span className={styles.inviteGo}>一起去约会</span>
        {busy ? (
          <span className={styles.spinner} role="status" aria-label="加载中" />
        ) : (
          INVITE_ARROW.svg({ width: 6, height: 10 })
        )}
      </span>
    </button>
  );
}

function AiNotice(): ReactNode {
  return <div className={styles.aiNotice}>内容由AI生成</div>;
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

function avatarTakesTaps(type: string): boolean {
  return TAPPABLE_AVATAR.has(type);
}

function BotCell(props: { ctx: RowContext; message: Message; index: number }): ReactNode {
  const { message, ctx, index } = props;
  const isPicture = message.type === "image" || message.type === "emoji";
  const content =
    message.type === "text" ? (
      <TextBubble ctx={ctx} message={message} />
    ) : isPicture ? (
      <Picture ctx={ctx} message={message} />
    ) : message.type === "date_invite" ? (
      <DateInvite ctx={ctx} message={message} />
    ) : message.type === "transfer" ? (
      <TransferCard ctx={ctx} message={message} kind="leftPacket" />
    ) : message.type === "transfer_receipt" ? (
      <TransferCard ctx={ctx} message={message} kind="leftReceipt" />
    ) : message.type === "transfer_refund" ? (
      <TransferCard ctx={ctx} message={message} kind="leftRefund" />
    ) : message.type === "reminder" ? (
      <ReminderBubble ctx={ctx} message={message} index={index} />
    ) : message.type === "video" ? (
      <VideoBubble ctx={ctx} message={message} />
    ) : message.type === "share" ? (
      <ShareCard ctx={ctx} message={message} />
    ) : (
      <Unsupported ctx={ctx} message={message} />
    );
  const osText = ctx.openOs?.includes(message.id) ? innerOsOf(ctx, message) : "";
  const osEnabled = message.type === "text" && message.innerOsEnabled;
  return (
    <div className={styles.botCell} data-os-enabled={osEnabled || undefined}>
      {!isPicture && showsAiNotice(ctx.list, index) ? <AiNotice /> : null}
      <div className={styles.botRow}>
        <BotAvatar ctx={ctx} tappable={avatarTakesTaps(message.type)} />
        {content}
        {osEnabled ? <InnerOsIcon ctx={ctx} message={message} /> : null}
      </div>
      {osText ? <BotOsText text={osText} /> : null}
    </div>
  );
}

function UserCell(props: { ctx: RowContext; message: Message }): ReactNode {
  const { message, ctx } = props;
  if (message.type === "new_topic") return <div className={styles.newTopic} />;
  const content =
    message.type === "text" ? (
      <TextBubble ctx={ctx} message={message} />
    ) : message.type === "image" || message.type === "emoji" ? (
      <Picture ctx={ctx} message={message} />
    ) : message.type === "transfer" ? (
      <TransferCard ctx={ctx} message={message} kind="rightPacket" />
    ) : message.type === "transfer_receipt" || message.type === "transfer_refund" ? (
      <TransferCard ctx={ctx} message={message} kind="rightReceipt" />
    ) : message.type === "gift" ? (
      <GiftRow ctx={ctx} message={message} />
    ) : (
      <Unsupported ctx={ctx} message={message} />
    );
  return (
    <div className={styles.userRow}>
      {content}
      <UserAvatar ctx={ctx} />
    </div>
  );
}

/** The inner thought of a message: its own, or the one just read in this visit before the pull brings it. */
function innerOsOf(ctx: RowContext, message: Message): string {
  return message.innerOs || ctx.osTexts?.get(message.id) || "";
}

function InnerOsIcon(props: { ctx: RowContext; message: Message }): ReactNode {
  const busy = useRef(false);
  const { ctx, message } = props;
  const tap = async () => {
    if (busy.current || !canActOnMessages()) return;
    if (innerOsOf(ctx, message) !== "") {
      ctx.onOsOpened?.(message.id);
      return;
    }
    busy.current = true;
    try {
      const name = ctx.session?.alias || ctx.session?.name || "";
      const text = await BotChatOsService.seeOs(ctx.botId, message.id, name);
      if (!text) return;
      ctx.onOsOpened?.(message.id, text);
      // The read thought is the server's now: the pull brings it into the message.
      void messagesState(ctx.botId)
        .syncAllMessages()
        .catch((error: unknown) => LogManager.w(`内心OS同步失败: ${String(error)}`));
    } finally {
      busy.current = false;
    }
  };
  const text = innerOsOf(ctx, message);
  const unfolded = text !== "" && (ctx.openOs?.includes(message.id) ?? false);
  return (
    <button
      type="button"
      className={styles.osIcon}
      aria-label={unfolded ? "收起内心OS" : "查看内心OS"}
      aria-expanded={unfolded}
      onClick={() => void tap()}
    >
      <BotOsBubble theme={ctx.bubbleTheme} unfolded={unfolded} seen={text !== ""} />
    </button>
  );
}

/** The gift row takes its long press on the whole row. */
function GiftRow(props: { ctx: RowContext; message: Message }): ReactNode {
  const press = useLongPress(() => messageMenu(props.ctx, props.message), "right");
  return (
    <div {...press}>
      <GiftBubble ctx={props.ctx} message={props.message} />
    </div>
  );
}

/** In multi-selection every row carries its tick; the tick adds or removes the message. */
function SelectableRow(props: { ctx: RowContext; message: Message; children: ReactNode }): ReactNode {
  if (!props.ctx.multiOpen) return props.children;
  const checked = props.ctx.selected?.has(props.message.id) ?? false;
  const toggle = () => {
    const ids = botChatSelectMessageIdsProvider.notifier;
    if (checked) ids.remove(props.message.id);
    else ids.add(props.message.id);
  };
  return (
    <div className={styles.selectRow}>
      <button
        type="button"
        className={styles.selectBox}
        aria-pressed={checked}
        aria-label={`选择消息 ${props.message.content.slice(0, 10)}`}
        onClick={toggle}
      >
        {checked ? <CheckmarkIcon size={12} /> : null}
      </button>
      {props.children}
    </div>
  );
}

/** `index` counts from the newest message. */
export function PrivateChatMessageCell(props: { ctx: RowContext; message: Message; index: number }): ReactNode {
  const time = separatorText(props.ctx.list, props.index);
  const oldest = props.index + 1 >= props.ctx.list.length;
  return (
    <div className={styles.row}>
      {time === null ? (
        <div className={styles.gap} />
      ) : (
        <div className={`${styles.time} ${oldest ? styles.timeOldest : ""}`}>{time}</div>
      )}
      <SelectableRow ctx={props.ctx} message={props.message}>
        {props.message.role === "bot" ? (
          <BotCell ctx={props.ctx} message={props.message} index={props.index} />
        ) : (
          <UserCell ctx={props.ctx} message={props.message} />
        )}
      </SelectableRow>
    </div>
  );
}
