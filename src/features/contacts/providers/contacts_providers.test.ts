import { describe, expect, it } from "vitest";
import { ContactsBotGroupData } from "@/entity/bot/contacts_bot_group_entity";
import { membersOfGroup } from "@/features/contacts/providers/contacts_providers";

const data = ContactsBotGroupData.fromJson({
  groups: [
    { id: "g1", name: "好朋友" },
    { id: "g2", name: "同事" },
    { id: "g3", name: "空组" },
  ],
  members: [
    { id: "b1", name: "停用的", is_enabled: false, group_ids: ["g1"] },
    { id: "b2", name: "启用的", is_enabled: true, group_ids: ["g1", "g2"] },
    { id: "b3", name: "没分组", is_enabled: true, group_ids: [] },
    { id: "b4", name: "也启用", is_enabled: true, group_ids: ["g1"] },
  ],
});

describe("the members of a bot group", () => {
  it.each([
    // Enabled members first, each part in the server's order.
    { group: "g1", ids: ["b2", "b4", "b1"] },
    // A member of two groups is under both.
    { group: "g2", ids: ["b2"] },
    // A group without members unfolds to nothing; a bot in no group is nowhere.
    { group: "g3", ids: [] },
  ])("group $group holds $ids", ({ group, ids }) => {
    const found = data.groups.find((g) => g.id === group);
    if (!found) throw new Error("no such group");
    expect(membersOfGroup(data, found).map((b) => b.id)).toEqual(ids);
  });
});
