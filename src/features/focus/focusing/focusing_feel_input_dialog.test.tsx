// @vitest-environment happy-dom

import type { InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FocusingSessionsData } from "@/entity/session/focusing_sessions_entity";
import type { AddNotePayload } from "@/models/payload";
import { setAnalyticsPlatform } from "@/platform/analytics/analytics_platform";
import { FakeAnalytics } from "@/platform/analytics/fake_analytics";
import { ApiException } from "@/services/http/api_exception";
import { TransportError } from "@/services/http/transport_error";
import { cleanup, fireEvent, screen, waitFor } from "@/test/render";
import { toast } from "@/widgets/toast/toast";
import { showFocusingFeelInputDialog } from "./focusing_feel_input_dialog";

vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn() }));
/**
 * `vi.mock` is hoisted above this constant, which works because the factory reads `addNote` only
 * when `apiClient()` is called, not while the module loads.
 */
const addNote = vi.fn();
vi.mock("@/providers/api_client/api_client", () => ({ apiClient: () => ({ notes: { addNote } }) }));
vi.mock("@/providers/database/database", () => ({ database: () => ({ syncNotes: vi.fn() }) }));

const refusal = ApiException.fromEnvelope(10018, "内容违规", "/notes");
/**
 * Carries the very same refusal as its `error`, so both rows must end in the same message although
 * the thrown type differs.
 */
const wrapped = new TransportError({
  requestOptions: {} as InternalAxiosRequestConfig,
  kind: "badResponse",
  error: refusal,
});

/** The end answer of a 25-minute session that ran 25 min 30 s. */
const ended = (endedAt: string | null) =>
  FocusingSessionsData.fromJson({
    session: {
      id: "focus_1",
      status: "ended",
      mission: "学习",
      minutes: 25,
      created_at: "2025-05-01T10:00:00+08:00",
      ended_at: endedAt,
      temperature: "36.5",
      heart_rate: "72",
      quality: "good",
    },
    bot: { name: "林小雨", avatar: "" },
    events: [],
  });

let analytics = new FakeAnalytics();

/**
 * By default the session runs from 10:00:00 to 10:25:30 without a persona. The returned promise
 * settles only when the sheet closes, so tests that leave it open must not await it.
 */
function open(onSaved: () => void, personaId: string | null = null, record = ended("2025-05-01T10:25:30+08:00")) {
  return showFocusingFeelInputDialog({ focusType: "学习", record, botId: "bot_1", personaId, onSaved });
}

describe("the older focus mode's feel sheet", () => {
  beforeEach(() => {
    vi.mocked(toast).mockClear();
    // A reset also drops queued one-time answers, which a mere clear would keep, so an answer that
    // one test did not use cannot reach the next.
    addNote.mockReset();
    // Kept in a variable and replaced for each test, so the event lists and their lengths start
    // from empty.
    analytics = new FakeAnalytics();
    setAnalyticsPlatform(analytics);
  });
  afterEach(() => {
    cleanup();
    // A refused note leaves its sheet open; emptying the body keeps a later query from finding
    // that old sheet.
    document.body.innerHTML = "";
  });

  it.each([
    ["as it is", refusal],
    ["wrapped in the transport error that carried it", wrapped],
  ])("keeps the sheet and names the sensitive words when the refusal arrives %s", async (_how, thrown) => {
    addNote.mockRejectedValueOnce(thrown);
    const onSaved = vi.fn();
    void open(onSaved);
    // The text takes the session's planned `minutes`, 25, and not the 25 min 30 s that really
    // passed.
    expect(await screen.findByRole("textbox", { name: "此刻想法" })).toHaveProperty(
      "value",
      "完成了25分钟的学习，我真厉害！",
    );
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("内容包含敏感词汇，请检查后重新提交"));
    expect(onSaved).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog", { name: "记录此刻想法" })).toBeTruthy();
  });

  it("closes before opening the result once the note is posted, with no trip to the notes", async () => {
    addNote.mockResolvedValueOnce({ slug: "n1" });
    const onSaved = vi.fn();
    const closed = open(onSaved);
    fireEvent.click(await screen.findByRole("button", { name: "保存" }));
    // Waiting for the sheet's own promise first means that the checks below see the state after
    // closing: one `onSaved`, no dialog left.
    await closed;
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    const payload = addNote.mock.calls[0]?.[0] as AddNotePayload;
    expect(payload).toMatchObject({
      mode: "focus",
      focusSessionId: "focus_1",
      textContent: "完成了25分钟的学习，我真厉害！",
    });
  });

  it("hands the session and its note to the analytics facade, or the note's failure", async () => {
    addNote.mockResolvedValueOnce({ slug: "n7" });
    const closed = open(vi.fn(), "persona_1");
    fireEvent.click(await screen.findByRole("button", { name: "保存" }));
    await closed;
    const note = { has_img: false, mention_bot_number: 0, is_tag: false, note_mode: "专注" };
    // The order matters: the session is recorded before its note. From 10:00:00 to 10:25:30 is 25
    // × 60 + 30 = 1530 s, and the quality `good` is sent as its label.
    expect(analytics.sensorsEvents.map((e) => e.properties)).toEqual([
      { has_persona: true, bot_id: "bot_1", focus_time: 1530, focus_quality: "良好", note_id: "n7" },
      { has_persona: true, ...note, is_success: true, note_id: "n7" },
    ]);

    // Emptied in place, because the same fake stays registered as the platform; a new one would
    // have to be set again.
    analytics.sensorsEvents.length = 0;
    addNote.mockRejectedValueOnce(new Error("断网了"));
    // With `ended_at` null the session has no end. The failed save leaves this sheet open, and the
    // retry below uses it again.
    void open(vi.fn(), null, ended(null));
    fireEvent.click(await screen.findByRole("button", { name: "保存" }));
    await waitFor(() => expect(analytics.sensorsEvents).toHaveLength(1));
    expect(analytics.sensorsEvents[0].properties).toMatchObject({ has_persona: false, ...note, is_success: false });
    // Just the presence is checked, since the wording of the reason is the sheet's affair.
    expect(analytics.sensorsEvents[0].properties).toHaveProperty("failure_reason");

    analytics.sensorsEvents.length = 0;
    addNote.mockResolvedValueOnce({ slug: "n8" });
    // The second try from the same sheet succeeds, giving two events again: the session, then its
    // note.
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await waitFor(() => expect(analytics.sensorsEvents).toHaveLength(2));
    // A session without an end gives no focus_time.
    expect(analytics.sensorsEvents[0].properties).not.toHaveProperty("focus_time");
  });

  it("takes no 2001st character, and a blank text only says 请输入内容 and leaves the sheet usable", async () => {
    void open(vi.fn());
    const field = (await screen.findByRole("textbox", { name: "此刻想法" })) as HTMLTextAreaElement;
    expect(field.maxLength).toBe(2000);
    // `maxLength` limits typing by the user but not a value set by script, so the cut from 2001 to
    // 2000 has to come from the sheet's change handling.
    fireEvent.change(field, { target: { value: "想".repeat(2001) } });
    expect(field.value).toHaveLength(2000);
    // Three spaces are not an empty string, so this passes only if the text is judged without its
    // white space.
    fireEvent.change(field, { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    expect(toast).toHaveBeenCalledWith("请输入内容");
    expect(addNote).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: "专注完成" } });
    addNote.mockResolvedValueOnce({ slug: "n2" });
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await waitFor(() => expect(addNote).toHaveBeenCalledTimes(1));
    expect(addNote.mock.calls[0]?.[0]).toMatchObject({ textContent: "专注完成" });
  });
});
