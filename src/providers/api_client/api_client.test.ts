/*
 * Drives the older client against a running HTTP test bed and judges it by the requests the bed's
 * server logged, not by the client's internals. One bed serves the whole run, reset and signed in
 * again before each test. A test makes a call, then reads the log filtered by path and method, or
 * plants a faulty answer first to see how the call ends. The installation tests replace the push
 * platform with a fake instead and read what was posted to it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { UNREADABLE_ANSWER } from "@/api/row_call";
import { AddNotePayload } from "@/models/payload";
import { FakePushInstallations } from "@/platform/push/fake_push_installations";
import { setPushInstallationsPlatform } from "@/platform/push/push_installations";
import { type HttpTestBed, startHttpTestBed } from "@/services/http/testing/http_test_kit";
import { DateTime } from "@/utils/date_time";
import { apiClient } from "./api_client";

let bed: HttpTestBed;
beforeAll(async () => {
  bed = await startHttpTestBed();
});
afterAll(() => bed.stop());
beforeEach(async () => {
  // The sign-in follows the reset, so each test begins with a session made on the fresh state.
  await bed.reset();
  await bed.signIn();
});

describe("what the older client sends and accepts", () => {
  const at = DateTime.utc(2025, 3, 1, 8);
  // Matches path and method exactly and keeps the log's order, so requests made by the sign-in do
  // not disturb the counts.
  const sentTo = async (path: string, method: string) =>
    (await bed.server.control.requests()).filter((r) => r.path === path && r.method === method);

  it.each([
    ["after", "2025-03-01T08:00:00.000Z"],
    ["before", undefined],
  ] as const)("a page of notes %s a time sends the query time %s", async (direction, queryTime) => {
    // Both rows pass the same time; with "before" the client itself must drop it.
    await apiClient().notes.fetchUpdatedNotes(direction, 0, at, null);
    const [sent] = await sentTo("/api/v4/note/notes", "GET");
    expect(sent.query.direction).toBe(direction);
    expect(sent.query.query_time).toBe(queryTime);
  });

  it.each([
    ["without a time", null, { limit: "200", offset: "0" }],
    ["since a time", at, { limit: "200", offset: "0", last_updated_at: "2025-03-01T08:00:00.000Z" }],
  ] as const)("the tags changed %s are asked for in one page of 200", async (_label, since, query) => {
    await apiClient().tags.fetchUpdatedTags(since);
    const sent = await sentTo("/api/v1/tags", "GET");
    // Comparing the whole list also proves that no second page was asked for. The numbers are text
    // because they are read back from the query string.
    expect(sent.map((r) => r.query)).toEqual([query]);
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
    // Without this check the last one would pass for nothing if the payload stopped writing the
    // key.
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
    // All three texts are valid JSON, so it is the envelope's shape that is refused, not the
    // parsing.
    await bed.server.control.fault({ kind: "body", path: "/api/v1/user/update-device-token", method: "POST", text });
    await expect(apiClient().saveUmengPushToken("tok")).rejects.toThrow(UNREADABLE_ANSWER);
  });

  it("a push token answered with an envelope is saved", async () => {
    await expect(apiClient().saveUmengPushToken("tok")).resolves.toBeUndefined();
    const [sent] = await sentTo("/api/v1/user/update-device-token", "POST");
    expect(sent.body).toEqual({ device_token: "tok", device_type: "android" });
  });

  it("an empty push token sends nothing", async () => {
    await expect(apiClient().saveUmengPushToken("")).resolves.toBeUndefined();
    expect(await sentTo("/api/v1/user/update-device-token", "POST")).toEqual([]);
  });

  it("the push token is registered at the push-installations service as this app's android installation", async () => {
    const user = await bed.signIn();
    const installations = new FakePushInstallations();
    setPushInstallationsPlatform(installations);
    await apiClient().savePushToken("device-tok");
    // The time zone comes from the runtime's `Intl`, so this expectation needs a test run set to
    // that zone.
    expect(installations.posted).toEqual([
      {
        path: "/1.1/installations",
        body: {
          userId: user.id,
          locale: "zh",
          timeZone: "Asia/Shanghai",
          apnsTeamId: "",
          deviceType: "android",
          apnsTopic: "com.tavindo.app",
          deviceToken: "device-tok",
        },
      },
    ]);
  });

  it("a failed installation registration fails the call", async () => {
    setPushInstallationsPlatform(new FakePushInstallations().failOn("post", new Error("down")));
    // `savePushToken` catches nothing, so the platform's own error reaches the caller unchanged.
    await expect(apiClient().savePushToken("device-tok")).rejects.toThrow("down");
  });
});
