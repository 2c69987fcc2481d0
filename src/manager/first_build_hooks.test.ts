/*
 * Runs the once-per-process start work against a fake network, spied report calls and a test
 * database. The network cases feed a list of changes to the listener, then compare the reports
 * sent and the number of listeners left. The database cases start the whole work, which returns
 * nothing to await, and poll until its effect shows. The module keeps its run-once flags between
 * calls, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountApi } from "@/api/account_api";
import { AdApi } from "@/api/ad_api";
import { AppDatabase } from "@/database/app_database";
import { NotificationsCompanion } from "@/database/tables/notifications";
import { NotificationOfflineActionsCompanion } from "@/database/tables/offline_actions";
import { openTestDatabase } from "@/database/testing/test_database";
import {
  reportAtConsent,
  resetFirstBuildWorkForTests,
  runFirstBuildWork,
  startNetworkTask,
} from "@/manager/first_build_hooks";
import { LogManager } from "@/manager/log_manager";
import {
  capacitorConnectivity,
  type NetworkKind,
  setConnectivityPlatform,
} from "@/platform/connectivity/connectivity_platform";
import { FakeConnectivity } from "@/platform/connectivity/fake_connectivity";
import { setAppDatabaseFactory } from "@/providers/database/open_database";
import { DateTime, Duration } from "@/utils/date_time";
import { installMemoryPreferences } from "@/utils/preferences_testing";

let network: FakeConnectivity;
let reports: string[];

beforeEach(() => {
  network = new FakeConnectivity();
  // Must happen before `startNetworkTask`, which asks for the platform when it is called.
  setConnectivityPlatform(network);
  reports = [];
  // Both spies push into one array, so a comparison checks the order of the reports as well as
  // their number.
  vi.spyOn(AdApi, "deviceTrack").mockImplementation(() => reports.push("deviceTrack"));
  vi.spyOn(AccountApi, "userActive").mockImplementation(() => reports.push("userActive"));
  // Without this, `reportAtConsent` would return early in every test after the first one that
  // reported.
  resetFirstBuildWorkForTests();
});

afterEach(() => {
  setConnectivityPlatform(capacitorConnectivity);
  vi.restoreAllMocks();
});

const BOTH = ["deviceTrack", "userActive"];

describe("the network task", () => {
  it.each<{
    case: string;
    consent: boolean;
    changes: NetworkKind[][];
    /**
     * Index of the change before which consent is stored. With 1, the first change arrives without
     * consent and the second with it.
     */
    acceptBefore?: number;
    /** Consent given on the privacy page, which reported, before this work began. */
    acceptedOnPage?: boolean;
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
    {
      case: "consent given on the page before this work began: the page's reports stand, again at the first network",
      consent: true,
      acceptedOnPage: true,
      changes: [["wifi"]],
      sent: [...BOTH, ...BOTH],
      listening: 0,
    },
  ])("$case", async (c) => {
    const { store } = await installMemoryPreferences({ privacy_compliance_accepted: c.consent });
    // Stands for the privacy page. It sets the sent flag, so the task's own report at the start is
    // skipped: one pair from here and one from the network make four reports, not six.
    if (c.acceptedOnPage) reportAtConsent();
    startNetworkTask();
    for (const [index, kinds] of c.changes.entries()) {
      // When `acceptBefore` is left out it is undefined and equals no index, so consent stays as
      // installed.
      if (index === c.acceptBefore) await store.setBool("privacy_compliance_accepted", true);
      network.change(kinds);
    }
    expect(reports).toEqual(c.sent);
    // Zero means the task removed its listener; one means it still waits for a working network.
    expect(network.listening).toBe(c.listening);
  });

  it("logs the first working network", async () => {
    await installMemoryPreferences({});
    const debug = vi.spyOn(LogManager, "d");
    startNetworkTask();
    network.change(["wifi"]);
    // The line is logged before consent is looked at, so it appears even though none is stored
    // here.
    expect(debug).toHaveBeenCalledWith("网络可用，说明用户可能已授权，尝试调用一次。");
  });
});

describe("old notifications at the first build", () => {
  // The limit is 30 days, so 31 and 29 fall on either side of it.
  const daysAgo = (n: number) => DateTime.now().subtract(new Duration({ days: n }));
  const notice = (slug: string, createdAt: DateTime) =>
    NotificationsCompanion.insert({ slug, uid: "u", type: "normal", isRead: false, content: slug, createdAt });

  afterEach(() => resetFirstBuildWorkForTests());

  it("are pruned from the app's database, except one a queued action still names", async () => {
    await installMemoryPreferences({});
    const db = openTestDatabase();
    // The factory has to be set before the work starts, because the prune opens the database
    // through it.
    setAppDatabaseFactory(() => db);
    // The insertion order matters: the queued action below refers to id 1, which is the first row
    // here. That row is 40 days old, so its age alone would have it deleted.
    await db.insertExt(db.notifications, [
      notice("queued", daysAgo(40)),
      notice("old", daysAgo(31)),
      notice("recent", daysAgo(29)),
    ]);
    await db.insertExt(db.notificationOfflineActions, [
      NotificationOfflineActionsCompanion.insert({ type: "markAsRead", notificationId: 1 }),
    ]);

    runFirstBuildWork();

    // The prune starts with a dynamic import that nobody awaits, so the rows are polled until
    // "old" is gone.
    await vi.waitFor(async () =>
      expect(await db.select("SELECT slug FROM notifications ORDER BY id")).toEqual([
        { slug: "queued" },
        { slug: "recent" },
      ]),
    );
    await db.close();
  });

  it("a failed prune is only logged", async () => {
    await installMemoryPreferences({});
    setAppDatabaseFactory(() => openTestDatabase());
    const warn = vi.spyOn(LogManager, "w");
    // Spying on the prototype reaches whichever instance the factory creates later.
    vi.spyOn(AppDatabase.prototype, "deleteOldNotifications").mockRejectedValue(new Error("数据库未打开"));
    runFirstBuildWork();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining("清理旧通知失败")));
  });
});
