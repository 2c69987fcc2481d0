// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/services/http/result";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { ChatFocusNode } from "@/widgets/chat_input/chat_focus_node";
import { ChatInputType, chatInputTypeNotifierProvider } from "@/widgets/chat_input/chat_input_type";
import { showChatSheet } from "../dialogs/chat_dialog_layer";
import { UserWritingBoardAction } from "./action_panel";

const sync = vi.fn(async () => undefined);
vi.mock("../providers/messages_state", () => ({ messagesState: () => ({ syncAllMessages: sync }) }));
vi.mock("../dialogs/chat_dialog_layer", () => ({ showChatSheet: vi.fn() }));
vi.mock("@/api/bot/bot_chat_api_client", () => ({
  botChatApiClient: () => ({ chatSessions: async () => Result.iniSuccess({ data: null }) }),
}));

const sheet = vi.mocked(showChatSheet);

beforeEach(async () => {
  await installMemoryPreferences();
  sync.mockClear();
  sheet.mockReset();
});
afterEach(cleanup);

function openPanel() {
  render(<UserWritingBoardAction botId="bot_0001" replyHint={{ value: false }} focusNode={new ChatFocusNode()} />);
  act(() => chatInputTypeNotifierProvider.notifier.showPanel(ChatInputType.more));
}

describe("the action panel's gift item", () => {
  it("opens the gift sheet and pulls the chat's messages once when it closes, also when nothing was given", async () => {
    let close = () => {};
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
