import { afterEach, describe, expect, it } from "vitest";
import { signedInTestBed } from "@/api/testing/signed_in_bed";
import type { ConversationsCompanion } from "@/database/tables/conversations";
import { type ConversationStore, notificationApiClient, setConversationStore } from "./notification_api";

const bed = signedInTestBed();

/** A conversations table that only notes which bots' rows were deleted. */
function recordingStore(deleted: string[]): ConversationStore {
  return {
    async insertConversations() {},
    async deleteConversationsPermanently(botIds) {
      deleted.push(...botIds);
    },
    sessionToRow: () => ({}) as ConversationsCompanion,
    mergedToRow: () => ({}) as ConversationsCompanion,
  };
}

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
    await Promise.resolve();
    expect(removed).toEqual(deleted);
  });
});
