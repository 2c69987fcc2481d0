/*
 * Runs the account holder against a counted fake of the settings service while the current user
 * changes. Each test starts from a stored signed-in record and a live listener, reads the account
 * once, then sets another user and checks how many requests were sent.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AsyncValue, invalidate, listen, read, readFuture } from "@/providers/core";
import { settleUserTagging } from "@/test/user_tagging";
import { installMemoryPreferences } from "@/utils/preferences_testing";

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this function to
 * exist by then.
 */
const fetchUserAccount = vi.hoisted(() => vi.fn(async () => ({ uid: "u1", point: 7 })));
vi.mock("@/api/user_setting_api", () => ({ userSettingApi: () => ({ fetchUserAccount }) }));

import { currentUserProvider } from "@/features/login/providers/current_user";
import { User } from "@/models/dto/user";
import { userAccountProvider } from "./user_account";

const stored = { id: "u1", accessToken: "acc", refreshToken: "ref", idToken: "idt" };

// Setting a user loads the push layer in the background: it finishes before the file's environment goes.
afterAll(async () => {
  await import("@/platform/analytics/umeng_manager");
});
afterAll(settleUserTagging);

let stopWatching: () => void = () => undefined;

beforeEach(async () => {
  // The record must be in place before the invalidate, so that the rebuilt holder restores u1 from
  // it.
  await installMemoryPreferences({ current_user: JSON.stringify(stored) });
  invalidate(currentUserProvider);
  // Clears the counted calls but keeps the answer, so each test counts from zero.
  fetchUserAccount.mockClear();
  // A page keeps the holder, as the me tab does while it stays under the settings.
  stopWatching = listen(userAccountProvider, () => undefined);
});

afterEach(() => stopWatching());

describe("the account holder across a change of user", () => {
  it.each([
    { case: "signed out", next: null },
    { case: "left with an emptied token", next: { ...stored, accessToken: "" } },
  ])("asks nothing of the service once $case, and holds no account", async (c) => {
    expect(await readFuture(userAccountProvider)).toEqual({ uid: "u1", point: 7 });
    expect(fetchUserAccount).toHaveBeenCalledTimes(1);

    await currentUserProvider.notifier.setUser(c.next === null ? null : User.fromJson(c.next));
    await vi.waitFor(() => expect(AsyncValue.valueOrNull(read(userAccountProvider))).toBeNull());
    // Still the one call made for u1: the re-run returned null before reaching the service.
    expect(fetchUserAccount).toHaveBeenCalledTimes(1);
  });

  it("asks again for the next user who signs in", async () => {
    await readFuture(userAccountProvider);
    await currentUserProvider.notifier.setUser(null);
    await currentUserProvider.notifier.setUser(User.fromJson({ ...stored, id: "u2", accessToken: "acc2" }));
    // One call for u1, none for the sign-out, one for u2.
    await vi.waitFor(() => expect(fetchUserAccount).toHaveBeenCalledTimes(2));
  });
});
