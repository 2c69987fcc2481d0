// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeImagePicker } from "@/platform/image_picker/fake_image_picker";
import { setImagePickerPlatform } from "@/platform/image_picker/image_picker_platform";
import { Result } from "@/services/http/result";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { ChatFocusNode } from "@/widgets/chat_input/chat_focus_node";
import { ChatInputType, chatInputTypeNotifierProvider } from "@/widgets/chat_input/chat_input_type";
import { toast } from "@/widgets/toast/toast";
import { showChatSheet } from "../dialogs/chat_dialog_layer";
import { UserWritingBoardAction } from "./action_panel";

/**
 * The mock factories below are hoisted above this line. That works because `sync` is read inside
 * the inner arrow, so it is looked up when `messagesState()` is called, by which time it exists.
 */
const sync = vi.fn(async () => undefined);
vi.mock("../providers/messages_state", () => ({ messagesState: () => ({ syncAllMessages: sync }) }));
vi.mock("../dialogs/chat_dialog_layer", () => ({ showChatSheet: vi.fn() }));
/**
 * Both mocked clients append to this one hoisted object, so the tests read uploads and messages
 * from the same place.
 */
const sent = vi.hoisted(() => ({ uploads: [] as string[], messages: [] as unknown[][] }));
vi.mock("@/api/bot/bot_chat_api_client", () => ({
  botChatApiClient: () => ({
    chatSessions: async () => Result.iniSuccess({ data: null }),
    sendMessage: async (...args: unknown[]) => {
      sent.messages.push(args);
      return Result.iniSuccess({ data: null });
    },
  }),
}));
vi.mock("@/api/upload/upload_api", () => ({
  uploadApiClient: () => ({
    // Records the original file name and the storage key as "name|key", and builds the returned
    // address from the key, so a test can follow one photo from upload to message.
    uploadImageFileToBucket: async (file: File, key: string) => {
      sent.uploads.push(`${file.name}|${key}`);
      return `https://cdn.example/${key}`;
    },
  }),
}));
vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn(), lastToastAt: () => 0, TOAST_DURATION_MS: 2000 }));

const sheet = vi.mocked(showChatSheet);

beforeEach(async () => {
  await installMemoryPreferences();
  sync.mockClear();
  // A reset, not a clear: the gift test installs an implementation, and `mockClear` would leave it
  // in place for the next test.
  sheet.mockReset();
  // Swaps the arrays inside the object instead of the object itself, since the mocked clients keep
  // their reference to `sent`.
  Object.assign(sent, { uploads: [], messages: [] });
  // The panel's state is app-wide: every test opens it from closed.
  chatInputTypeNotifierProvider.notifier.update();
  vi.mocked(toast).mockClear();
});
afterEach(() => {
  cleanup();
  setImagePickerPlatform(null);
});

/**
 * Renders the component first and switches the app-wide type afterwards, so the grid appears
 * through the watched provider, as it does in the chat.
 */
function openPanel() {
  render(<UserWritingBoardAction botId="bot_0001" replyHint={{ value: false }} focusNode={new ChatFocusNode()} />);
  act(() => chatInputTypeNotifierProvider.notifier.showPanel(ChatInputType.more));
}

describe("the action panel's gift item", () => {
  it("opens the gift sheet and pulls the chat's messages once when it closes, also when nothing was given", async () => {
    let close = () => {};
    // The sheet's promise stays pending until the test calls `close`, which is assigned only when
    // the tap opens the sheet. This lets the test look at the moment before closing.
    sheet.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          close = resolve;
        }),
    );
    openPanel();
    fireEvent.click(screen.getByRole("button", { name: "礼物" }));
    expect(sheet.mock.calls.map(([name]) => name)).toEqual(["ChatGiftGivingPage"]);
    // Nothing is pulled while the sheet is open.
    await act(async () => {});
    expect(sync).not.toHaveBeenCalled();
    await act(async () => close());
    expect(sync).toHaveBeenCalledTimes(1);
  });
});

describe("the action panel's 相机", () => {
  const photo = new File([new Uint8Array(10)], "shot.jpg", { type: "image/jpeg" });

  // Each entry answers one pick, with null for a camera closed without a photo. The returned
  // picker lists the sources it was asked for in `picks`.
  function camera(answers: (File | null)[]) {
    const picker = new FakeImagePicker(answers, 33);
    setImagePickerPlatform(picker);
    return picker;
  }

  it("opens the system camera with no source dialog, and sends the photo as an image message", async () => {
    const picker = camera([photo]);
    openPanel();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "相机" })));
    // The toast marks the end of the send, which runs through several awaits after the tap, so the
    // checks below wait for it.
    await vi.waitFor(() => expect(vi.mocked(toast)).toHaveBeenCalledWith("图片已发送"));
    expect(picker.picks).toEqual(["camera"]);
    expect(screen.queryByText("请选择图片来源")).toBeNull();
    // The original name appears only before the bar. The key gets a name of its own under `avatar`
    // and keeps just the extension.
    expect(sent.uploads).toEqual([expect.stringMatching(/^shot\.jpg\|.*\/avatar\/[^/]+\.jpg$/)]);
    expect(sent.messages).toEqual([["bot_0001", expect.stringMatching(/^https:\/\/cdn\.example\/.*\.jpg$/), "image"]]);
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it("a camera closed without a photo sends nothing and says nothing", async () => {
    const picker = camera([null]);
    openPanel();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "相机" })));
    // Lets pending promises settle first; otherwise the "nothing happened" checks could pass
    // merely because the work had not run yet.
    await act(async () => {});
    expect(picker.picks).toEqual(["camera"]);
    expect(sent.uploads).toEqual([]);
    expect(sent.messages).toEqual([]);
    expect(vi.mocked(toast)).not.toHaveBeenCalled();
  });
});
