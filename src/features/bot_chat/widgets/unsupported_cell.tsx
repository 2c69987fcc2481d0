/** A message kind this version cannot draw. */
import type { ReactNode } from "react";
import type { Message } from "@/database/tables/messages";
import type { RowContext } from "./cell_context";
import { TextBubbleBox } from "./text_cell";
import { VoiceProgress } from "./voice_progress";

/**
 * Puts a fixed notice in a text bubble on the sender's side. Any role other than bot counts as the
 * user, and only a bot message gets the voice progress beside the notice.
 */
export function Unsupported(props: { ctx: RowContext; message: Message }): ReactNode {
  const role = props.message.role === "bot" ? "bot" : "user";
  return (
    <TextBubbleBox theme={props.ctx.bubbleTheme} role={role}>
      [不支持的消息,可升级到最新版本后查看]
      {role === "bot" ? <VoiceProgress botId={props.ctx.botId} message={props.message} /> : null}
    </TextBubbleBox>
  );
}
