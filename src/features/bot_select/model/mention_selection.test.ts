/*
 * Checks the pure functions behind the mention picker: naming a bot, toggling entries, searching
 * groups and finding a group's members. The selection cases use small hand-made lists, while the
 * group cases share one parsed answer of two groups and two bots.
 */
import { describe, expect, it } from "vitest";
import { Bot } from "@/entity/bot/bot_entity";
import { ContactsBotGroupData } from "@/entity/bot/contacts_bot_group_entity";
import { MentionData, MentionDataType } from "@/features/note/utils/rich_text";
import { botMention, filterGroups, membersOf, toggleMention } from "./mention_selection";

const group = (id: string, name: string) => new MentionData(id, name, MentionDataType.group);

describe("the mention selection", () => {
  it("a bot is named by its alias, else its name", () => {
    expect(botMention(Object.assign(Bot.create(), { id: "b1", name: "小七", alias: "七七" })).name).toBe("七七");
    expect(botMention(Object.assign(Bot.create(), { id: "b1", name: "小七", alias: "" })).name).toBe("小七");
  });

  it("toggling appends at the end and removes every entry of that id", () => {
    // Holds b1 twice on purpose: one toggle has to remove both entries and leave only g1.
    const held = [new MentionData("b1", "甲"), group("g1", "好友"), new MentionData("b1", "甲")];
    expect(toggleMention(held, new MentionData("b1", "甲")).map((m) => m.id)).toEqual(["g1"]);
    // The slice leaves just the group, so b2 is absent and goes to the end.
    expect(toggleMention(held.slice(1, 2), new MentionData("b2", "乙")).map((m) => m.id)).toEqual(["g1", "b2"]);
  });
});

describe("the group list", () => {
  // b2 belongs to both groups and b1 only to g1, so asking for g2 must leave b1 out.
  const data = ContactsBotGroupData.fromJson({
    groups: [
      { id: "g1", name: "Friends", in_group: true },
      { id: "g2", name: "家人", in_group: true },
    ],
    members: [
      { id: "b1", name: "甲", group_ids: ["g1"] },
      { id: "b2", name: "乙", group_ids: ["g1", "g2"] },
    ],
  });

  // "  FRI " becomes "fri" and matches "friends"; an empty search keeps both groups. Members are
  // not filtered along with the groups, so two remain in every case.
  it.each([
    ["  FRI ", ["g1"]],
    ["家", ["g2"]],
    ["", ["g1", "g2"]],
  ])("searching %j keeps %j, ignoring case and surrounding spaces", (search, ids) => {
    const shown = filterGroups(data, search);
    expect(shown.groups.map((g) => g.id)).toEqual(ids);
    expect(shown.members).toHaveLength(2);
  });

  it("a group's members are the bots whose group ids hold it", () => {
    expect(membersOf(data, "g2").map((m) => m.id)).toEqual(["b2"]);
  });
});
