import { DateTime } from "@/utils/date_time";
import { Message, type MessageData } from "../tables/messages";

/** A stored bot message with every required field, for tests that change only what they look at. */
export const storedMessage = (over: Partial<MessageData> = {}): Message =>
  new Message({
    createdAt: DateTime.utc(2025, 1, 1),
    updatedAt: DateTime.utc(2025, 1, 1),
    id: "m1",
    seq: 1,
    content: "你好",
    type: "text",
    role: "bot",
    status: "normal",
    conversationId: "bot-1",
    ...over,
  });
