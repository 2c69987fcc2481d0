// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { inviteApiClient } from "@/api/invite_api";
import type { AppDatabase } from "@/database/app_database";
import { NotesCompanion } from "@/database/tables/notes";
import { openTestDatabase } from "@/database/testing/test_database";
import { authProvider } from "@/features/login/providers/auth";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { connectLogin } from "@/features/login/services/login_connection";
import { signOutAndShowLogin } from "@/features/login/services/sign_out_service";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import { appLockProvider } from "@/providers/app_lock";
import { appSettingsNotifierProvider } from "@/providers/app_settings";
import { childModelProvider } from "@/providers/child_model";
import { invalidate, read } from "@/providers/core";
import { setAppDatabaseFactory } from "@/providers/database/open_database";
import { appRouterProvider } from "@/routers/app_router_provider";
import { ContactsRoute, InviteRoute, LoginRoute } from "@/routers/routes";
import { setSignOutHook } from "@/services/http/sign_out";
import { type HttpTestBed, startHttpTestBed } from "@/services/http/testing/http_test_kit";
import { TOKEN_REFRESH_PATH } from "@/services/http/token_refresh";
import { prefsStore } from "@/utils/get_it";
import { PrefKeys } from "@/utils/pref_keys";

/** What the preferences hold for a signed-in user, and a value that is the device's, not the user's. */
const USER_VALUES = {
  kUserSettings: JSON.stringify({ uid: "usr_0001" }),
  kUserAccount: JSON.stringify({ uid: "usr_0001", nickname: "小满" }),
  note_draft: JSON.stringify([{ insert: "没写完的日记\n" }]),
  note_form_files: ["a.png"],
  SearchBotKeyword: ["小猫", "旅行"],
  note_theme_type: "theme3",
  _ReplyToThreadTextn1c1: "没发出去的回复",
  _ReplyToThreadTextn1: "没发出去的评论",
  _MomentReplyToThreadTextm1c1: "没发出去的动态回复",
  _MomentReplyToThreadTextm1: "没发出去的动态评论",
  userInputSpKey_bot_0001: "没发出去的聊天",
  kCompanionModes: JSON.stringify({ code: 0, data: { results: [{ name: "自定义模式" }] } }),
  is_app_locked: true,
  sync_failure_count: 3,
  child_model_password: JSON.stringify({ open: true, password: "hash" }),
  privacy_compliance_accepted: true,
};

let bed: HttpTestBed;
let db: AppDatabase;
/** What the sync reset saw: the notes still in the table when it ran. */
let syncResetSaw: number[];

async function noteCount(): Promise<number> {
  return Number((await db.select('SELECT COUNT(*) AS n FROM "notes"'))[0].n);
}

async function rowCounts(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of db.allTables) {
    counts[table.name] = Number((await db.select(`SELECT COUNT(*) AS n FROM "${table.name}"`))[0].n);
  }
  return counts;
}

beforeAll(async () => {
  bed = await startHttpTestBed();
  db = openTestDatabase();
  setAppDatabaseFactory(() => db);
});
afterAll(async () => {
  await db.close();
  await bed.stop();
});

beforeEach(async () => {
  await bed.reset(USER_VALUES);
  // The real login side: the holder as the HTTP session, the database wipe, the login page.
  await connectLogin();
  syncResetSaw = [];
  setSignOutHook("resetSync", async () => {
    syncResetSaw.push(await noteCount());
  });
  await db.deleteEverything();
  await db.insertExt(db.notes, [
    NotesCompanion.insert({ slug: "n1", uid: "usr_0001", jsonContent: "[]", textContent: "日记" }),
  ]);
  await bed.signIn();
  invalidate(currentUserProvider);
  invalidate(childModelProvider);
  expect(read(childModelProvider)).toBe(true);
  read(appRouterProvider).replaceAll([new ContactsRoute(), InviteRoute]);
});

/** Uses up the stored refresh token on the stand-in and makes the next call meet an expired token. */
async function refuseTheNextRefresh(): Promise<void> {
  const user = read(currentUserProvider)!;
  const res = await fetch(`${bed.server.addresses.main}/api/v4${TOKEN_REFRESH_PATH}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ refresh_token: user.refreshToken }),
  });
  expect((await res.json()).code).toBe(0);
  await bed.server.control.fault({ kind: "token_expired", path: "/api/v1/user/invited-record" });
}

describe.each([
  ["the log-out button", () => signOutAndShowLogin({ turnOffTeenMode: true }), false],
  ["account deletion and the other sign-outs of the user", () => signOutAndShowLogin(), true],
  [
    "a refused token refresh",
    async () => {
      await refuseTheNextRefresh();
      expect((await inviteApiClient().invitedRecord()).isFail).toBe(true);
    },
    true,
  ],
])("%s", (_road, signOut, teenModeStays) => {
  beforeEach(async () => {
    read(appSettingsNotifierProvider);
    await appSettingsNotifierProvider.notifier.setPasscode("123456");
    invalidate(appLockProvider);
    expect(read(appLockProvider)).toBe(true);
  });

  it("forgets the user through the sign-in side's logout, which ends the analytics profile", async () => {
    const logout = vi.spyOn(read(authProvider), "logout");
    const signOff = vi.spyOn(UmengStatistics, "onProfileSignOff");
    await signOut();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(signOff).toHaveBeenCalledTimes(1);
    logout.mockRestore();
    signOff.mockRestore();
  });

  it("leaves nothing of the user: user record, account data, drafts, search history, tables, sync state", async () => {
    expect(read(currentUserProvider)).not.toBeNull();
    await signOut();

    expect(read(currentUserProvider)).toBeNull();
    const store = prefsStore();
    for (const key of [
      "current_user",
      "kUserSettings",
      "kUserAccount",
      "kCompanionModes",
      "note_draft",
      "note_form_files",
      "SearchBotKeyword",
      "note_theme_type",
      "_ReplyToThreadTextn1c1",
      "_ReplyToThreadTextn1",
      "_MomentReplyToThreadTextm1c1",
      "_MomentReplyToThreadTextm1",
      "userInputSpKey_bot_0001",
    ]) {
      expect(store.containsKey(key), key).toBe(false);
    }
    expect(PrefKeys.syncFailureCount.read()).toBe(0);
    expect(PrefKeys.privacyComplianceAccepted.read()).toBe(true);
    expect(Object.values(await rowCounts()).every((n) => n === 0)).toBe(true);
    expect(syncResetSaw).toEqual([1]);
    expect(read(appRouterProvider).entries.map((entry) => entry.route.name)).toEqual([LoginRoute.name]);
  });

  it("clears the passcode and unlocks, so the next account is not locked out by it", async () => {
    await signOut();
    expect(read(appSettingsNotifierProvider).passcode).toBeNull();
    expect(read(appLockProvider)).toBe(false);
    expect(PrefKeys.isAppLocked.read()).toBe(false);
  });

  it(`turns teen mode off only for the log-out button (${teenModeStays ? "it stays on" : "it goes off"})`, async () => {
    await signOut();
    expect(read(childModelProvider)).toBe(teenModeStays);
    expect(prefsStore().containsKey("child_model_password")).toBe(teenModeStays);
  });
});

describe("two sign-outs at once", () => {
  it("run the clean-up once", async () => {
    await Promise.all([signOutAndShowLogin(), signOutAndShowLogin()]);
    expect(syncResetSaw).toEqual([1]);
  });
});
