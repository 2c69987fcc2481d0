import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountApi } from "@/api/account_api";
import { AdApi } from "@/api/ad_api";
import { deleteOldNotifications, registerOldNotificationsCleaner, startNetworkTask } from "@/manager/first_build_hooks";
import { LogManager } from "@/manager/log_manager";
import {
  capacitorConnectivity,
  type NetworkKind,
  setConnectivityPlatform,
} from "@/platform/connectivity/connectivity_platform";
import { FakeConnectivity } from "@/platform/connectivity/fake_connectivity";
import { installMemoryPreferences } from "@/utils/preferences_testing";

let network: FakeConnectivity;
let reports: string[];

beforeEach(() => {
  network = new FakeConnectivity();
  setConnectivityPlatform(network);
  reports = [];
  vi.spyOn(AdApi, "deviceTrack").mockImplementation(() => reports.push("deviceTrack"));
  vi.spyOn(AccountApi, "userActive").mockImplementation(() => reports.push("userActive"));
});

afterEach(() => {
  setConnectivityPlatform(capacitorConnectivity);
  registerOldNotificationsCleaner(null);
  vi.restoreAllMocks();
});

const BOTH = ["deviceTrack", "userActive"];

describe("the network task", () => {
  it.each<{
    case: string;
    consent: boolean;
    changes: NetworkKind[][];
    acceptBefore?: number;
    sent: string[];
    listening: number;
  }>([
    {
      case: "consent stored: reports at once, again at the first working network",
      consent: true,
      changes: [["wifi"]],
      sent: [...BOTH, ...BOTH],
      listening: 0,
    },
    {
      case: "later network changes send nothing",
      consent: true,
      changes: [["wifi"], ["none"], ["cellular"]],
      sent: [...BOTH, ...BOTH],
      listening: 0,
    },
    {
      case: "a change to no network is ignored and listening goes on",
      consent: true,
      changes: [["none"], []],
      sent: BOTH,
      listening: 1,
    },
    {
      case: "offline first, then a network",
      consent: true,
      changes: [["none"], ["cellular"]],
      sent: [...BOTH, ...BOTH],
      listening: 0,
    },
    {
      case: "no consent: nothing, and the first network stops listening",
      consent: false,
      changes: [["wifi"], ["cellular"]],
      sent: [],
      listening: 0,
    },
    {
      case: "consent given before the first network: reports once then",
      consent: false,
      changes: [["none"], ["wifi"]],
      acceptBefore: 1,
      sent: BOTH,
      listening: 0,
    },
  ])("$case", async (c) => {
    const { store } = await installMemoryPreferences({ privacy_compliance_accepted: c.consent });
    startNetworkTask();
    for (const [index, kinds] of c.changes.entries()) {
      if (index === c.acceptBefore) await store.setBool("privacy_compliance_accepted", true);
      network.change(kinds);
    }
    expect(reports).toEqual(c.sent);
    expect(network.listening).toBe(c.listening);
  });

  it("logs the first working network", async () => {
    await installMemoryPreferences({});
    const debug = vi.spyOn(LogManager, "d");
    startNetworkTask();
    network.change(["wifi"]);
    expect(debug).toHaveBeenCalledWith("网络可用，说明用户可能已授权，尝试调用一次。");
  });
});

describe("old notifications", () => {
  it("runs the database's clean-up on a microtask, and a failure is only logged", async () => {
    const warn = vi.spyOn(LogManager, "w");
    const cleaner = vi.fn().mockRejectedValue(new Error("数据库未打开"));
    registerOldNotificationsCleaner(cleaner);
    deleteOldNotifications();
    expect(cleaner).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cleaner).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("清理旧通知失败"));
  });
});
