// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { listen, read } from "@/providers/core";
import { syncTestBed } from "@/providers/database/testing/sync_test_kit";
import { Result } from "@/services/http/result";
import { prefsStore } from "@/utils/get_it";
import { ImageCompressUtils } from "@/utils/image_compress_utils";
import { ImagePickUtils } from "@/utils/image_pick_utils";
import { toast } from "@/widgets/toast/toast";
import { chatWorld } from "../../../../mock-server/areas/chat";
import { DEMO_USER_ID } from "../../../../mock-server/state";
import { botChatSceneProvider, REMINDER_SCENE } from "../providers/chat_holders";
import { messagesStateProvider } from "../providers/messages_state";
import {
  BotChatService,
  sendEmojiProvider,
  sendImageProvider,
  sendingEmojiProvider,
  sendingImageProvider,
} from "./chat_service";

// The factory replaces the whole module, so it also has to give the duration constant; code that
// reads an export the factory leaves out would fail.
vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn(), TOAST_DURATION_MS: 2000 }));
vi.mock("@/features/bot/widgets/snack_bar", () => ({ showSnackBar: vi.fn() }));

const ctx = syncTestBed();
const BOT = "bot_0003";
const mounted = { mounted: true };
/**
 * Shared by the outer and nested beforeEach blocks and by tests that add listeners of their own;
 * afterEach ends whatever was pushed and starts a new list.
 */
let stops: (() => void)[] = [];

beforeEach(() => {
  vi.mocked(toast).mockClear();
  vi.mocked(showSnackBar).mockClear();
  stops.push(listen(messagesStateProvider(BOT), () => {}));
  stops.push(listen(sendingImageProvider, () => {}));
  stops.push(listen(sendImageProvider, () => {}));
  stops.push(listen(botChatSceneProvider, () => {}));
});
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  // Puts the real picker, compression and error hint back after the spies. The calls of the two
  // module mocks are cleared in beforeEach instead.
  vi.restoreAllMocks();
});

/** A send's flag and its picture, as the user board reads them. */
const imageSend = () => [read(sendingImageProvider), read(sendImageProvider)];
/**
 * The pair at rest is [false, null]; during a send it is [true, picture address].
 */
const emojiSend = () => [read(sendingEmojiProvider), read(sendEmojiProvider)];

const photo = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], "IMG_1.jpg", { type: "image/jpeg" });
/**
 * The server's log also holds refused requests, so a send answered with 500 still counts here.
 * Uploads and the message sync use other paths or methods and are filtered out.
 */
const sends = async () =>
  (await ctx.bed.server.control.requests()).filter((r) => r.method === "POST" && r.path === "/api/v4/chat/messages");

describe("sending a picture", () => {
  beforeEach(() => {
    // The picked file passes through unchanged, so no test depends on real image compression.
    vi.spyOn(ImageCompressUtils, "compressFile").mockImplementation(async (file) => file);
  });

  it("uploads, sends its address as an image, says so and clears the reply hint", async () => {
    vi.spyOn(ImagePickUtils, "pickImage").mockResolvedValue(photo());
    // The picture's object name starts with the signed-in user's id, which the upload token checks.
    currentUserProvider.notifier.saveUserId(DEMO_USER_ID);
    // A flag object the caller owns: the service writes to it, and the test reads the change from
    // the same object.
    const hint = { value: true };
    await BotChatService.sendPic(mounted, BOT, hint, "gallery");
    const [post] = await sends();
    expect(post.body).toMatchObject({ bot_id: BOT, type: "image", chat_scene: null });
    // The content must be the uploaded address and not the local blob: one that is used for the
    // preview.
    expect(String((post.body as { content: string }).content)).toMatch(/^https?:\/\//);
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(["图片已发送"]);
    expect(hint.value).toBe(false);
    expect(imageSend()).toEqual([false, null]);
  });

  // An upload that throws and a message result that fails, which sendPic rethrows, end in the same
  // catch, so both rows expect one toast and an untouched hint.
  it.each([
    ["the send is refused", "/api/v4/chat/messages"],
    ["the upload is refused", "/api/v3/files/token"],
  ])("when %s it says 图片发送失败,请重试 and keeps the reply hint", async (_, path) => {
    vi.spyOn(ImagePickUtils, "pickImage").mockResolvedValue(photo());
    // Five matching requests are refused, so a repeated attempt within that number would not turn
    // the failure into a success.
    await ctx.bed.server.control.fault({ kind: "status", method: "POST", path, status: 500, count: 5 });
    const hint = { value: true };
    await BotChatService.sendPic(mounted, BOT, hint, "camera");
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(["图片发送失败,请重试"]);
    expect(hint.value).toBe(true);
    expect(imageSend()).toEqual([false, null]);
  });

  it("shows the picture while it is on its way, and a second pick meanwhile opens no picker", async () => {
    const pick = vi.spyOn(ImagePickUtils, "pickImage").mockResolvedValue(photo());
    currentUserProvider.notifier.saveUserId(DEMO_USER_ID);
    const shown: (string | null)[] = [];
    let second: Promise<void> | null = null;
    stops.push(listen(sendImageProvider, (next) => shown.push(next)));
    stops.push(
      listen(sendingImageProvider, (next) => {
        // The listener also hears the flag going down; without this check, that change would start
        // another send once the first had finished.
        if (next) second = BotChatService.sendPic(mounted, BOT, null, "gallery");
      }),
    );
    await BotChatService.sendPic(mounted, BOT, null, "gallery");
    // Lets the second call finish before the counts are checked, so a send it wrongly started
    // could not be missed.
    await second;
    // Proves that the listener really tried a second pick; otherwise the counts of one below would
    // hold without testing the guard.
    expect(second).not.toBeNull();
    // Two changes and no more: the preview address when the send starts, then null from the
    // finally block. The second call returns before it touches the holder.
    expect(shown).toEqual([expect.stringMatching(/^blob:/), null]);
    expect(pick).toHaveBeenCalledTimes(1);
    expect(await sends()).toHaveLength(1);
    expect(imageSend()).toEqual([false, null]);
  });

  it("a cancelled picker sends nothing and leaves the flag down", async () => {
    const pick = vi.spyOn(ImagePickUtils, "pickImage").mockResolvedValue(null);
    await BotChatService.sendPic(mounted, BOT, { value: true }, "camera");
    // The source given to sendPic reaches the picker as its preselected source. A null answer
    // returns before the flag is raised or a preview is made.
    expect(pick).toHaveBeenCalledWith(mounted, { preFilledImageSource: "camera" });
    expect(await sends()).toEqual([]);
    expect(vi.mocked(toast)).not.toHaveBeenCalled();
    expect(imageSend()).toEqual([false, null]);
  });
});

describe("a text sent in the reminder scene", () => {
  // A created or failed reminder ends the scene; a pending one keeps it, so the next text is still
  // sent in the reminder scene.
  it.each([
    ["created", null],
    ["failed", null],
    ["pending", REMINDER_SCENE],
  ])("answered %s leaves the scene as %s", async (status, after) => {
    chatWorld(ctx.bed.server.state).reminderAnswers.set(DEMO_USER_ID, [status]);
    botChatSceneProvider.notifier.toggle();
    const sent = await BotChatService.sendText(BOT, "明早八点叫我起床", { value: false }, null, "userInputSpKey_x");
    expect(sent).toBe(true);
    const [post] = await sends();
    // sendText reads the scene before the request, so the body carries it even in the rows where
    // the answer then clears it.
    expect(post.body).toMatchObject({ chat_scene: REMINDER_SCENE });
    expect(read(botChatSceneProvider)).toBe(after);
  });
});

describe("what the send button sends", () => {
  // Only the exact empty string is stopped. The text is not trimmed, so two blanks are posted as
  // two blanks.
  it.each([
    ["an empty field sends nothing", "", []],
    ["a field of blanks is sent as typed", "  ", ["  "]],
  ])("%s, and the flag is down after", async (_, text, posted) => {
    const flag = { value: false };
    await BotChatService.sendText(BOT, text, flag, null, "userInputSpKey_x");
    expect((await sends()).map((post) => (post.body as { content?: string }).content)).toEqual(posted);
    expect(flag.value).toBe(false);
  });
});

describe("a text that could not be sent", () => {
  // The last value in each row is how many times the request layer's hint must be called: 1 for
  // the rate limit, 0 for the others.
  it.each([
    ["the server refuses it", { kind: "status", status: 500, code: 0, info: "坏了" }, 0],
    ["the connection drops", { kind: "drop" }, 0],
    ["it is sent too fast", { kind: "code", code: 10006, info: "请求太快了" }, 1],
  ] as const)("when %s only a rate limit is told, the draft stays and the flag drops", async (_, fault, hints) => {
    const hint = vi.spyOn(Result, "showErrorHint").mockImplementation(() => {});
    // Stored under the same key that sendText gets, because a successful send would remove it;
    // finding it afterwards shows that the failure returned earlier.
    await prefsStore().setString("userInputSpKey_x", "在吗");
    await ctx.bed.server.control.fault({ ...fault, method: "POST", path: "/api/v4/chat/messages", count: 5 });
    const flag = { value: false };
    const replyHint = { value: true };
    expect(await BotChatService.sendText(BOT, "在吗", flag, replyHint, "userInputSpKey_x")).toBe(false);
    expect(vi.mocked(toast)).not.toHaveBeenCalled();
    expect(hint).toHaveBeenCalledTimes(hints);
    expect(prefsStore().getString("userInputSpKey_x")).toBe("在吗");
    expect(flag.value).toBe(false);
    expect(replyHint.value).toBe(true);
  });
});

describe("sending an emoji", () => {
  beforeEach(() => {
    stops.push(listen(sendingEmojiProvider, () => {}));
    stops.push(listen(sendEmojiProvider, () => {}));
  });

  it("a second tap while the first is on its way sends nothing; the picture shows meanwhile", async () => {
    const emoji = { id: "emoji_1", imageUrl: "https://cdn.tavindo.test/emoji/happy.png" };
    // Not awaited on purpose: sendEmoji raises the flag and sets the picture before its first
    // await, so both can be read on the next line.
    const first = BotChatService.sendEmoji(BOT, emoji);
    expect(emojiSend()).toEqual([true, emoji.imageUrl]);
    await BotChatService.sendEmoji(BOT, { id: "emoji_2", imageUrl: "x" });
    await first;
    // The content is the emoji's id, not its picture address, and emoji_2 is absent because its
    // call returned at the guard.
    expect((await sends()).map((r) => r.body)).toEqual([
      { bot_id: BOT, type: "emoji", content: "emoji_1", chat_scene: null },
    ]);
    expect(emojiSend()).toEqual([false, null]);
  });

  it("a refused emoji says nothing and the next tap sends again", async () => {
    await ctx.bed.server.control.fault({
      kind: "status",
      status: 500,
      method: "POST",
      path: "/api/v4/chat/messages",
      count: 1,
    });
    await BotChatService.sendEmoji(BOT, { id: "emoji_1", imageUrl: "x" });
    expect(emojiSend()).toEqual([false, null]);
    expect(toast).not.toHaveBeenCalled();
    await BotChatService.sendEmoji(BOT, { id: "emoji_1", imageUrl: "x" });
    // One refused and one accepted request; a hidden repeat of the refused one would make three.
    expect(await sends()).toHaveLength(2);
  });
});

describe("a transfer to the bot", () => {
  it("the server took: the bar along the bottom says so for 4 s, the flag stays up as the sheet goes", async () => {
    const busy = { value: false };
    expect(await BotChatService.transferToBot(BOT, "1", "请你喝奶茶", busy)).toBe(true);
    expect(vi.mocked(showSnackBar).mock.calls).toEqual([["转账成功", 4000]]);
    expect(vi.mocked(toast)).not.toHaveBeenCalled();
    // Only a failed transfer lowers the flag. After success it stays true, so another tap on the
    // closing sheet cannot send the money twice.
    expect(busy.value).toBe(true);
  });
});
