import { describe, expect, it } from "vitest";
import { JsonConvert } from "@/entity/base/json_convert";

describe("the shared envelopes read from an empty body", () => {
  it.each([
    ["OutermostEntity", { code: null, info: null, data: null }],
    ["PlaceholderEntity", { code: 0, info: "", data: null }],
    ["ShareLinkEntity", { code: null, info: null, data: null }],
    ["BotGiftHistoryPlaceholderEntity", { code: 0, info: "", data: undefined }],
  ] as const)("%s keeps its own defaults", (name, expected) => {
    expect({ ...JsonConvert.fromJsonAsT(name, {}) }).toEqual(expected);
  });

  it.each([
    ["PlaceholderData", { waitTime: 0, content: "" }],
    ["ShareLinkData", { shareUrl: null, content: null }],
    ["BotGiftHistoryPlaceholderData", { gifts: [] }],
  ] as const)("%s keeps its own defaults", (name, expected) => {
    expect({ ...JsonConvert.fromJsonAsT(name, {}) }).toEqual(expected);
  });

  it("keeps an untyped data exactly as sent, and writes it back unchanged", () => {
    const data = { ids: [1, "2"], nested: { ok: true } };
    const envelope = JsonConvert.fromJsonAsT("OutermostEntity", { code: 0, data });
    expect(envelope?.data).toBe(data);
    expect(JSON.parse(JSON.stringify(envelope))).toEqual({ code: 0, info: null, data });
  });
});
