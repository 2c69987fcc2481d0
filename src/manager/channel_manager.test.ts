/*
 * Checks which channel name is read from the preferences, with the default used for both a missing
 * and an empty value.
 */
import { describe, expect, it } from "vitest";
import { ChannelManager } from "@/manager/channel_manager";
import { getIt } from "@/utils/get_it";
import { MemoryPreferencesBacking, PreferencesStore } from "@/utils/preferences_store";
import { installMemoryPreferences } from "@/utils/preferences_testing";

describe("ChannelManager.channel", () => {
  it.each([
    ["a fresh install", {}, "yingyongbao"],
    ["an empty value", { ChannelManager: "" }, "yingyongbao"],
    ["a stored channel", { ChannelManager: "huawei" }, "huawei"],
  ])("%s reads %s", async (_what, values, expected) => {
    await installMemoryPreferences(values);
    expect(ChannelManager.channel).toBe(expected);
  });

  it("reads the bare text the native side writes", async () => {
    // Here the value sits in the backing before the store opens, as it would when something
    // outside the store wrote it.
    const store = await PreferencesStore.open(new MemoryPreferencesBacking({ ChannelManager: "xiaomi" }));
    // The registered store is removed first so that this one can take its place for
    // `ChannelManager.channel`.
    getIt.unregister(PreferencesStore);
    getIt.registerSingleton(PreferencesStore, store);
    expect(ChannelManager.channel).toBe("xiaomi");
  });
});
