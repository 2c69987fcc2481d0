/*
 * Feeds raw payload strings to pushTapLink and compares the href of the returned link, with null
 * for no link. The rows pin the lookup order: once an "extra" key is present it decides alone, and
 * a top-level path is ignored.
 */
import { describe, expect, it } from "vitest";
import { pushTapLink } from "@/features/main/push_tap";

describe("pushTapLink", () => {
  it.each([
    ["a path inside extra", '{"extra":{"path":"td://app?url=/InviteRoute"}}', "td://app?url=/InviteRoute"],
    ["a path at the top level", '{"path":"td://app?url=/InviteRoute"}', "td://app?url=/InviteRoute"],
    ["extra without a path, though the top level has one", '{"extra":{},"path":"td://app?url=/InviteRoute"}', null],
    ["extra that is not an object", '{"extra":"x","path":"td://app"}', null],
    ["a path that is not text", '{"path":42}', null],
    ["a payload that is not JSON", "{path:", null],
    ["a JSON list", '["td://app"]', null],
    ["a path that is no link", '{"path":"not a link"}', null],
  ])("%s", (_, payload, expected) => {
    expect(pushTapLink(payload)?.href ?? null).toBe(expected);
  });
});
