import { beforeEach, describe, expect, it } from "vitest";
import { EventPortalsEntityData } from "@/entity/event_portal/event_portals_entity_entity";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { isShowBadge, markPortalSeen } from "./portal_badge";

const portal = (json: Record<string, unknown>) =>
  EventPortalsEntityData.fromJson({ id: "p1", is_new: true, released_at: "2025-03-01T10:00:00.000Z", ...json });

beforeEach(async () => {
  await installMemoryPreferences({});
});

describe("the new dot of an event portal", () => {
  it.each([
    { name: "nothing stored, new", stored: undefined, json: {}, dot: true },
    { name: "nothing stored, not new", stored: undefined, json: { is_new: false }, dot: false },
    { name: "opened at an earlier release", stored: "2025-02-01T10:00:00.000Z", json: {}, dot: true },
    { name: "opened at this release", stored: "2025-03-01T10:00:00.000Z", json: {}, dot: false },
    { name: "opened earlier, no longer new", stored: "2025-02-01T10:00:00.000Z", json: { is_new: false }, dot: false },
    { name: "a stored mark that is no time", stored: "昨天", json: {}, dot: false },
    { name: "an empty stored mark", stored: "", json: {}, dot: true },
    { name: "no release time", stored: "2025-03-01T10:00:00.000Z", json: { released_at: null }, dot: true },
    { name: "no id", stored: undefined, json: { id: "" }, dot: true },
  ])("$name: dot $dot", async ({ stored, json, dot }) => {
    await installMemoryPreferences(stored === undefined ? {} : { p1: stored });
    expect(isShowBadge(portal(json))).toBe(dot);
  });

  it("goes once the portal is opened, and comes back with a later release", async () => {
    await markPortalSeen(portal({}));
    expect(isShowBadge(portal({}))).toBe(false);
    expect(isShowBadge(portal({ released_at: "2025-04-01T10:00:00.000Z" }))).toBe(true);
  });
});
