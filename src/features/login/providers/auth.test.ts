/*
 * Runs sign-in and the settings holder against a mock HTTP server that keeps its own state and a
 * log of requests. One server serves the whole file; before each test it is reset, and the user
 * and app-settings holders are invalidated. A test then signs in, plants server state or a fault,
 * and compares the held state, the preference records and the requests received. Settings are
 * fetched in the background, so the tests that need an account go through a shared helper and poll
 * for the outcome instead of reading it at once.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { authProvider } from "@/features/login/providers/auth";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { User } from "@/models/dto/user";
import { BuglyReport } from "@/platform/crash_report/bugly_report";
import { appSettingsNotifierProvider } from "@/providers/app_settings";
import { AsyncValue, invalidate, listen, read, readFuture } from "@/providers/core";
import { setHttpSession } from "@/services/http/http_context";
import { type HttpTestBed, startHttpTestBed } from "@/services/http/testing/http_test_kit";
import { PrefKeys } from "@/utils/pref_keys";
import { DEMO_PHONE, DEMO_USER_ID } from "../../../../mock-server/state";

// Setting a user loads the push layer in the background: it finishes before the file's environment goes.
afterAll(async () => {
  // A module is loaded once, so awaiting this import also waits for a load that setting the user
  // began without awaiting.
  await import("@/platform/analytics/umeng_manager");
});

let bed: HttpTestBed;
beforeAll(async () => {
  bed = await startHttpTestBed();
});
afterAll(() => bed.stop());
beforeEach(async () => {
  await bed.reset();
  // Passed as functions, so the HTTP layer sees whichever user the holder has when it asks,
  // including one signed in later in the test.
  setHttpSession({
    currentUser: () => read(currentUserProvider),
    setUser: (user) => currentUserProvider.notifier.setUser(user),
  });
  // The user holder is kept alive between reads. Invalidating it makes the next read build from
  // storage instead of carrying over the previous test's user.
  invalidate(currentUserProvider);
  invalidate(appSettingsNotifierProvider);
});

/** Sends a login SMS the way the page does after a fallback, and reads the code the stand-in kept. */
async function smsCodeFor(phone: string): Promise<string> {
  // Planted straight into the server's state, so no SMS request is made. The present time as
  // sentAt keeps the code fresh; the expired case below plants the same code with sentAt 0.
  bed.server.state.smsIssued.set(phone, { code: "4321", purpose: "login", sentAt: Date.now(), failures: 0 });
  return "4321";
}

describe("signing in", () => {
  it("stores the id token's subject with the tokens and the login method", async () => {
    const code = await smsCodeFor(DEMO_PHONE);
    const result = await read(authProvider).signInWithPhoneCode(DEMO_PHONE, code);
    expect(result.isSuccess).toBe(true);
    const stored = PrefKeys.currentUser.read();
    // The tokens come without a user id of their own; afterSignIn takes it from the id token
    // through subjectOf.
    expect(stored?.id).toBe(DEMO_USER_ID);
    // Comparing the key list also rules out extra fields: the login method belongs to the app
    // settings, not to the user record.
    expect(Object.keys(stored?.toJson() ?? {})).toEqual(["id", "accessToken", "refreshToken", "idToken"]);
    expect(read(appSettingsNotifierProvider).loginMethod).toBe("phoneSms");
  });

  // A null fault means the server answers by its own rules, and the failure comes from the age of
  // the planted code.
  it.each([
    [
      "a malformed id token",
      {
        kind: "body",
        text: JSON.stringify({
          code: 0,
          info: "",
          data: { id_token: "not-a-jwt", access_token: "a", refresh_token: "r" },
        }),
      },
    ],
    ["a server error", { kind: "status", status: 500 }],
    ["an expired code", null],
  ])("stores nothing after %s", async (_, fault) => {
    if (fault) {
      await smsCodeFor(DEMO_PHONE);
      await bed.server.control.fault({ ...fault, path: "/api/v1/user/login-by-phone" } as never);
    } else {
      // A sentAt of 0 is the start of 1970, so the right code is refused for its age alone.
      bed.server.state.smsIssued.set(DEMO_PHONE, { code: "4321", purpose: "login", sentAt: 0, failures: 0 });
    }
    // A failure can arrive in two ways: as a failed Result, or as a rejection when something
    // throws inside afterSignIn. Both are folded into one value, and only a successful Result
    // gives "ok".
    const outcome = await read(authProvider)
      .signInWithPhoneCode(DEMO_PHONE, "4321")
      .then(
        (result) => (result.isFail ? result.error?.message : "ok"),
        (error: Error) => error.message,
      );
    expect(outcome).not.toBe("ok");
    expect(PrefKeys.currentUser.read()).toBeNull();
    // afterSignIn sets the method after the user is stored, so a sign-in that fails earlier leaves
    // it at "unknown".
    expect(read(appSettingsNotifierProvider).loginMethod).toBe("unknown");
  });

  it("social sign-ins store their own method", async () => {
    // The three sign-ins follow one another without a logout, so each has to replace the method
    // left by the one before.
    const auth = read(authProvider);
    await auth.signInWithWechatCode("wx-code:alice");
    expect(read(appSettingsNotifierProvider).loginMethod).toBe("wechat");
    await auth.signInWithQQCode("qq-code:bob");
    expect(read(appSettingsNotifierProvider).loginMethod).toBe("qq");
    await auth.signInWithAppleWeb("c", "apple-id:carol");
    expect(read(appSettingsNotifierProvider).loginMethod).toBe("appleWeb");
  });

  it("logout forgets the user and sends nothing", async () => {
    await read(authProvider).signInWithWechatCode("wx-code:alice");
    // Only the difference matters: the sign-in's own requests are already in this count.
    const before = (await bed.server.control.requests()).length;
    await read(authProvider).logout();
    expect(PrefKeys.currentUser.read()).toBeNull();
    expect((await bed.server.control.requests()).length).toBe(before);
    // logout clears the user and the analytics profile but leaves the app settings alone, so the
    // last login method survives.
    expect(read(appSettingsNotifierProvider).loginMethod).toBe("wechat");
  });
});

describe("current user settings", () => {
  // Leaves an account signed in, a settings record in the cache and a value in the holder. The
  // change methods need that value, because they copy the present record. The sign-in comes first
  // because refresh returns without fetching while no user is held.
  async function signedIn() {
    await read(authProvider).signInWithWechatCode("wx-code:alice");
    // beforeEach does not invalidate this holder, so a value from an earlier test could otherwise
    // satisfy the waits below.
    invalidate(currentUserSettingsProvider);
    await readFuture(currentUserSettingsProvider);
    // The server's answer lands after the build; wait for it rather than for a fixed time.
    await vi.waitFor(() => {
      expect(PrefKeys.userSettings.read()).not.toBeNull();
      expect(AsyncValue.valueOrNull(read(currentUserSettingsProvider))).not.toBeNull();
    });
  }

  it("fetches afresh for a new access token only, not for another change of the user record", async () => {
    await signedIn();
    // Saves use the same path with PUT, so the method has to be part of the filter.
    const fetches = async () =>
      (await bed.server.control.requests()).filter((r) => r.method === "GET" && r.path === "/api/v1/user/setting")
        .length;
    // A page watching the settings, as the me tab does.
    const stop = listen(currentUserSettingsProvider, () => {});
    const before = await fetches();
    // A second sign-in of the same account brings a new access token.
    await read(authProvider).signInWithWechatCode("wx-code:alice");
    await vi.waitFor(async () => expect(await fetches()).toBe(before + 1));
    // Only idToken differs here. The settings watch a provider that yields the access token alone,
    // and that string stays the same, so no rebuild follows.
    const user = read(currentUserProvider);
    await currentUserProvider.notifier.setUser(User.fromJson({ ...user?.toJson(), idToken: "another.id.token" }));
    // One fetch of its own, after any the change above would have started.
    await currentUserSettingsProvider.notifier.refresh();
    // One fetch for the new access token and one for the explicit refresh: with before at 1, the
    // count is 3. A rebuild caused by the idToken change would make it 4.
    expect(await fetches()).toBe(before + 2);
    // Without this the listener would go on watching the settings during later tests.
    stop();
  });

  it("shows the server's settings after the cache", async () => {
    await signedIn();
    const value = AsyncValue.valueOrNull(read(currentUserSettingsProvider));
    expect(value?.botCommentRate).toBe("medium");
    expect(PrefKeys.userSettings.read()).not.toBeNull();
  });

  it("serves the cached record at once, then the server's", async () => {
    await signedIn();
    // Differs from the fetched record in name alone, so the name tells whether a value came from
    // the cache or from the server.
    const cached = { ...(PrefKeys.userSettings.read() as Record<string, unknown>), name: "缓存里的名字" };
    await PrefKeys.userSettings.write(cached as never);
    invalidate(currentUserSettingsProvider);
    // The build answers from the cache, before the fetch it starts has come back.
    expect((await readFuture(currentUserSettingsProvider))?.name).toBe("缓存里的名字");
    await vi.waitFor(() =>
      expect(AsyncValue.valueOrNull(read(currentUserSettingsProvider))?.name).not.toBe("缓存里的名字"),
    );
    // The fetch replaces the stored record as well as the held one; otherwise the old name would
    // come back at the next build.
    expect((PrefKeys.userSettings.read() as Record<string, unknown>).name).not.toBe("缓存里的名字");
  });

  it.each([
    ["the bot-comment switch", () => currentUserSettingsProvider.notifier.handleCanBotCommentChanged(false)],
    ["the voice switch", () => currentUserSettingsProvider.notifier.handleCanNoteCommentVoiceEnabledChanged(false)],
    ["the picture switch", () => currentUserSettingsProvider.notifier.handleEnableNoteImgRecChanged(false)],
    ["the profile", () => currentUserSettingsProvider.notifier.updateProfile("https://x/a.png", "新名字")],
  ])("a refused change of %s passes its error on and shows the old record again", async (_, change) => {
    await signedIn();
    // Taken as plain JSON, so the comparison at the end covers the whole record and not just the
    // changed field.
    const before = AsyncValue.valueOrNull(read(currentUserSettingsProvider))?.toJson();
    // The fault is limited to PUT, so the GET made by the rebuild still succeeds and can bring the
    // old record back.
    await bed.server.control.fault({
      kind: "code",
      code: 10002,
      info: "修改失败",
      path: "/api/v1/user/setting",
      method: "PUT",
    } as never);
    // save invalidates the holder in its finally block, so the rebuild follows a refusal too while
    // the error still reaches the caller.
    await expect(change()).rejects.toThrow("修改失败");
    await vi.waitFor(() => expect(AsyncValue.valueOrNull(read(currentUserSettingsProvider))?.toJson()).toEqual(before));
  });

  it("a refused change shows its error and leaves the old value", async () => {
    await signedIn();
    await bed.server.control.fault({
      kind: "code",
      code: 10002,
      info: "修改失败",
      path: "/api/v1/user/setting",
      method: "PUT",
    } as never);
    await expect(currentUserSettingsProvider.notifier.handleBotCommentRateChanged("max")).rejects.toThrow("修改失败");
    // Makes sure the invalidated holder has been rebuilt, since it is the build that starts the
    // GET awaited below.
    await readFuture(currentUserSettingsProvider);
    // The record shown after the refusal is the one the server answers when asked again.
    const settingCalls = async () =>
      (await bed.server.control.requests()).filter((r) => r.path === "/api/v1/user/setting").map((r) => r.method);
    // The helper has already caused at least one GET, so only the end of the log is compared: GET,
    // PUT, GET yields PUT, GET.
    await vi.waitFor(async () => expect((await settingCalls()).slice(-2)).toEqual(["PUT", "GET"]));
    await vi.waitFor(() =>
      expect(AsyncValue.valueOrNull(read(currentUserSettingsProvider))?.botCommentRate).toBe("medium"),
    );
  });

  it("a failed fetch keeps the cached record and goes to the app-wide error handler", async () => {
    await signedIn();
    const cached = { ...(PrefKeys.userSettings.read() as Record<string, unknown>), name: "缓存里的名字" };
    await PrefKeys.userSettings.write(cached as never);
    // Both outputs of the error handler are replaced, so the expected failure neither clutters the
    // console nor uploads a report.
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    const uploaded = vi.spyOn(BuglyReport, "reportCrash").mockResolvedValue();
    await bed.server.control.fault({
      kind: "status",
      status: 500,
      path: "/api/v1/user/setting",
      method: "GET",
    } as never);
    invalidate(currentUserSettingsProvider);
    expect((await readFuture(currentUserSettingsProvider))?.name).toBe("缓存里的名字");
    await vi.waitFor(() => expect(uploaded).toHaveBeenCalledTimes(1));
    // The console must receive the very error that was reported, taken here from the first
    // argument of the first report.
    expect(printed).toHaveBeenCalledWith(uploaded.mock.calls[0]?.[0]);
    expect(AsyncValue.valueOrNull(read(currentUserSettingsProvider))?.name).toBe("缓存里的名字");
    // Restored by hand, as this file has no hook that does it; later tests would otherwise run
    // with both outputs muted.
    printed.mockRestore();
    uploaded.mockRestore();
  });

  // The ending follows the failWhenUnknown flag each method passes to change: the two comment
  // switches pass true and reject, the others pass false and return quietly.
  it.each([
    ["the comment rate", "done", () => currentUserSettingsProvider.notifier.handleBotCommentRateChanged("max")],
    ["the picture switch", "done", () => currentUserSettingsProvider.notifier.handleEnableNoteImgRecChanged(true)],
    ["the profile", "done", () => currentUserSettingsProvider.notifier.updateProfile("https://x/a.png", "新名字")],
    ["the bot-comment switch", "error", () => currentUserSettingsProvider.notifier.handleCanBotCommentChanged(true)],
    [
      "the voice switch",
      "error",
      () => currentUserSettingsProvider.notifier.handleCanNoteCommentVoiceEnabledChanged(true),
    ],
  ])("with no settings known, a change of %s sends nothing and ends: %s", async (_, ending, change) => {
    // No one signs in here. With the cached record gone as well, the build returns null and
    // refresh stops before fetching, so the holder stays without a record.
    await PrefKeys.userSettings.remove();
    invalidate(currentUserSettingsProvider);
    expect(await readFuture(currentUserSettingsProvider)).toBeNull();
    const outcome = await change().then(
      () => "done",
      () => "error",
    );
    expect(outcome).toBe(ending);
    // An empty list rules out the GET of a refresh as well as the PUT of a save.
    expect((await bed.server.control.requests()).filter((r) => r.path === "/api/v1/user/setting")).toEqual([]);
  });

  it("an accepted change reaches the server with every key", async () => {
    await signedIn();
    await currentUserSettingsProvider.notifier.handleBotCommentRateChanged("low");
    const put = (await bed.server.control.requests()).find((r) => r.method === "PUT");
    // Only the rate changed, yet the body has all seven keys: save sends the payload of the whole
    // record, not the difference.
    expect(Object.keys((put?.body ?? {}) as object)).toEqual([
      "name",
      "avatar",
      "bot_comment",
      "enable_note_img_rec",
      "note_comment_voice_enabled",
      "bot_comment_rate",
      "notification_settings",
    ]);
  });
});
