/** `ChatBg`, the chat's background by its outfit, and `BotNotEnable`, the bar that enables a disabled bot. */
import { type ReactNode, useRef, useState } from "react";
import type { ChatDecorationSelectState } from "@/entity/outfit/chat_decoration_entity";
import { AssetGenImage, type ImageAssetPath, SvgGenImage } from "@/gen/assets";
import { useDarkMode } from "@/theme/theme_context";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { type ChatTheme, ChatThemes } from "../model/chat_theme";
import { safePicture } from "../services/chat_actions";
import { BotChatSessionActions } from "../services/session_actions";
import styles from "./chat.module.css";

const NOT_ENABLE = new SvgGenImage("assets/icons/private_chat/not_enable.svg");

/** These two draw the same picture in both modes, under the dark veil. */
const VEILED: readonly ChatTheme[] = ["sVipRelaxCat", "sVipMagicianCat"];

export type ChatBgType = "chatHistory" | "chatOutfit";

/** What the background draws: a themed picture, the user's own picture, or nothing. */
export function chatBgLook(
  decoration: ChatDecorationSelectState | null | undefined,
  dark: boolean,
): { picture: string; veil: boolean } | null {
  if (!decoration) return null;
  const theme = ChatThemes.formBgId(decoration.selectedBgId);
  // A picture just picked on the outfit page is shown from this page's own blob: address.
  const own = decoration.bgImage.startsWith("blob:") ? decoration.bgImage : safePicture(decoration.bgImage);
  if (decoration.bgImage) {
    if (!own) return null;
    return { picture: own, veil: dark && theme === null };
  }
  if (!theme) return null;
  const veiled = VEILED.includes(theme);
  const file = ChatThemes.picture(theme, "chat_bg.png", dark, !veiled);
  return { picture: new AssetGenImage(file as ImageAssetPath).url, veil: dark && veiled };
}

export function ChatBg(props: { decoration: ChatDecorationSelectState | null; type: ChatBgType }): ReactNode {
  const dark = useDarkMode();
  const look = chatBgLook(props.decoration, dark);
  if (!look) return null;
  return (
    <div
      className={styles.bg}
      style={{ backgroundImage: `url("${look.picture}")` }}
      data-key="chat-bg"
      data-type={props.type}
    >
      {look.veil ? <div className={styles.bgVeil} /> : null}
    </div>
  );
}

export function BotNotEnable(props: { botSlug: string }): ReactNode {
  const loading = useRef({ value: false });
  const [busy, setBusy] = useState(false);
  const tap = async () => {
    if (loading.current.value) return;
    setBusy(true);
    await BotChatSessionActions.enableBotChat(props.botSlug, loading.current);
    setBusy(false);
  };
  return (
    <button type="button" className={styles.notEnable} onClick={() => void tap()}>
      {busy ? <LoadingWidget radius={6} /> : NOT_ENABLE.svg({ width: 12, height: 12, colorFilter: "var(--grey2)" })}
      立即启用，开始聊天
    </button>
  );
}
