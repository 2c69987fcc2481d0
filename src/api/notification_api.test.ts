import { afterEach, describe, expect, it, vi } from "vitest";
import { httpTestBedForFile } from "@/services/http/testing/http_test_kit";
import { type ConversationStore, notificationApiClient, setConversationStore } from "./notification_api";

const testBed = httpTestBedForFile();

function recordingStore() {
  const deleted: string[][] = [];
  const store = {
    insertConversations: async () => undefined,
    deleteConversationsPermanently: async (ids: readonly string[]) => {
      deleted.push([...ids]);
    },
    sessionToRow: () => {
      throw new Error("not used");
    },
    mergedToRow: () => {
      throw new Error("not used");
    },
  } as unknown as ConversationStore;
  setConversationStore(() => store);
  return deleted;
}

afterEach(() => setConversationStore(() => null));

describe("deleting several chat sessions at once", () => {
  it.each([
    ["a refusing answer", { kind: "code", code: 10009, info: "操作异常" }],
    ["a server error", { kind: "status", status: 502 }],
  ] as const)("%s is a failure and leaves the stored conversations", async (_, fault) => {
    const deleted = recordingStore();
    await testBed().server.control.fault({ ...fault, path: "/api/v4/chat/sessions/delete-batch" });
    expect(await notificationApiClient().sessionDeleteBatch(["bot_0001", "bot_0002"])).toBe(false);
    expect(deleted).toEqual([]);
  });

  it("an accepted one is a success and removes exactly those conversations here too", async () => {
    const deleted = recordingStore();
    expect(await notificationApiClient().sessionDeleteBatch(["bot_0001", "bot_0002"])).toBe(true);
    await vi.waitFor(() => expect(deleted).toEqual([["bot_0001", "bot_0002"]]));
    const sent = (await testBed().server.control.requests()).filter((r) => r.path.endsWith("/sessions/delete-batch"));
    expect(sent.map((r) => r.body)).toEqual([{ bot_ids: ["bot_0001", "bot_0002"] }]);
  });
});
