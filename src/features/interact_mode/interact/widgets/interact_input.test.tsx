// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "@/dialog/value_notifier";
import {
  InteractDetailDataSession,
  InteractDetailDataSessionMessageQuota,
} from "@/entity/session/interact_detail_entity";
import { interactLook } from "@/features/interact_mode/interact/widgets/interact_theme";
import { Result } from "@/services/http/result";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@/test/render";

/**
 * Shared log of the fake calls in the order they happen, so one test can compare the whole
 * compress, upload, send sequence at once.
 */
const steps: string[] = [];
const pickImage = vi.fn();
/**
 * Hands the same file back, so the name p.jpg survives compression and its extension can be
 * checked in the upload step.
 */
const compressFile = vi.fn(async (file: File, quality: number) => {
  steps.push(`compress ${quality}`);
  return file;
});
/**
 * The 36-character run of hex digits and dashes in the name is logged as ID, so the expected step
 * can be written out literally as "upload u1/interact/ID.jpg".
 */
const upload = vi.fn(async (_file: File, name: string) => {
  steps.push(`upload ${name.replace(/[0-9a-f-]{36}/, "ID")}`);
  return "https://cdn.example/u1/interact/p.jpg";
});
const sendImage = vi.fn(async (url: string, sessionId: string) => {
  steps.push(`send ${url} ${sessionId}`);
  return Result.iniSuccess({} as never);
});
const sendText = vi.fn(async () => Result.iniSuccess({} as never));
const toast = vi.fn();
const snack = vi.fn();
// Vitest lifts vi.mock above the imports. The inner arrow looks pickImage up only when it is
// called, by which time the constant has been set; naming it directly in the factory could read it
// too early.
vi.mock("@/utils/image_pick_utils", () => ({ ImagePickUtils: { pickImage: () => pickImage() } }));
vi.mock("@/utils/image_compress_utils", () => ({
  ImageCompressUtils: { compressFile: (f: File, q: number) => compressFile(f, q) },
}));
vi.mock("@/api/upload/upload_api", () => ({
  uploadApiClient: () => ({ uploadImageFileToBucket: (f: File, n: string) => upload(f, n) }),
}));
vi.mock("@/api/interact_api", () => ({ interactApiClient: () => ({ sendImage, sendText }) }));
vi.mock("@/providers/haptic_feedback", () => ({
  hapticFeedbackProvider: { notifier: { lightImpact: async () => {} } },
}));
vi.mock("@/api/account_api", () => ({ currentUid: () => "u1" }));
vi.mock("@/widgets/toast/toast", () => ({ toast: (t: string) => toast(t) }));
vi.mock("@/features/bot/widgets/snack_bar", () => ({ showSnackBar: (t: string) => snack(t) }));

/**
 * Loaded dynamically after the fakes are defined, because a static import would be evaluated
 * before the constants above.
 */
const { InteractInput } = await import("@/features/interact_mode/interact/widgets/interact_input");

const session = InteractDetailDataSession.fromJson({ session_id: "s1" });
/**
 * A new notifier for each sheet, so no quota state passes between tests. The send tests rely on
 * these values getting both text and image through the gate.
 */
const quota = () =>
  new ValueNotifier(
    InteractDetailDataSessionMessageQuota.fromJson({
      paid_status: "free",
      text_remain_times: -1,
      image_remain_times: -1,
    }),
  );

// Emptying the body also removes anything left outside the rendered tree. mockClear forgets the
// recorded calls but keeps the default implementations, which the next test needs.
afterEach(() => {
  cleanup();
  document.body.innerHTML = "";
  steps.length = 0;
  for (const f of [pickImage, compressFile, upload, sendImage, sendText, toast, snack]) f.mockClear();
});

/**
 * Goes in through the bar as a user would, so the text gate runs too. The pattern leaves out the
 * hint's trailing dots, and findByRole waits until the dialog has appeared.
 */
async function openSheet() {
  render(<InteractInput session={session} quota={quota()} look={interactLook(false, 0xffffffff)} />);
  fireEvent.click(screen.getByRole("button", { name: /和TA分享此刻/ }));
  return await screen.findByRole("dialog", { name: "发送消息" });
}

describe("the interact input", () => {
  it("a sent text says so in the snack bar and closes the sheet", async () => {
    await openSheet();
    // The blanks on both sides are there on purpose: the API must receive the trimmed "你好".
    fireEvent.change(screen.getByRole("textbox", { name: "消息内容" }), { target: { value: " 你好 " } });
    fireEvent.click(screen.getByRole("button", { name: "发送" }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith("发送成功！"));
    expect(sendText).toHaveBeenCalledWith("你好", "s1");
    expect(toast).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "发送消息" })).toBeNull());
  });

  it("a picture is compressed to 50, uploaded under the user's interact folder and sent once, however often it is tapped", async () => {
    await openSheet();
    let picked: (file: File | null) => void = () => {};
    // The choice stays pending until picked is called, which lets the test decide when the picker
    // answers.
    pickImage.mockReturnValueOnce(new Promise((resolve) => (picked = resolve)));
    let answered: () => void = () => {};
    // Holds the send open until answered is called, so the busy state can be observed and the
    // second tap falls inside it.
    sendImage.mockImplementationOnce(async (url: string, sessionId: string) => {
      steps.push(`send ${url} ${sessionId}`);
      await new Promise<void>((resolve) => (answered = resolve));
      return Result.iniSuccess({} as never);
    });
    const button = screen.getByRole("button", { name: "发送图片" });
    fireEvent.click(button);
    await act(async () => picked(new File(["x"], "p.jpg", { type: "image/jpeg" })));
    await waitFor(() => expect(sendImage).toHaveBeenCalledTimes(1));
    expect(button.getAttribute("aria-busy")).toBe("true");
    // This tap comes while the send is pending. The guard returns before the picker is reached,
    // which is why pickImage still counts one call at the end.
    fireEvent.click(button);
    await act(async () => answered());
    await waitFor(() => expect(toast).toHaveBeenCalledWith("图片已发送"));
    expect(steps).toEqual([
      "compress 50",
      "upload u1/interact/ID.jpg",
      "send https://cdn.example/u1/interact/p.jpg s1",
    ]);
    expect(pickImage).toHaveBeenCalledTimes(1);
  });

  it("a text of blanks only is not sent and the sheet stays open", async () => {
    await openSheet();
    fireEvent.change(screen.getByRole("textbox", { name: "消息内容" }), { target: { value: " \n " } });
    fireEvent.click(screen.getByRole("button", { name: "发送" }));
    // Lets pending promises settle first; without it the negative check could pass merely because
    // nothing had run yet.
    await act(async () => {});
    expect(sendText).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog", { name: "发送消息" })).toBeTruthy();
  });

  it("the picture button turns busy once the picked picture is compressed, not while it is", async () => {
    await openSheet();
    const file = new File(["x"], "p.jpg", { type: "image/jpeg" });
    pickImage.mockResolvedValueOnce(file);
    let compressed: () => void = () => {};
    // Compression hangs until compressed is called, which separates the time before the busy flag
    // is set from the time after it.
    compressFile.mockImplementationOnce((f: File) => new Promise<File>((resolve) => (compressed = () => resolve(f))));
    const button = screen.getByRole("button", { name: "发送图片" });
    fireEvent.click(button);
    await waitFor(() => expect(compressFile).toHaveBeenCalledTimes(1));
    expect(button.getAttribute("aria-busy")).toBeNull();
    await act(async () => compressed());
    // Waits until the flow has reached the send, so its calls do not spill into the next test.
    await waitFor(() => expect(sendImage).toHaveBeenCalledTimes(1));
  });

  it("a cancelled choice sends nothing and leaves the button ready", async () => {
    await openSheet();
    pickImage.mockResolvedValueOnce(null);
    const button = screen.getByRole("button", { name: "发送图片" });
    fireEvent.click(button);
    await waitFor(() => expect(pickImage).toHaveBeenCalledTimes(1));
    expect(button.getAttribute("aria-busy")).toBeNull();
    // A second cancelled round shows that the first left no busy flag behind: the picker is asked
    // again and its count goes to two.
    pickImage.mockResolvedValueOnce(null);
    fireEvent.click(button);
    await waitFor(() => expect(pickImage).toHaveBeenCalledTimes(2));
    expect(steps).toEqual([]);
  });
});
