// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatDecorationDataFrameList, ChatDecorationSelectState } from "@/entity/outfit/chat_decoration_entity";
import { listen, read } from "@/providers/core";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { Result } from "@/services/http/result";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { toast } from "@/widgets/toast/toast";
import { botChatDecorationProvider, chatDecorationSelectProvider } from "../providers/board_holders";
import { BotChatOutfitService, BotChatUserAvatarService, type ChosenFrame } from "./outfit_services";

/**
 * Hoisted because the mock factories below run before this module's own body and refer to this
 * object. It is both the log of what was sent and the switchboard for the answers.
 */
const server = vi.hoisted(() => ({
  uid: "u1",
  inForce: {} as Record<string, string>,
  uses: [] as Record<string, string>[],
  resets: [] as string[],
  userUses: [] as string[],
  uploads: [] as string[],
  refuseNext: [] as ("use" | "upload" | "userUse" | "reset")[],
  settingsRefreshed: 0,
}));

/**
 * A function rather than a constant, so the imported classes are touched only when a mock method
 * is called, and each refusal gets its own error.
 */
const refused = () => Result.iniFail(new ApiException({ type: ApiExceptionType.unknown, message: "服务繁忙" }));
/**
 * Uses up one planned refusal of the given kind. With refuseNext at ["use"], the first call
 * returns true and leaves [], so the second returns false and the request is accepted.
 */
const take = (kind: (typeof server.refuseNext)[number]) => {
  const at = server.refuseNext.indexOf(kind);
  if (at < 0) return false;
  server.refuseNext.splice(at, 1);
  return true;
};

vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn(), lastToastAt: () => 0, TOAST_DURATION_MS: 2000 }));
// Reads the id at each call, so a test can sign the user out midway by emptying server.uid.
vi.mock("@/features/login/providers/current_user", () => ({ currentProcessUid: () => server.uid }));
vi.mock("@/features/login/providers/current_user_settings", () => ({
  currentUserSettingsProvider: {
    notifier: {
      refresh: async () => {
        server.settingsRefreshed += 1;
      },
    },
  },
}));
vi.mock("@/utils/image_compress_utils", () => ({ ImageCompressUtils: { compressFile: async (file: File) => file } }));
vi.mock("@/api/upload/upload_api", () => ({
  uploadApiClient: () => ({
    uploadImageFileToBucket: async (file: File, key: string) => {
      // Logged before the planned failure is looked up, so an interrupted upload counts as an
      // attempt too.
      server.uploads.push(key);
      // A failed upload is thrown, while the chat client's methods below answer with a failed
      // Result; the two kinds of failure reach the service by different ways.
      if (take("upload")) throw new Error("上传中断");
      // The address is built from the file's name and not from its key, so tests can state it
      // exactly although part of the key varies.
      return `https://cdn.example.com/${file.name}`;
    },
  }),
}));
// The factory imports what it needs itself, since it can run before this file's own imports are
// ready. The refused helper is reached only later, from inside the methods.
vi.mock("@/api/bot/bot_chat_api_client", async () => {
  const { ChatDecorationSelectState: State } = await import("@/entity/outfit/chat_decoration_entity");
  const { Result: R } = await import("@/services/http/result");
  return {
    botChatApiClient: () => ({
      // Builds the answer from server.inForce at each call. No mock method changes that record, so
      // reading again after a take-off would still bring the old outfit.
      chatDecorationCurrent: async () => R.iniSuccess({ data: State.fromJson(server.inForce) }),
      chatDecorationUse: async (botId: string, s: ChatDecorationSelectState) => {
        // Copies the selection's values at the moment of sending, so later changes to the
        // selection cannot alter what was logged.
        server.uses.push({
          bot_id: botId,
          frame_component_id: s.selectedFrameId,
          bg_component_id: s.selectedBgId,
          bubble_component_id: s.selectedBubbleId,
          bg_image: s.bgImage,
        });
        return take("use") ? refused() : R.iniSuccess({});
      },
      chatDecorationReset: async (botId: string, id: string) => {
        server.resets.push(`${botId}:${id}`);
        return take("reset") ? refused() : R.iniSuccess({});
      },
      chatDecorationUserUse: async (frameId: string) => {
        server.userUses.push(frameId);
        return take("userUse") ? refused() : R.iniSuccess({});
      },
    }),
  };
});

/** Runs one piece of work at a time, as the page's busy flag does. */
const run = async (work: () => Promise<void>) => work();

/**
 * Counts on through the whole file, so each chat gets a new slug and cannot meet provider state
 * left by an earlier test.
 */
let slugs = 0;
let stops: (() => void)[] = [];
/** The chat under the outfit page, with its outfit in force loaded. */
async function chatWithOutfit(inForce: Record<string, string>) {
  // Must come before the listeners below, because the outfit they load is answered from this
  // record.
  server.inForce = inForce;
  const slug = `bot_${++slugs}`;
  stops.push(listen(botChatDecorationProvider(slug), () => {}));
  const select = chatDecorationSelectProvider(slug);
  stops.push(listen(select, () => {}));
  // The selection is null until the outfit has loaded; acting sooner would test a page with
  // nothing in it.
  await vi.waitFor(() => expect(read(select)).not.toBeNull());
  return { slug, select };
}

/**
 * All three pieces are worn by id and bg_image is empty, so a picture address in a request can
 * only come from a test that picked one.
 */
const WORN = {
  id: "d9",
  frame_url: "",
  selected_frame_id: "AF-001",
  selected_bg_id: "SI-002",
  selected_bubble_id: "SB-003",
  bg_image: "",
};

beforeEach(async () => {
  await installMemoryPreferences({});
  // Fresh arrays for each test, so logs and unused refusals do not carry over. The outfit in force
  // is left out because chatWithOutfit sets it.
  Object.assign(server, { uid: "u1", uses: [], resets: [], userUses: [], uploads: [], refuseNext: [] });
  server.settingsRefreshed = 0;
  vi.mocked(toast).mockClear();
});
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

describe("putting the chat's outfit on", () => {
  it("an own picture is uploaded first and its address sent; after a refused use the next one sends it without uploading", async () => {
    const { slug, select } = await chatWithOutfit(WORN);
    // Picking an own picture takes the place of the background chosen by id: SI-002 is gone from
    // the requests below, while frame and bubble stay.
    select.notifier.selectBgPath(new File(["sky"], "sky.jpg", { type: "image/jpeg" }));
    server.refuseNext = ["use"];
    const close = vi.fn();
    await BotChatOutfitService.submit(slug, run, close);
    expect(server.uploads).toHaveLength(1);
    // The key is the user's id, the folder, and one name without a slash that keeps the file's
    // extension.
    expect(server.uploads[0]).toMatch(/^u1\/chat_outfit\/[^/]+\.jpg$/);
    expect(close).not.toHaveBeenCalled();
    await BotChatOutfitService.submit(slug, run, close);
    // Still one upload after two submits: the address from the first was kept when the use was
    // refused, so both requests carry the same body.
    expect(server.uploads).toHaveLength(1);
    expect(server.uses).toEqual([
      {
        bot_id: slug,
        frame_component_id: "AF-001",
        bg_component_id: "",
        bubble_component_id: "SB-003",
        bg_image: "https://cdn.example.com/sky.jpg",
      },
      {
        bot_id: slug,
        frame_component_id: "AF-001",
        bg_component_id: "",
        bubble_component_id: "SB-003",
        bg_image: "https://cdn.example.com/sky.jpg",
      },
    ]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("a failed upload sends nothing and keeps the picture, so the next use uploads it again", async () => {
    const { slug, select } = await chatWithOutfit(WORN);
    select.notifier.selectBgPath(new File(["sky"], "sky.png", { type: "image/png" }));
    server.refuseNext = ["upload"];
    const close = vi.fn();
    await BotChatOutfitService.submit(slug, run, close);
    expect(server.uses).toEqual([]);
    // Still the local blob: address, which shows that the failed upload did not replace the
    // picture.
    expect(read(select)?.bgImage).toMatch(/^blob:/);
    await BotChatOutfitService.submit(slug, run, close);
    // The interrupted attempt and the successful one; only the second led to a use request.
    expect(server.uploads).toHaveLength(2);
    expect(server.uses.map((u) => u.bg_image)).toEqual(["https://cdn.example.com/sky.png"]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("without a signed-in user says 请先登录 and sends nothing", async () => {
    const { slug } = await chatWithOutfit(WORN);
    // Signed out only after the outfit has loaded, so a filled selection is there and the missing
    // user is what stops the submit.
    server.uid = "";
    await BotChatOutfitService.submit(slug, run, () => {});
    expect(toast).toHaveBeenCalledWith("请先登录");
    expect(server.uses).toEqual([]);
  });

  it("an emptied selection sends every piece empty", async () => {
    const { slug, select } = await chatWithOutfit(WORN);
    select.notifier.clear();
    await BotChatOutfitService.submit(slug, run, () => {});
    // Emptied pieces are sent as empty strings in one ordinary use request; an empty selection
    // does not stop the submit.
    expect(server.uses).toEqual([
      { bot_id: slug, frame_component_id: "", bg_component_id: "", bubble_component_id: "", bg_image: "" },
    ]);
  });
});

describe("taking the chat's outfit off", () => {
  it.each([
    { case: "no outfit in force", inForce: { ...WORN, id: "" }, clearFirst: false },
    { case: "a selection emptied by its theme", inForce: WORN, clearFirst: true },
  ])("$case: says 目前无使用装扮 and sends nothing", async ({ inForce, clearFirst }) => {
    const { slug, select } = await chatWithOutfit(inForce);
    // The mock server still has d9 in force in this row, so the emptied selection alone must lead
    // to the notice.
    if (clearFirst) select.notifier.clear();
    await BotChatOutfitService.chatDecorationReset(slug, run);
    expect(toast).toHaveBeenCalledWith("目前无使用装扮");
    expect(server.resets).toEqual([]);
  });

  it("a refused take-off keeps the selection; an accepted one empties it and the chat's outfit", async () => {
    const { slug, select } = await chatWithOutfit(WORN);
    server.refuseNext = ["reset"];
    await BotChatOutfitService.chatDecorationReset(slug, run);
    expect(read(select)?.id).toBe("d9");
    await BotChatOutfitService.chatDecorationReset(slug, run);
    // Both attempts name d9, because the refused one left the id in the selection for the next
    // try.
    expect(server.resets).toEqual([`${slug}:d9`, `${slug}:d9`]);
    // Compares the whole selection, so a piece that was left behind would fail the test as well as
    // a remaining id.
    expect(read(select)).toEqual(
      ChatDecorationSelectState.fromJson({
        ...WORN,
        id: "",
        selected_frame_id: "",
        selected_bg_id: "",
        selected_bubble_id: "",
      }),
    );
    // The mock server would still answer d9, so the empty id has to come from the take-off itself.
    // A missing outfit and one with an empty id both pass.
    expect(read(botChatDecorationProvider(slug)).value?.id ?? "").toBe("");
  });
});

describe("the user's own frame", () => {
  function holder(frame: string | null): ChosenFrame & { current: ChatDecorationDataFrameList | null } {
    const h = {
      current: frame === null ? null : ChatDecorationDataFrameList.fromJson({ component_id: frame, image: "" }),
      // Writes through h and not through this, so it works even when it is called apart from its
      // object.
      set(next: ChatDecorationDataFrameList | null) {
        h.current = next;
      },
    };
    return h;
  }

  // Both rows stop before the request, but only the missing user is told; having no frame chosen
  // passes silently.
  it.each([
    { case: "no frame chosen", frame: null, uid: "u1", sent: [], toasted: false },
    { case: "no user", frame: "AF-002", uid: "", sent: [], toasted: true },
  ])("$case: using sends nothing", async ({ frame, uid, sent, toasted }) => {
    server.uid = uid;
    const close = vi.fn();
    await BotChatUserAvatarService.submit(run, holder(frame), close);
    expect(server.userUses).toEqual(sent);
    expect(vi.mocked(toast).mock.calls.length > 0).toBe(toasted);
    expect(close).not.toHaveBeenCalled();
  });

  it("a refused use keeps the choice and the page; an accepted one clears it, reads the settings again and closes", async () => {
    const chosen = holder("AF-002");
    const close = vi.fn();
    server.refuseNext = ["userUse"];
    await BotChatUserAvatarService.submit(run, chosen, close);
    expect(chosen.current?.componentId).toBe("AF-002");
    // Neither closed nor refreshed: both steps wait for the server's acceptance.
    expect([close.mock.calls.length, server.settingsRefreshed]).toEqual([0, 0]);
    await BotChatUserAvatarService.submit(run, chosen, close);
    expect(server.userUses).toEqual(["AF-002", "AF-002"]);
    expect(chosen.current).toBeNull();
    expect([close.mock.calls.length, server.settingsRefreshed]).toEqual([1, 1]);
  });

  it("taking it off sends the empty frame, clears the choice and keeps the page", async () => {
    const chosen = holder("AF-001");
    // No close callback is handed over here, unlike in submit, so the page stays open after the
    // take-off.
    await BotChatUserAvatarService.chatDecorationReset(run, chosen);
    // Taking the frame off goes through the same request as putting one on, with an empty id in
    // place of the frame's.
    expect(server.userUses).toEqual([""]);
    expect(chosen.current).toBeNull();
    expect(server.settingsRefreshed).toBe(1);
  });
});
