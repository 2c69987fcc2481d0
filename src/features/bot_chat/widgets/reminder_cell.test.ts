// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { Message } from "@/database/tables/messages";
import { ChatReminderEntity } from "@/entity/chat/chat_reminder_entity";
import { MessagesRole, MessagesStatus } from "@/models/enums/chat";
import { DateTime } from "@/utils/date_time";
import { showsReminderHint } from "./reminder_cell";

/**
 * Checks which row of a newest-first list showsReminderHint picks. This builder makes the bot
 * messages for those lists, and only whether reminder is null affects the result; the fixed date,
 * the zero seq and the type play no part.
 */
function message(id: string, withReminder: boolean): Message {
  const at = DateTime.utc(2025, 1, 1);
  return new Message({
    id,
    seq: 0,
    conversationId: "bot_0001",
    status: MessagesStatus.normal,
    content: id,
    type: withReminder ? "reminder" : "text",
    role: MessagesRole.bot,
    createdAt: at,
    updatedAt: at,
    reminder: withReminder ? ChatReminderEntity.fromJson({ id: `r_${id}` } as never) : null,
  });
}

describe("the reminder hint", () => {
  // Newest first, as the chat lists its messages.
  const list = [message("newer", true), message("text", false), message("older", true), message("oldest text", false)];

  it("shows on the oldest loaded reminder only, while the flag is up", () => {
    // Index 0 is refused because another reminder follows at index 2. Only a text message follows
    // index 2, so there the flag alone decides.
    expect(showsReminderHint(list, 0, true)).toBe(false);
    expect(showsReminderHint(list, 2, true)).toBe(true);
    expect(showsReminderHint(list, 2, false)).toBe(false);
  });

  it("shows on a lone reminder", () => {
    const one = [message("only", true)];
    expect(showsReminderHint(one, 0, true)).toBe(true);
  });
});
