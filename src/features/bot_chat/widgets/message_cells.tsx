/**
 * One row of the chat: the time separator, then the cell for the message's
 * role and type. Cells with missing data draw empty fields rather than fail.
 */
import { ActionSheet } from "antd-mobile";
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import type { Message } from "@/database/tables/messages";
import type { BotChatSessionData } from "@/entity/chat/bot_chat_session_entity";
import type { ChatDecorationSelectState } from "@/entity/outfit/chat_decoration_entity";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { BotDetailRoute } from "@/routers/routes";
import { useDarkMode, useThemeColors } from "@/theme/theme_context";
import { CheckmarkIcon } from "@/widgets/icons/icons";
import { toast } from "@/widgets/toast/toast";
import { argbCss, CHAT_THEMES, type ChatTheme, ChatThemes } from "../model/chat_theme";
import { separatorText, showsAiNotice } from "../model/message_rows";
import { botChatActionBarOpenProvider, botChatSelectMessageIdsProvider } from "../providers/board_holders";
import { BotChatActions, canActOnMessages, safePicture } from "../services/chat_actions";
import { BotChatOsService } from "../services/os_service";
import styles from "./chat.module.css";
import { GiftBubble, ReminderBubble, ShareCard, TransferCard, VideoBubble, VoiceProgress } from "./more_cells";

const INVITE_BG = new AssetGenImage("assets/icons/private_chat/invite_data_bg.png");
const INVITE_ARROW = new SvgGenImage("assets/icons/private_chat/invite_arrow.svg");
const OS_ICON = new SvgGenImage("assets/icons/private_chat/writing_board_os.svg");

export interface RowContext {
  botId: string;
  session: BotChatSessionData | null;
  /** Newest first. */
  list: readonly Message[];
  bubbleTheme: ChatTheme | null;
  decoration?: ChatDecorationSelectState | null;
  /** Bot messages whose inner thoughts are unfolded, and the way to unfold one. */
  openOs?: readonly string[];
  onOsOpened?: (id: string, text: string) => void;
  /** Multi-selection is open: each row carries its tick. */
  multiOpen?: boolean;
  selected?: ReadonlySet<string>;
}

function Avatar(props: { url: string | null | undefined; label: string; onClick?: () => void }): ReactNode {
  const src = safePicture(props.url);
  const inner = (
    <span className={styles.avatarFill}>{src ? <img src={src} alt="" className={styles.avatarImg} /> : null}</span>
  );
  if (props.onClick) {
    return (
      <button type="button" className={styles.avatar} aria-label={props.label} onClick={props.onClick}>
        {inner}
      </button>
    );
  }
  return (
    <span className={styles.avatar} role="img" aria-label={props.label}>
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
  return (
    <Avatar url={session?.avatar} label={session?.name || "角色头像"} onClick={props.tappable ? open : undefined} />
  );
}

export function UserAvatar(props: { ctx: RowContext }): ReactNode {
  const person = props.ctx.session?.persona ?? props.ctx.session?.user;
  return <Avatar url={person?.avatar} label="我的头像" />;
}

export interface MenuItem {
  text: string;
  /** Runs even while the bot types. */
  always?: boolean;
  run: () => void | Promise<void>;
}

/** A long press (or the context menu) opens the message's actions, refused while the bot types. */
export function useLongPress(items: () => MenuItem[]) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const open = () => {
    if (!canActOnMessages()) return;
    const list = items();
    const handler = ActionSheet.show({
      actions: list.map((item, i) => ({ key: String(i), text: item.text })),
      cancelText: "取消",
      onAction: (action) => {
        handler.close();
        const item = list[Number(action.key)];
        if (item.always || canActOnMessages()) void item.run();
      },
    });
  };
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onContextMenu: (event: { preventDefault: () => void }) => {
      event.preventDefault();
      clear();
      open();
    },
    onPointerDown: (event: { pointerType: string }) => {
      if (event.pointerType === "mouse") return;
      clear();
      timer.current = setTimeout(open, 500);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
  };
}

async function copy(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    toast("已复制到剪贴板");
  } catch {
    toast("复制失败");
  }
}

const openMultiSelect: MenuItem = { text: "多选", run: () => botChatActionBarOpenProvider.notifier.open() };

function textMenu(ctx: RowContext, message: Message): MenuItem[] {
  const items: MenuItem[] = [{ text: "复制", always: true, run: () => copy(message.content) }];
  if (message.role === "bot") {
    if (message.canRedo) items.push({ text: "重新生成", run: () => BotChatActions.redo() });
    if (message.canRecover && message.redoId) {
      items.push({ text: "还原", run: () => BotChatActions.recover(ctx.botId, message.redoId ?? "") });
    }
    items.push({ text: "编辑", run: () => BotChatActions.editWithSheet(ctx.botId, message) });
    items.push({ text: "回溯", run: () => BotChatActions.backtrack(ctx.botId, message) });
  }
  items.push(openMultiSelect);
  items.push({ text: "删除", run: () => BotChatActions.deleteMessage(ctx.botId, message) });
  return items;
}

function bubbleClass(_theme: ChatTheme | null, role: "bot" | "user"): string {
  return `${styles.bubble} ${role === "bot" ? styles.botBubble : styles.userBubble}`;
}

/** A themed bot bubble takes its style's bar colour and text colour; the user's bubble keeps the app's green. */
function useBubbleStyle(theme: ChatTheme | null, role: "bot" | "user"): CSSProperties | undefined {
  const dark = useDarkMode();
  const colors = useThemeColors();
  if (!theme || role !== "bot") return undefined;
  const bar = CHAT_THEMES[theme].bar;
  if (!bar) return undefined;
  return {
    background: argbCss(bar[dark ? 1 : 0]),
    color: ChatThemes.expandBubbleTextColor(theme, dark, colors),
    boxShadow: "0 1px 4px rgba(0, 0, 0, 0.08)",
  };
}

function TextBubble(props: { ctx: RowContext; message: Message }): ReactNode {
  const press = useLongPress(() => textMenu(props.ctx, props.message));
  const role = props.message.role === "bot" ? "bot" : "user";
  const style = useBubbleStyle(props.ctx.bubbleTheme, role);
  return (
    <div
      className={bubbleClass(props.ctx.bubbleTheme, role)}
      style={style}
      {...press}
      data-message-id={props.message.id}
    >
      {props.message.content}
      {role === "bot" ? <VoiceProgress botId={props.ctx.botId} message={props.message} /> : null}
    </div>
  );
}

function Picture(props: { ctx: RowContext; message: Message }): ReactNode {
  const [failed, setFailed] = useState(false);
  const press = useLongPress(() => [
    openMultiSelect,
    { text: "删除", run: () => BotChatActions.deleteMessage(props.ctx.botId, props.message) },
  ]);
  const src = safePicture(props.message.content);
  const label = props.message.type === "emoji" ? "表情" : "图片";
  return (
    <div className={styles.picture} {...press} data-message-id={props.message.id}>
      {src && !failed ? (
        <img src={src} alt={label} className={styles.pictureImg} onError={() => setFailed(true)} />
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
    </div>
  );
}

function Unsupported(props: { ctx: RowContext; message: Message }): ReactNode {
  const role = props.message.role === "bot" ? "bot" : "user";
  return <div className={bubbleClass(props.ctx.bubbleTheme, role)}>当前版本暂不支持该消息，请升级到最新版本</div>;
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
  const osShown = ctx.openOs?.includes(message.id) === true;
  return (
    <div className={styles.botCell}>
      {!isPicture && showsAiNotice(ctx.list, index) ? <AiNotice /> : null}
      <div className={styles.botRow}>
        <BotAvatar ctx={ctx} tappable={message.type !== "date_invite"} />
        {content}
        {message.type === "text" && message.innerOsEnabled ? <InnerOsIcon ctx={ctx} message={message} /> : null}
      </div>
      {osShown && osTexts.get(message.id) ? <div className={styles.osText}>{osTexts.get(message.id)}</div> : null}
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

/** Inner thoughts read in this visit, by message: the reading is paid once. */
const osTexts = new Map<string, string>();

function InnerOsIcon(props: { ctx: RowContext; message: Message }): ReactNode {
  const busy = useRef(false);
  const tap = async () => {
    if (busy.current) return;
    const known = osTexts.get(props.message.id) ?? props.message.innerOs ?? "";
    if (known !== "") {
      osTexts.set(props.message.id, known);
      props.ctx.onOsOpened?.(props.message.id, known);
      return;
    }
    busy.current = true;
    try {
      const name = props.ctx.session?.alias || props.ctx.session?.name || "";
      const text = await BotChatOsService.seeOs(props.ctx.botId, props.message.id, name);
      if (text) {
        osTexts.set(props.message.id, text);
        props.ctx.onOsOpened?.(props.message.id, text);
      }
    } finally {
      busy.current = false;
    }
  };
  return (
    <button type="button" className={styles.osIcon} aria-label="查看内心OS" onClick={() => void tap()}>
      {OS_ICON.svg({ width: 16, height: 16, colorFilter: "var(--grey2)" })}
    </button>
  );
}

/** The gift row takes its long press on the whole row. */
function GiftRow(props: { ctx: RowContext; message: Message }): ReactNode {
  const press = useLongPress(() => [
    openMultiSelect,
    { text: "删除", run: () => BotChatActions.deleteMessage(props.ctx.botId, props.message) },
  ]);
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
