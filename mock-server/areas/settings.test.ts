/*
 * Runs feedback bodies straight through the settings area, and checks both the answer or refusal
 * text and what the area keeps.
 */
import { describe, expect, it } from "vitest";
import { receiveFeedback, SettingsArea } from "./settings";

describe("feedback as the service takes it", () => {
  it.each([
    ["a title only", { title: "无法同步" }, null],
    ["every field", { title: "t", content: "c", contact_info: "qq", files: ["https://s/a.png"] }, null],
    ["no title", { content: "c" }, "请填写标题"],
    ["a title that is not text", { title: 3 }, "标题格式不正确"],
    ["an empty title", { title: "" }, "标题不能为空"],
    ["a title of 101 characters", { title: "字".repeat(101) }, "标题不能超过100字"],
    ["a contact of 51 characters", { title: "t", contact_info: "1".repeat(51) }, "联系方式不能超过50字"],
    ["six files", { title: "t", files: Array.from({ length: 6 }, (_, i) => `f${i}`) }, "图片最多5张"],
    ["files that are not texts", { title: "t", files: [1] }, "图片格式不正确"],
  ])("%s", (_case, body, refusal) => {
    // A new area for each case keeps the length checks below independent of the other rows.
    const area = new SettingsArea();
    area.reset();
    // Wrapped in a function so that toThrow can run the call and catch its error.
    const take = () => receiveFeedback(area, "usr_0001", body, "2026-01-01T00:00:00Z");
    if (refusal === null) {
      expect(take()).toMatchObject({ uid: "usr_0001", title: body.title });
      expect(area.feedback).toHaveLength(1);
    } else {
      expect(take).toThrow(refusal);
      // The record is pushed only after every field has passed, so a refusal leaves the list
      // empty.
      expect(area.feedback).toHaveLength(0);
    }
  });
});
