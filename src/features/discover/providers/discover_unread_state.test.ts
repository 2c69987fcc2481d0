/*
 * Drives the notifier's setters over in-memory preferences and compares two results after each
 * step: the published total, which changes only when a setter runs, and the portal count, worked
 * out at the call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { invalidate, read } from "@/providers/core";
import { PrefKeys } from "@/utils/pref_keys";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { discoverUnreadStateProvider } from "./discover_unread_state";

const unread = discoverUnreadStateProvider.notifier;
/**
 * The cast lets a value holding just the open flag through the type check; that flag is all the
 * notifier looks at.
 */
const teenMode = (open: boolean) => PrefKeys.childModelPassword.write({ open } as never);

beforeEach(async () => {
  await installMemoryPreferences();
  invalidate(discoverUnreadStateProvider);
});

describe("the discover unread total", () => {
  it("adds the unread moments to the portals new to the user, discovery and archived ones together", () => {
    expect(read(discoverUnreadStateProvider)).toBe(0);
    unread.setUnreadCount(3);
    unread.setDiscoveryUnreadCount(2);
    unread.setArchivedUnreadCount(1);
    expect([read(discoverUnreadStateProvider), unread.getPortalsUnreadCount()]).toEqual([6, 3]);
    // The notes home's count stands for all portals; the two parts stay and come back at their next change.
    unread.setPortalsUnreadCount(5);
    expect([read(discoverUnreadStateProvider), unread.getPortalsUnreadCount()]).toEqual([8, 5]);
    // Recomputes the portals as 0 + 2 from the stored parts, so the 5 is dropped and the total
    // becomes 3 + 2.
    unread.setArchivedUnreadCount(0);
    expect([read(discoverUnreadStateProvider), unread.getPortalsUnreadCount()]).toEqual([5, 2]);
  });

  it("counts the unread moments alone while teen mode is on, read afresh at each change", async () => {
    unread.setDiscoveryUnreadCount(2);
    await teenMode(true);
    unread.setUnreadCount(4);
    expect([read(discoverUnreadStateProvider), unread.getPortalsUnreadCount()]).toEqual([4, 0]);
    await teenMode(false);
    // Repeats the same count because switching the mode publishes nothing by itself; the setter
    // adds the 2 kept during teen mode.
    unread.setUnreadCount(4);
    expect([read(discoverUnreadStateProvider), unread.getPortalsUnreadCount()]).toEqual([6, 2]);
  });
});
