/*
 * Drives isShowBadge through a table whose rows hold the stored preferences, the portal's fields
 * and the expected dot. A row's preferences go in before the portal is judged, because the last
 * opened release is read from them under the portal's id, p1 here.
 */
import { describe, expect, it } from "vitest";
import { EventPortalsEntityData } from "@/entity/event_portal/event_portals_entity_entity";
import { DateTime } from "@/utils/date_time";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { isShowBadge } from "./portal_badge";

const RELEASE = "2025-03-07T10:00:00.000+08:00";

/**
 * A field left out and a field set to null differ: without releasedAt the portal gets RELEASE,
 * while null stays null.
 */
function portal(fields: { id?: string; releasedAt?: string | null; isNew?: boolean | null }) {
  return Object.assign(EventPortalsEntityData.create(), {
    id: fields.id ?? "p1",
    releasedAt: fields.releasedAt === null ? null : DateTime.parse(fields.releasedAt ?? RELEASE),
    isNew: fields.isNew === undefined ? true : fields.isNew,
  });
}

describe("a portal's new dot", () => {
  it.each([
    ["never seen, new", {}, {}, true],
    ["never seen, not new", {}, { isNew: false }, false],
    ["seen before the release", { p1: "2025-03-06T10:00:00.000+08:00" }, {}, true],
    ["seen at the release", { p1: RELEASE }, {}, false],
    ["a stored time that does not parse", { p1: "不是时间" }, {}, false],
    ["an empty stored text", { p1: "" }, {}, true],
    ["no release time: is_new alone", { p1: "不是时间" }, { releasedAt: null }, true],
  ] as const)("%s", async (_what, stored, fields, shown) => {
    await installMemoryPreferences({ ...stored });
    expect(isShowBadge(portal(fields))).toBe(shown);
  });
});
