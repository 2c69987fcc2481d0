// @vitest-environment happy-dom

import type { InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AddNotePayload } from "@/models/payload";
import { ApiException } from "@/services/http/api_exception";
import { TransportError } from "@/services/http/transport_error";
import { cleanup, fireEvent, screen, waitFor } from "@/test/render";
import { toast } from "@/widgets/toast/toast";
import { showFocusingFeelInputDialog } from "./focusing_feel_input_dialog";

vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn() }));
const addNote = vi.fn();
vi.mock("@/providers/api_client/api_client", () => ({ apiClient: () => ({ notes: { addNote } }) }));
vi.mock("@/providers/database/database", () => ({ database: () => ({ syncNotes: vi.fn() }) }));

const refusal = ApiException.fromEnvelope(10018, "内容违规", "/notes");
const wrapped = new TransportError({
  requestOptions: {} as InternalAxiosRequestConfig,
  kind: "badResponse",
  error: refusal,
});

function open(onSaved: () => void): Promise<void> {
  return showFocusingFeelInputDialog({
    focusType: "学习",
    minutes: 25,
    sessionId: "focus_1",
    personaId: null,
    onSaved,
  });
}

describe("the older focus mode's feel sheet", () => {
  beforeEach(() => {
    vi.mocked(toast).mockClear();
    addNote.mockReset();
  });
  afterEach(() => {
    cleanup();
    document.body.innerHTML = "";
  });

  it.each([
    ["as it is", refusal],
    ["wrapped in the transport error that carried it", wrapped],
  ])("keeps the sheet and names the sensitive words when the refusal arrives %s", async (_how, thrown) => {
    addNote.mockRejectedValueOnce(thrown);
    const onSaved = vi.fn();
    void open(onSaved);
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
  it("takes no 2001st character, and a blank text only says 请输入内容 and leaves the sheet usable", async () => {
    void open(vi.fn());
    const field = (await screen.findByRole("textbox", { name: "此刻想法" })) as HTMLTextAreaElement;
    expect(field.maxLength).toBe(2000);
    fireEvent.change(field, { target: { value: "想".repeat(2001) } });
    expect(field.value).toHaveLength(2000);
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
