/*
 * Checks how several small app service records read their JSON and write it back: which keys they
 * accept, what stands in for absent values, and what passes through unchanged. Most cases call a
 * record's `fromJson` directly; the version check goes through `JsonConvert.decode`, where a
 * failure comes back as a result with `ok` false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonConvert } from "@/entity/base/json_convert";
import { LogManager } from "@/manager/log_manager";
import { ContactEntity } from "./contact_entity";
import { FeedbackData } from "./feedback_entity";
import { ShareDecorationEntity } from "./share_decoration_entity";
import { SocialMediaData } from "./social_media_entity";
import { UploadTokenData } from "./upload_token_entity";

// Keeps debug output and warnings quiet; no test here asserts on these spies.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(LogManager, "w").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("app service records", () => {
  // Just the hyphenated spelling is read; the other two leave the icon empty. Writing gives all
  // four keys in this order, even when no link was sent.
  it.each([
    [{ "icon-light": "l.png", "icon-dark": "d.png" }, "l.png"],
    [{ icon_light: "l.png" }, ""],
    [{ iconLight: "l.png" }, ""],
  ])("reads the hyphenated icon keys from %j", (json, light) => {
    const media = SocialMediaData.fromJson(json);
    expect(media.iconLight).toBe(light);
    expect(Object.keys(SocialMediaData.toJson(media))).toEqual(["name", "link", "icon-light", "icon-dark"]);
  });

  it("writes a contact answer with only a code as an empty list", () => {
    expect(ContactEntity.toJson(ContactEntity.fromJson({ code: 0 }))).toEqual({ code: 0, info: "", data: [] });
  });

  it("gives two empty lists for empty decorations", () => {
    const answer = ShareDecorationEntity.fromJson({ data: {} });
    expect(answer.data).toMatchObject({ shareCardList: [], noteCardList: [] });
  });

  // The id is kept as sent and not matched against a list of known ones.
  it("reads any decoration id", () => {
    const answer = ShareDecorationEntity.fromJson({ data: { share_card_list: [{ component_id: "SSD-999" }] } });
    expect(answer.data?.shareCardList[0].componentId).toBe("SSD-999");
  });

  // Unlike the report's lists, this one neither drops nulls nor requires objects, so positions and
  // length survive.
  it("keeps feedback files exactly, nulls included", () => {
    const files = [{ url: "a" }, null, "b"];
    const feedback = FeedbackData.fromJson({ files });
    expect(feedback.files).toEqual(files);
    expect(FeedbackData.toJson(feedback).files).toEqual(files);
  });

  // Text as `data` is a failure, while absent `data` is a successful read with null. A failed read
  // would give false in the last line, not null.
  it("fails a version check whose data cannot be read instead of reporting no update", () => {
    expect(JsonConvert.decode("VersionUpdateEntity", { code: 0, data: "1.2.0" }).ok).toBe(false);
    const none = JsonConvert.decode("VersionUpdateEntity", { code: 0 });
    expect(none.ok && none.value.data).toBeNull();
  });

  // Covers `String(token)`, the form a template literal would print too; the key stays visible so
  // that the upload can still be identified.
  it("keeps the upload signature out of the text form", () => {
    const token = UploadTokenData.fromJson({ signature: "sig-secret", credential: "cred-secret", key: "u/1.png" });
    const text = String(token);
    expect(text).not.toContain("sig-secret");
    expect(text).not.toContain("cred-secret");
    expect(text).toContain("u/1.png");
  });
});
