/*
 * Sends events through onEvent with its collaborators mocked and checks the property map handed to
 * the SDK.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Made by vi.hoisted because vi.mock is lifted above the imports and its factory refers to this
 * array.
 */
const sent = vi.hoisted(() => [] as { id: string; map: Record<string, unknown> }[]);
vi.mock("@/platform/analytics/analytics_platform", () => ({
  analyticsPlatform: () => ({ umengEvent: (id: string, map: Record<string, unknown>) => sent.push({ id, map }) }),
}));
vi.mock("@/features/login/providers/current_user", () => ({ currentProcessUid: () => "" }));
vi.mock("@/manager/log_manager", () => ({ LogManager: { d: vi.fn() } }));

const device = vi.hoisted(() => ({ id: null as string | null }));
vi.mock("@/utils/device_id_utils", () => ({
  DeviceValues: {
    // A getter, so that each read sees the id the running test has set.
    get id() {
      return device.id;
    },
  },
}));

import { UmengStatistics } from "@/manager/analytics/umeng_statistics";

beforeEach(() => {
  // Emptied in place, as the mock keeps pushing to this same array.
  sent.length = 0;
});

describe("an event's properties", () => {
  // The did key is written after the caller's properties are spread, so "mine" loses even to null.
  it.each([
    ["before the device is known", null, { did: "mine" }, { td_user_id: "", did: null }],
    ["once it is known", "dev_1", { did: "mine", x: 1 }, { td_user_id: "", x: 1, did: "dev_1" }],
  ])("%s: the device id takes the did key, whatever the caller passed", (_when, id, properties, map) => {
    device.id = id;
    UmengStatistics.onEvent("e", properties);
    expect(sent).toEqual([{ id: "e", map }]);
  });
});
