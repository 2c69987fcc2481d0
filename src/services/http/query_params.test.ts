/*
 * Checks query writing at two levels: small maps go straight into `serializeQuery`, then a real
 * voices call is sent and the search text logged by the test bed's server is compared, which also
 * covers the client's use of it.
 */
import { describe, expect, it } from "vitest";
import { botChatApiClient } from "@/api/bot/bot_chat_api_client";
import { signedInTestBed } from "@/api/testing/signed_in_bed";
import { BARE_QUERY_KEY, serializeQuery } from "./query_params";

describe("serializeQuery", () => {
  it.each([
    [{ bot_id: BARE_QUERY_KEY, gender: "all" }, "bot_id&gender=all"],
    [{ bot_id: "", gender: "all" }, "bot_id=&gender=all"],
    [{ a: null, b: undefined, c: 0, d: false }, "c=0&d=false"],
    [{ ids: ["1", "2"] }, "ids=1&ids=2"],
    [{ q: "你好 a&b", at: "2024-05-01T08:00:00.000Z" }, "q=%E4%BD%A0%E5%A5%BD+a%26b&at=2024-05-01T08:00:00.000Z"],
  ] as const)("%o is written as %s", (params, text) => {
    expect(serializeQuery(params)).toBe(text);
  });
});

describe("the voice list", () => {
  const bed = signedInTestBed();
  // Filters by path and takes the latest match, so other logged requests, such as those of an
  // earlier case, are not read by mistake.
  const lastSearch = async () =>
    (await bed.server.control.requests()).filter((r) => r.path === "/api/v4/chat/tts-voices").at(-1)?.search;

  it.each([
    [null, "?bot_id&gender=all&include_cloned=true"],
    ["bot_0001", "?bot_id=bot_0001&gender=all&include_cloned=true"],
  ] as const)("for bot %s asks %s", async (botId, search) => {
    await botChatApiClient().ttsVoices(botId, "all");
    expect(await lastSearch()).toBe(search);
  });
});
