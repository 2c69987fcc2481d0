// @vitest-environment happy-dom
/**
 * What a user reads when a paid call fails: a connection that breaks is never
 * re-sent, and it must read as a network failure wherever its text is taken
 * from, the same as a failure that got no answer; a refusal reads as the
 * server's own text.
 */
import { describe, expect, it } from "vitest";
import { giftFailureText } from "@/features/bot_chat/widgets/gift_giving";
import { Bots } from "@/providers/api_client/bots";
import { ApiException } from "./api_exception";
import { httpTestBedForFile } from "./testing/http_test_kit";

const bed = httpTestBedForFile();
const GIFTING = "/api/v1/bots/bot_0001/gifting";

async function giftingError(): Promise<unknown> {
  try {
    await Bots.gifting("bot_0001", "gift_0001", "送你");
  } catch (error) {
    return error;
  }
  throw new Error("the gifting went through");
}

describe("a failed gift", () => {
  it.each([
    { label: "connection dropped before an answer", fault: { kind: "drop" as const }, text: "网络异常" },
    { label: "connection dropped after the server took it", fault: { kind: "drop_after" as const }, text: "网络异常" },
    {
      label: "refused by the server",
      fault: { kind: "code" as const, code: 10001, info: "服务器开小差了" },
      text: "服务器开小差了",
    },
  ])("$label reads as $text on the giving sheet and everywhere else", async ({ fault, text }) => {
    await bed().server.control.fault({ ...fault, path: GIFTING, method: "POST" });
    const error = await giftingError();
    expect(giftFailureText(error)).toBe(text);
    expect(ApiException.from(error).message).toBe(text);
    expect((error as Error).cause).toBeInstanceOf(ApiException);
    const sent = (await bed().server.control.requests()).filter((r) => r.path === GIFTING);
    expect(sent).toHaveLength(1);
  });
});
