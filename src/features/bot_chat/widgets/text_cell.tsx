/** The text bubble, in the chat's bubble style, with its menu. */
import type { CSSProperties, HTMLAttributes, ReactNode } from "react";
import type { Message } from "@/database/tables/messages";
import { AssetGenImage } from "@/gen/assets";
import { useDarkMode } from "@/theme/theme_context";
import { bubbleBoxStyle, dashedOutline } from "../model/bubble_theme";
import { argbCss, type ChatTheme } from "../model/chat_theme";
import type { RowContext } from "./cell_context";
import { textMenu } from "./cell_menu_items";
import styles from "./chat.module.css";
import { useHeartPulse } from "./heart_pulse";
import { MessageMenu } from "./message_menu";
import { VoiceProgress } from "./voice_progress";

/**
 * Builds a message's bubble in layers: TextBubble reads the message and the row's context,
 * MessageMenu supplies the press props, and TextBubbleBox chooses the look. That choice runs in
 * order: the sVip15 plates, a style from bubbleBoxStyle, the heartbeat plate for a bot, then the
 * CSS classes alone. The heart and the text are built once and placed inside whichever look wins.
 */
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

/**
 * Keep the inner plate as the outer's first child and the content box as the inner's, with the
 * decorations after them: the colour test walks down by firstElementChild.
 */
function Vip15Bubble(props: { role: "bot" | "user"; dark: boolean; children: ReactNode }): ReactNode {
  const look = VIP15[props.role];
  // Each pair in VIP15 holds the dark colour first and the light one second. A bot in light mode
  // takes index 1, so its outer plate is 0xffb6695e, which argbCss writes as rgba(182, 105, 94,
  // 1).
  const i = props.dark ? 0 : 1;
  return (
    <div
      className={`${styles.vip15} ${props.role === "bot" ? styles.vip15Bot : ""}`}
      style={{ background: argbCss(look.outer[i]) }}
      data-theme-bubble="sVip15"
    >
      <div className={styles.vip15Inner} style={{ background: argbCss(look.inner[i]) }}>
        <div
          className={styles.vip15Content}
          style={{ color: argbCss(look.text[i]), ...dashedOutline(argbCss(props.dark ? 0xffe6bc4e : 0xff5c2c1e), 15) }}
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
  // Sets the text colour along with the background, because an inline style beats the bubble class
  // and the two must stay readable together.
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
  // Handled before bubbleBoxStyle, since this look needs nested elements and not one style object.
  // The boxProps go on a plain wrapper, so presses on the plates and decorations all count.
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
  // A themed style wins over the pink plate. With no theme, a bot's heartbeat gets the plate,
  // while a user's bubble gets undefined and keeps its class look.
  const style = themed ?? (props.heartbeat && props.role === "bot" ? heartbeatPlate(dark) : undefined);
  // The boxProps are spread last, so a className or style among them would replace the one set
  // here.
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

export function TextBubble(props: { ctx: RowContext; message: Message }): ReactNode {
  // Any role other than bot is drawn as the user's, so it gets neither the heartbeat look nor
  // VoiceProgress.
  const role = props.message.role === "bot" ? "bot" : "user";
  // Called here and not inside the function given to MessageMenu, because a hook must run in its
  // own component's render.
  const pulsing = useHeartPulse(props.message, props.ctx.newHeartIds);
  return (
    <MessageMenu items={() => textMenu(props.ctx, props.message)}>
      {(press) => (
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
      )}
    </MessageMenu>
  );
}
