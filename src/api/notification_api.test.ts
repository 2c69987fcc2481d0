/*
 * Runs the notification client against a test server that can be told to fail, stall or answer
 * with a given body. A case sets up the server's behaviour first, then makes one call, then checks
 * what came of it: the call's answer, the local writes, the hints shown or the queries received.
 * Local writes go to a recording store, put in through the module's own setter.
 */
import { afterEach, describe, expect, it } from "vitest";
import { signedInTestBed } from "@/api/testing/signed_in_bed";
import type { ConversationsCompanion } from "@/database/tables/conversations";
import { read } from "@/providers/core";
import { clientHolders } from "@/services/http/http_clients";
import { type ConversationStore, notificationApiClient, setConversationStore } from "./notification_api";

const bed = signedInTestBed();

/** A conversations table that only notes which bots' rows were deleted, and each write's size. */
function recordingStore(deleted: string[], written: number[] = []): ConversationStore {
  return {
    async insertConversations(rows) {
      written.push(rows.length);
    },
    async deleteConversationsPermanently(botIds) {
      deleted.push(...botIds);
    },
    // No case looks inside a row, so an empty object passes for one; only the number of rows in a
    // write counts.
    sessionToRow: () => ({}) as ConversationsCompanion,
    mergedToRow: () => ({}) as ConversationsCompanion,
  };
}

// The store source is module state and outlives a case. With a source that yields null the client
// skips its local writes, so a later case can't write into an earlier recorder.
afterEach(() => setConversationStore(() => null));

describe("deleting a batch of conversations", () => {
  it.each([
    { name: "the server deletes them", fault: null, answer: true, deleted: ["bot_0001", "bot_0002"] },
    {
      name: "the server refuses",
      fault: { kind: "code" as const, code: 10004, info: "会话不存在" },
      answer: false,
      deleted: [],
    },
    { name: "no answer arrives", fault: { kind: "drop" as const }, answer: false, deleted: [] },
  ])("when $name, answers $answer and removes $deleted locally", async ({ fault, answer, deleted }) => {
    const removed: string[] = [];
    setConversationStore(() => recordingStore(removed));
    if (fault) await bed.server.control.fault({ ...fault, path: "/api/v4/chat/sessions/delete-batch" });
    expect(await notificationApiClient().sessionDeleteBatch(["bot_0001", "bot_0002"])).toBe(answer);
    // The client starts the local delete without waiting for it. The recorder notes the ids before
    // its first await, so one microtask turn is ample.
    await Promise.resolve();
    expect(removed).toEqual(deleted);
  });
});

describe("the merged notifications' pull", () => {
  // `written` has one entry per write: [2] is a single write of two rows, and [] means the store
  // wasn't called at all, which differs from [0].
  it.each([
    { name: "a list of two writes both", results: [{ id: "m1" }, { id: "m2" }], written: [2] },
    { name: "an empty list writes nothing", results: [], written: [] },
  ])("$name", async ({ results, written }) => {
    const writes: number[] = [];
    setConversationStore(() => recordingStore([], writes));
    await bed.server.control.fault({
      kind: "body",
      path: "/api/v3/notifications/aggregate",
      text: JSON.stringify({ code: 0, info: "success", data: { results } }),
    });
    expect((await notificationApiClient().fetchNotificationsMerge()).isSuccess).toBe(true);
    await Promise.resolve();
    expect(writes).toEqual(written);
  });
});

describe("who is told about a failed notification call", () => {
  it.each([
    { name: "a page that is no answer of the service", fault: { kind: "status" as const, status: 502, html: true } },
    { name: "a business refusal", fault: { kind: "code" as const, code: 10001, info: "服务繁忙" } },
  ])("$name shows the standard hint: only a connection that could not be made is quiet", async ({ fault }) => {
    await bed.server.control.fault({ ...fault, path: "/api/v4/chat/sessions/pin" });
    expect((await notificationApiClient().sessionsPin("bot_0001")).isFail).toBe(true);
    // The sum accepts a toast or a dialog, but exactly one hint in total.
    expect(bed.hints.toasts.length + bed.hints.dialogs.length).toBe(1);
  });

  it("a connection closed before any answer tells nothing and still fails", async () => {
    await bed.server.control.fault({ kind: "drop", path: "/api/v4/chat/sessions/pin" });
    const result = await notificationApiClient().sessionsPin("bot_0001");
    expect(result.isFail).toBe(true);
    expect(result.error?.transport).toMatchObject({ kind: "connectionError" });
    // The client's consumer claims a socket failure, which silences the hint only; the caller
    // still gets the failed result.
    expect(bed.hints.toasts.length + bed.hints.dialogs.length).toBe(0);
  });

  it("an answer that takes too long shows the standard hint", async () => {
    const client = read(clientHolders.v3);
    const timeout = client.defaults.timeout;
    // 200 ms runs out well before the server's 2,000 ms delay.
    client.defaults.timeout = 200;
    try {
      await bed.server.control.fault({ kind: "slow", path: "/api/v3/notifications/system", delayMs: 2_000 });
      const result = await notificationApiClient().fetchNotificationsSystem(0);
      expect(result.error?.transport).toMatchObject({ kind: "receiveTimeout" });
      expect(bed.hints.toasts).toHaveLength(1);
    } finally {
      // Put back even when an expectation throws, or later calls through this client would keep
      // the short limit.
      client.defaults.timeout = timeout;
    }
  });
});

describe("the notification pages asked for", () => {
  // The offset is page × 20, so page 3 asks from 60. Calls are wrapped in functions because the
  // table is built before any case runs.
  it.each([
    {
      call: () => notificationApiClient().fetchNotificationsSystem(0),
      path: "/api/v3/notifications/system",
      query: { limit: "20", offset: "0" },
    },
    {
      call: () => notificationApiClient().fetchNotificationsSystem(3),
      path: "/api/v3/notifications/system",
      query: { limit: "20", offset: "60" },
    },
    {
      call: () => notificationApiClient().fetchUpdatedNotifications(),
      path: "/api/v3/notifications",
      query: { limit: "200" },
    },
  ])("$path with $query", async ({ call, path, query }) => {
    await call();
    const sent = (await bed.server.control.requests()).filter((r) => r.path === path);
    // Comparing whole queries also proves that `last_updated_at` is left out when no time is
    // given, and the one-element list that a single request went out.
    expect(sent.map((r) => r.query)).toEqual([query]);
  });
});
