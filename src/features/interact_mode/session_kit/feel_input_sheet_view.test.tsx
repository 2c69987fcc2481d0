// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AddNotePayload } from "@/models/payload";
import { cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { FeelInputSheet } from "./feel_input_sheet";

vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn() }));
const addNote = vi.fn();
vi.mock("@/providers/api_client/api_client", () => ({ apiClient: () => ({ notes: { addNote } }) }));
vi.mock("@/providers/database/database", () => ({ database: () => ({ syncNotes: async () => {} }) }));
const popUntilRoot = vi.fn();
vi.mock("@/routers/app_router_provider", () => ({ appRouterProvider: {} }));
vi.mock("@/providers/core", async (original) => ({
  ...(await original<typeof import("@/providers/core")>()),
  read: () => ({ popUntilRoot }),
}));
vi.mock("@/dialog/confirmation_dialog", () => ({ showDeleteConfirmationDialog: async () => true }));

afterEach(cleanup);

const look = { background: "#fff", text: "#000", hintColor: "#999", saveFill: "#000" };

/** The sheet as a session's result page opens it, with the props a case cares about. */
function renderSheet(props: {
  initialText: string;
  deleteRecord?: () => Promise<boolean>;
  onPosted?: () => void;
  close?: () => void;
}): void {
  render(
    <FeelInputSheet
      initialText={props.initialText}
      hint=""
      deleteLabel="删除记录"
      look={look}
      note={(text) => ({ content: text }) as unknown as AddNotePayload}
      deleteRecord={props.deleteRecord ?? (async () => true)}
      dismissible={false}
      onPosted={props.onPosted ?? (() => {})}
      close={props.close ?? (() => {})}
    />,
  );
}

describe("the feel sheet", () => {
  it("a posted note closes the sheet and goes on, once the service has answered", async () => {
    addNote.mockResolvedValueOnce({ slug: "note_1" });
    const close = vi.fn();
    const onPosted = vi.fn();
    renderSheet({ initialText: "今天很专注", onPosted, close });
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await waitFor(() => expect(onPosted).toHaveBeenCalledOnce());
    expect(close).toHaveBeenCalledOnce();
    expect(addNote).toHaveBeenCalledOnce();
  });

  it.each([
    { what: "done goes back to the root", answer: true },
    { what: "refused keeps the page, ready for another try", answer: false },
  ])("a delete the service $what", async ({ answer }) => {
    popUntilRoot.mockClear();
    const deleteRecord = vi.fn(async () => answer);
    renderSheet({ initialText: "", deleteRecord });
    fireEvent.click(screen.getByRole("button", { name: "删除记录" }));
    await waitFor(() => expect(deleteRecord).toHaveBeenCalledOnce());
    if (answer) {
      await waitFor(() => expect(popUntilRoot).toHaveBeenCalledOnce());
      return;
    }
    await waitFor(() => expect(screen.getByRole("button", { name: "删除记录" }).getAttribute("aria-busy")).toBeNull());
    expect(popUntilRoot).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "删除记录" }));
    await waitFor(() => expect(deleteRecord).toHaveBeenCalledTimes(2));
  });
  it("two quick taps on 保存 post one note, and a tap beside a sheet that may not be dismissed keeps it", async () => {
    addNote.mockClear();
    let answer: (note: { slug: string }) => void = () => {};
    addNote.mockReturnValueOnce(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const close = vi.fn();
    const onPosted = vi.fn();
    renderSheet({ initialText: "睡得很好", onPosted, close });
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    answer({ slug: "note_2" });
    await waitFor(() => expect(onPosted).toHaveBeenCalledOnce());
    expect(addNote).toHaveBeenCalledOnce();
  });
});
