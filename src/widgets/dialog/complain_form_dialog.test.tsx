// @vitest-environment happy-dom

import type { InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHaptics } from "@/platform/haptics/fake_haptics";
import { capacitorHaptics, setHapticsPlatform } from "@/platform/haptics/haptics_platform";
import { ApiException } from "@/services/http/api_exception";
import { TransportError } from "@/services/http/transport_error";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { type ComplainActions, ComplainFormDialog, type ComplainType } from "@/widgets/dialog/complain_form_dialog";
import { toast } from "@/widgets/toast/toast";

// Vitest hoists this above the imports, so the dialog gets the mocked toast as well and the tests
// can check what it would have said.
vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn() }));

let haptics: FakeHaptics;

beforeEach(async () => {
  await installMemoryPreferences();
  haptics = new FakeHaptics();
  setHapticsPlatform(haptics);
  // The mock is shared by the whole module; without clearing, a toast from an earlier test would
  // break the checks that none was shown.
  vi.mocked(toast).mockClear();
});
afterEach(() => {
  cleanup();
  // Removes whatever is left in the body after the unmount, such as an alert, so the next test's
  // queries cannot find it.
  document.body.innerHTML = "";
  setHapticsPlatform(capacitorHaptics);
});

/**
 * A refusal with the server's own message, which the dialog has to dig out of the transport error
 * and show.
 */
const refusal = new TransportError({
  requestOptions: {} as InternalAxiosRequestConfig,
  kind: "badResponse",
  error: ApiException.fromEnvelope(10006, "举报太频繁，请稍后再试", "/bots/b1/complain"),
});

/**
 * The two calls refuse differently: complainBot throws, while reportGacha answers false. Each
 * records its arguments before the outcome, so a refused report appears in sent too.
 */
function open(type: ComplainType, outcome: "accepted" | "refused") {
  const sent: string[] = [];
  const actions: ComplainActions = {
    complainBot: async (id, reason) => {
      sent.push(`bot ${id} ${reason}`);
      if (outcome === "refused") throw refusal;
    },
    reportGacha: async (id, reason) => {
      sent.push(`gacha ${id} ${reason}`);
      return outcome === "accepted";
    },
  };
  const onClose = vi.fn();
  render(<ComplainFormDialog type={type} id="b1" actions={actions} onClose={onClose} />);
  return { sent, onClose };
}

/**
 * Looked up anew at each call, so a check after a render reads the current field.
 */
const reason = () => screen.getByRole("textbox", { name: "举报原因" });
const confirm = () => act(() => fireEvent.click(screen.getByRole("button", { name: "确定" })));

describe("ComplainFormDialog", () => {
  it("refuses a reason of spaces with 原因不可为空, with a tap and nothing sent", async () => {
    const { sent } = open("bot", "accepted");
    // The message is due on the change itself, before 确定 is pressed.
    act(() => fireEvent.change(reason(), { target: { value: "   " } }));
    expect(screen.getByText("原因不可为空")).toBeTruthy();
    // The press still gives its one light tap, although the blank reason stops the report.
    confirm();
    expect(sent).toEqual([]);
    expect(haptics.impacts).toEqual(["light"]);
  });

  // The prefix in each expected entry tells which of the two calls was made, so a mixed-up type
  // would fail.
  it.each([
    ["bot", "bot b1 发布不当内容"],
    ["gacha", "gacha b1 发布不当内容"],
  ] as const)("an accepted %s report is sent trimmed, closes and says 提交成功", async (type, call) => {
    const { sent, onClose } = open(type, "accepted");
    act(() => fireEvent.change(reason(), { target: { value: "  发布不当内容 " } }));
    confirm();
    // The report is asynchronous, so the close has to be waited for; the entry and the toast are
    // checked after it.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(sent).toEqual([call]);
    expect(toast).toHaveBeenCalledWith("提交成功", 4000);
  });

  it("a refused complaint shows 操作失败 with the server's words and keeps the form", async () => {
    const { onClose } = open("bot", "refused");
    act(() => fireEvent.change(reason(), { target: { value: "刷屏" } }));
    confirm();
    const alert = await screen.findByRole("alertdialog", { name: "操作失败" });
    expect(alert.textContent).toContain("举报太频繁，请稍后再试");
    expect(onClose).not.toHaveBeenCalled();
    // The typed reason must survive the refusal, so the user can send it again.
    expect((reason() as HTMLTextAreaElement).value).toBe("刷屏");
    expect(toast).not.toHaveBeenCalled();
  });

  it("a failed gacha report stays open and claims nothing", async () => {
    const { sent, onClose } = open("gacha", "refused");
    act(() => fireEvent.change(reason(), { target: { value: "奖品不符" } }));
    confirm();
    await waitFor(() => expect(sent).toEqual(["gacha b1 奖品不符"]));
    // Waiting for the send alone is not enough: the button must stop being busy first, or the
    // checks below would pass before the false answer was handled.
    await waitFor(() => expect(screen.getByRole("button", { name: "确定" }).getAttribute("aria-busy")).toBe("false"));
    expect(onClose).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // Nothing is typed here, so cancelling must work without a valid reason.
  it("取消 closes with a light tap", () => {
    const { onClose } = open("bot", "accepted");
    act(() => fireEvent.click(screen.getByRole("button", { name: "取消" })));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(haptics.impacts).toEqual(["light"]);
  });
});
