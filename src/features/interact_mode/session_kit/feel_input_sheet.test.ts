// @vitest-environment happy-dom
import type { InternalAxiosRequestConfig } from "axios";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AddNotePayload } from "@/models/payload";
import { ApiException } from "@/services/http/api_exception";
import { TransportError } from "@/services/http/transport_error";
import { toast } from "@/widgets/toast/toast";
import { postSessionNote } from "./feel_input_sheet";

// Replaced by a bare spy, so a case can read the exact message without a toast being drawn.
vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn() }));
const addNote = vi.fn();
// vi.mock is hoisted above the imports, yet this factory may name addNote because it is read
// inside apiClient(), which runs once a test posts a note and the const has its value.
vi.mock("@/providers/api_client/api_client", () => ({ apiClient: () => ({ notes: { addNote } }) }));

/**
 * isIllegal accepts either the illegalContent type or business code 10018; this refusal carries
 * that code.
 */
const refusal = ApiException.fromEnvelope(10018, "内容违规", "/notes");
const wrapped = new TransportError({
  requestOptions: {} as InternalAxiosRequestConfig,
  kind: "badResponse",
  error: refusal,
});

describe("a session note the service refuses", () => {
  beforeEach(() => {
    vi.mocked(toast).mockClear();
    // mockReset also drops queued once-results, so a rejection left over from one case cannot
    // answer the next; for the toast, clearing the calls is enough.
    addNote.mockReset();
  });

  it.each([
    ["as it is", refusal],
    ["wrapped in the transport error that carried it", wrapped],
  ])("names the sensitive words when the refusal arrives %s", async (_how, thrown) => {
    addNote.mockRejectedValueOnce(thrown);
    // With no sheetShown argument the default answers true, so the failure takes the branch that
    // tells the user.
    expect(await postSessionNote({} as AddNotePayload)).toBe(false);
    expect(toast).toHaveBeenCalledWith("内容包含敏感词汇，请检查后重新提交");
  });

  it("says nothing once the sheet has gone", async () => {
    addNote.mockRejectedValueOnce(refusal);
    // A plain error follows the refusal, so both wordings of the failure toast are covered; the
    // queued rejections are used in order, one per post.
    addNote.mockRejectedValueOnce(new Error("断网"));
    expect(await postSessionNote({} as AddNotePayload, () => false)).toBe(false);
    expect(await postSessionNote({} as AddNotePayload, () => false)).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("what a session note reports", () => {
  beforeEach(() => {
    addNote.mockReset();
  });

  const reporter = () => ({ posted: vi.fn(), failed: vi.fn() });

  it("the created note's id once the service took it, and no failure", async () => {
    addNote.mockResolvedValueOnce({ slug: "note_42" });
    const report = reporter();
    expect(await postSessionNote({} as AddNotePayload, () => true, report)).toBe(true);
    // Comparing the whole call list pins the argument and the number of calls at once: one call,
    // with the created note's slug as the id.
    expect(report.posted.mock.calls).toEqual([["note_42"]]);
    expect(report.failed).not.toHaveBeenCalled();
  });

  it.each([
    { case: "the failure's text while the sheet is shown", shown: true, failed: [["Error: 断网"]] },
    { case: "nothing once the sheet has gone", shown: false, failed: [] },
  ])("$case", async ({ shown, failed }) => {
    addNote.mockRejectedValueOnce(new Error("断网"));
    const report = reporter();
    expect(await postSessionNote({} as AddNotePayload, () => shown, report)).toBe(false);
    // The report sits behind the same sheetShown check as the toast, so a closed sheet leaves this
    // list empty although the post still answers false.
    expect(report.failed.mock.calls).toEqual(failed);
    expect(report.posted).not.toHaveBeenCalled();
  });
});
