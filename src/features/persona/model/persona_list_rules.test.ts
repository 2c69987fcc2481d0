/*
 * Pins the text and colour of the pill for each visibility status; only approved and guarded are
 * green, and both pending states read the same.
 */
import { describe, expect, it } from "vitest";
import type { BotPublicStatus } from "@/models/enums/bot";
import { personaPill } from "./persona_list_rules";

describe("the persona list's visibility pill", () => {
  it.each([
    ["private", "私密", false],
    ["pending", "审核中", false],
    ["approved", "公开", true],
    ["rejected", "未通过", false],
    ["guarded", "口令", true],
    ["guarded_pending", "审核中", false],
    ["unknown", "未知状态", false],
  ] as const)("%s reads %s, green %s", (status, text, green) => {
    expect(personaPill(status as BotPublicStatus)).toEqual({ text, green });
  });
});
