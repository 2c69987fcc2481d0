import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { UNREADABLE_ANSWER } from "@/api/row_call";
import { LogManager } from "@/manager/log_manager";
import { AddNotePayload } from "@/models/payload";
import { type HttpTestBed, startHttpTestBed } from "@/services/http/testing/http_test_kit";
import { DateTime, Duration } from "@/utils/date_time";
import { PrefKeys } from "@/utils/pref_keys";
import { apiClient } from "./api_client";

let bed: HttpTestBed;
beforeAll(async () => {
  bed = await startHttpTestBed();
});
afterAll(() => bed.stop());
beforeEach(async () => {
  await bed.reset();
  await bed.signIn();
});

const NOW = DateTime.parse("2025-06-01T10:00:00+08:00");

/** The settings answer, with the access token expiring `expiresIn` from NOW, for the next `count` fetches. */
async function settingsExpiring(expiresIn: Duration, count = 10): Promise<void> {
  const base = await (
    await fetch(`${bed.server.addresses.main}/api/v1/user/setting`, {
      headers: { Authorization: `Bearer ${PrefKeys.currentUser.read()!.accessToken}` },
    })
  ).json();
  base.data.access_token_expires_at = NOW.add(expiresIn).toUtc().toIso8601String();
  await bed.server.control.fault({
    kind: "body",
    path: "/api/v1/user/setting",
    method: "GET",
    text: JSON.stringify(base),
    count,
  });
}

async function refreshes(): Promise<number> {
  return (await bed.server.control.requests()).filter((r) => r.path === "/api/v4/user/users/token/refresh").length;
}

describe("the proactive token renewal of the settings fetch", () => {
  it("renews tokens expiring within 7 days at most three times a day, and counts again the next day", async () => {
    const client = apiClient();
    client.now = () => NOW;
    const warned = vi.spyOn(LogManager, "w");
    await settingsExpiring(new Duration({ days: 7, hours: 23 }));
    for (let i = 0; i < 4; i++) await client.fetchUserSettings();
    expect(await refreshes()).toBe(3);
    expect(PrefKeys.tokenRefreshCount.read()).toBe(3);
    expect(warned.mock.calls.some(([m]) => String(m).startsWith("Token refresh limit reached for today"))).toBe(true);
    client.now = () => NOW.add(new Duration({ days: 1 }));
    await client.fetchUserSettings();
    expect(await refreshes()).toBe(4);
    expect(PrefKeys.tokenRefreshCount.read()).toBe(1);
    warned.mockRestore();
    client.now = () => DateTime.now();
  });

  it.each([
    ["8 days ahead", new Duration({ days: 8 })],
    ["past by more than a day", new Duration({ days: -2 })],
  ])("does not renew a token expiring %s", async (_label, expiresIn) => {
    apiClient().now = () => NOW;
    await settingsExpiring(expiresIn);
    await apiClient().fetchUserSettings();
    expect(await refreshes()).toBe(0);
    apiClient().now = () => DateTime.now();
  });

  it("a refused renewal is not counted and never fails the settings fetch", async () => {
    apiClient().now = () => NOW;
    await settingsExpiring(new Duration({ hours: 5 }));
    await bed.server.control.fault({ kind: "status", status: 500, path: "/api/v4/user/users/token/refresh" });
    const settings = await apiClient().fetchUserSettings();
    expect(settings.uid).toBe(PrefKeys.currentUser.read()!.id);
    expect(PrefKeys.tokenRefreshCount.read()).toBe(0);
    apiClient().now = () => DateTime.now();
  });
});

describe("what the older client sends and accepts", () => {
  const at = DateTime.utc(2025, 3, 1, 8);
  const sentTo = async (path: string, method: string) =>
    (await bed.server.control.requests()).filter((r) => r.path === path && r.method === method);

  it.each([
    ["after", "2025-03-01T08:00:00.000Z"],
    ["before", undefined],
  ] as const)("a page of notes %s a time sends the query time %s", async (direction, queryTime) => {
    await apiClient().notes.fetchUpdatedNotes(direction, 0, at, null);
    const [sent] = await sentTo("/api/v4/note/notes", "GET");
    expect(sent.query.direction).toBe(direction);
    expect(sent.query.query_time).toBe(queryTime);
  });

  it("a new note never sends its creation time, though its payload holds one", async () => {
    const payload = new AddNotePayload({
      jsonContent: "[]",
      textContent: "有时间的笔记",
      tags: [],
      fileSlugs: [],
      createdAt: at,
      personaId: null,
      mode: null,
      sleepSessionId: null,
      focusSessionId: null,
      accompanySessionId: null,
    });
    expect(payload.toJson()).toHaveProperty("created_at");
    await apiClient().notes.addNote(payload, { idempotencyKey: "k-1" });
    const [sent] = await sentTo("/api/v1/notes", "POST");
    expect(Object.keys(sent.body as object)).not.toContain("created_at");
  });

  it.each([
    ["an object that is no envelope", JSON.stringify({ ok: true })],
    ["an envelope whose code is text", JSON.stringify({ code: "0", info: "" })],
    ["a list", "[]"],
  ])("a push token answered with %s is a failure", async (_label, text) => {
    await bed.server.control.fault({ kind: "body", path: "/api/v1/user/update-device-token", method: "POST", text });
    await expect(apiClient().saveUmengPushToken("tok")).rejects.toThrow(UNREADABLE_ANSWER);
  });

  it("a push token answered with an envelope is saved", async () => {
    await expect(apiClient().saveUmengPushToken("tok")).resolves.toBeUndefined();
    const [sent] = await sentTo("/api/v1/user/update-device-token", "POST");
    expect(sent.body).toEqual({ device_token: "tok", device_type: "android" });
  });
});
