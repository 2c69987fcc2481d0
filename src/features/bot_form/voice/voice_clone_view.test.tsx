// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { VoicesCloneData } from "@/entity/voice/voice_clone_entity";
import { Result } from "@/services/http/result";
import { cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { type BotVoiceSettingService, voiceCloneTaskProvider } from "./voice_clone_service";
import { BotVoiceCloneView } from "./voice_clone_view";
import { chosenFile } from "./voice_model";
import { VoicePlayerNotifier } from "./voice_player";

const confirm = vi.fn(async () => Result.iniSuccess({ code: 0, info: "", data: { message: "已启用" } } as never));
vi.mock("@/api/bot/bot_chat_api_client", () => ({
  botChatApiClient: () => ({
    voicesCloneConfirm: confirm,
    getCloneTips: async () => Result.iniSuccess(null),
  }),
}));
vi.mock("./voice_dialogs", async (original) => ({
  ...(await original<typeof import("./voice_dialogs")>()),
  showBotVoiceCloneConfirmDialog: async () => true,
}));

afterEach(() => {
  cleanup();
  voiceCloneTaskProvider.notifier.set(null);
});

class SilentAudio {
  src = "";
  currentTime = 0;
  duration = 0;
  paused = true;
  async play() {}
  pause() {}
  addEventListener() {}
  removeEventListener() {}
}

describe("adopting a cloned voice", () => {
  it.each([
    { mode: "select mode", selectMode: true, closedWith: { voiceName: "小雨的声音", voiceId: "v9" } },
    { mode: "an existing bot", selectMode: false, closedWith: "v9" },
  ])(
    "closes the page in $mode, also when the record is cleared over a slow store",
    async ({ selectMode, closedWith }) => {
      const voicesCloneData = VoicesCloneData.fromJson({
        cost: 0,
        voice: { id: "v9", voice_name: "小雨的声音", audio_sample_url: "https://cdn.test/v9.wav", is_cloned: true },
      } as never);
      voiceCloneTaskProvider.notifier.set({
        ...chosenFile("我的声音.mp3"),
        status: "succeeded",
        taskId: "t1",
        voicesCloneData,
      });
      // The preferences of a phone answer on a later turn of the event loop, after the page has drawn the empty record.
      const service = {
        clearTask: async () => {
          voiceCloneTaskProvider.notifier.set(null);
          await new Promise((resolve) => setTimeout(resolve, 20));
        },
        selectVoiceFile: async () => false,
      } as unknown as BotVoiceSettingService;
      const onAdopted = vi.fn();
      render(
        <BotVoiceCloneView
          botId={selectMode ? null : "bot_0001"}
          selectMode={selectMode}
          service={service}
          player={new VoicePlayerNotifier(new SilentAudio())}
          onAdopted={onAdopted}
        />,
      );
      fireEvent.click(screen.getByRole("button", { name: "确定使用" }));
      // The page draws the upload card as soon as the record is gone, before the store has answered.
      expect(await screen.findByText("上传声音文件")).toBeTruthy();
      await waitFor(() => expect(onAdopted).toHaveBeenCalledWith(closedWith));
    },
  );
});
