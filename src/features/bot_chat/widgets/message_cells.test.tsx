// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Message } from "@/database/tables/messages";
import { ChatReminderEntity } from "@/entity/chat/chat_reminder_entity";
import { MessageVoice } from "@/entity/chat/message_voice";
import { MessagesRole, MessagesStatus } from "@/models/enums/chat";
import { invalidate, read } from "@/providers/core";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { ThemeScope } from "@/theme/theme_context";
import { DateTime } from "@/utils/date_time";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { toast } from "@/widgets/toast/toast";
import { showChatReceiveTransferDialog } from "../dialogs/transfer_dialogs";
import { botChatChatReminderHintProvider } from "../providers/board_holders";
import { BotChatActions } from "../services/chat_actions";
import type { BusyFlag } from "../services/chat_service";
import { BotChatOsService } from "../services/os_service";
import type { RowContext } from "./cell_context";
import { PrivateChatMessageCell } from "./message_cells";

// Vitest hoists these mocks above the imports, so the cells under test load the mocked toast and
// dialog too.
vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn() }));
// It resolves to undefined, so a tap that awaits the sheet finishes at once with nothing drawn.
vi.mock("../dialogs/transfer_dialogs", () => ({ showChatReceiveTransferDialog: vi.fn(async () => undefined) }));

const UNSUPPORTED = "[不支持的消息,可升级到最新版本后查看]";

/**
 * Every constructor field becomes optional, so a test names only what it varies.
 */
type Fields = Partial<ConstructorParameters<typeof Message>[0]>;

/**
 * The id is built from role and type, such as "bot_transfer", and the tests below rely on that.
 * Two messages of one kind in the same list need ids of their own, passed in `fields`, which is
 * spread last and so wins over the defaults.
 */
function message(role: "bot" | "user", type: string, fields: Fields = {}): Message {
  const at = DateTime.utc(2025, 3, 5, 7);
  return new Message({
    id: `${role}_${type}`,
    seq: 1,
    conversationId: "bot_0001",
    status: MessagesStatus.normal,
    content: "你好",
    type,
    role: role === "bot" ? MessagesRole.bot : MessagesRole.user,
    createdAt: at,
    updatedAt: at,
    ...fields,
  });
}

/** The rows of a list, newest first, as the chat draws them. */
function rows(list: Message[]) {
  // The optional parts of the context stay unset: no multi-selection, no unfolded thought, no
  // `onOsOpened`. A test that needs one of them builds its own context.
  const ctx: RowContext = { botId: "bot_0001", session: null, list, bubbleTheme: null };
  return render(
    <div>
      {list.map((m, i) => (
        <PrivateChatMessageCell key={m.id} ctx={ctx} message={m} index={i} />
      ))}
    </div>,
  );
}

/**
 * `addition` is a JSON string. With one status shared by all transfer rows, the words differ only
 * by the kind of card: the bot's packet reads 已被退还, its receipt 已收款 and its refund 已退还.
 */
const refunded = { addition: JSON.stringify({ transfer_status: "refunded", transfer_amount_display: "¥5.20" }) };

/**
 * Kept so that a test can look into the stored preferences themselves, not only at the provider.
 */
let prefs: Awaited<ReturnType<typeof installMemoryPreferences>>;

// The preferences are replaced before the hint's provider is invalidated, so its next read meets
// the new store. `mockClear` drops the recorded calls but keeps the implementations, so the dialog
// still returns a promise.
beforeEach(async () => {
  prefs = await installMemoryPreferences();
  invalidate(botChatChatReminderHintProvider);
  vi.mocked(toast).mockClear();
  vi.mocked(showChatReceiveTransferDialog).mockClear();
});
// `screen` searches the whole document, so rows left mounted would be found by the next test.
afterEach(cleanup);

describe("the cell a message gets, by role and type", () => {
  // What each cell shows of itself; the refunded transfers tell the transfer cells apart by their word.
  it.each([
    ["bot", "text", {}, "你好", true, true],
    ["bot", "date_invite", {}, "button:约会邀请", true, false],
    ["bot", "emoji", {}, "button:查看表情", false, true],
    ["bot", "image", {}, "button:查看图片", false, true],
    ["bot", "transfer", refunded, "已被退还", true, true],
    ["bot", "transfer_receipt", refunded, "已收款", true, true],
    ["bot", "transfer_refund", refunded, "已退还", true, true],
    ["bot", "video", {}, "button:播放视频", true, true],
    ["bot", "share", { addition: JSON.stringify({ share_title: "看星星" }) }, "看星星", true, true],
    [
      "bot",
      "reminder",
      { reminder: ChatReminderEntity.fromJson({ id: "r1", title: "喝水" } as never) },
      "喝水",
      true,
      true,
    ],
    ["bot", "gift", {}, UNSUPPORTED, true, false],
    ["bot", "new_topic", {}, UNSUPPORTED, true, false],
    ["bot", "sticker", {}, UNSUPPORTED, true, false],
    ["user", "text", {}, "你好", false, false],
    ["user", "gift", { gift: { name: "玫瑰", prefix: "" } }, "玫瑰", false, false],
    ["user", "image", {}, "button:查看图片", false, false],
    ["user", "emoji", {}, "button:查看表情", false, false],
    ["user", "transfer", refunded, "已被退还", false, false],
    ["user", "transfer_receipt", refunded, "已退还", false, false],
    ["user", "transfer_refund", refunded, "已退还", false, false],
    ["user", "video", {}, UNSUPPORTED, false, false],
    ["user", "share", {}, UNSUPPORTED, false, false],
    ["user", "reminder", {}, UNSUPPORTED, false, false],
    ["user", "date_invite", {}, UNSUPPORTED, false, false],
  ] as const)("%s %s draws its own cell", (role, type, fields, shows, notice, avatarOpensProfile) => {
    // The table's arrays are readonly literals because of `as const`, hence the cast.
    rows([message(role, type, fields as Fields)]);
    // The prefix "button:" is 7 characters long, so "button:查看表情" asks for a button whose
    // accessible name is 查看表情. Other entries are matched as part of an element's text.
    if (shows.startsWith("button:")) expect(screen.getByRole("button", { name: shows.slice(7) })).toBeTruthy();
    else expect(screen.getByText(shows, { exact: false })).toBeTruthy();
    // Pictures go without the notice because `BotCell` leaves it out for image and emoji, and
    // `UserCell` has no notice at all.
    expect(screen.queryAllByText("内容由AI生成")).toHaveLength(notice ? 1 : 0);
    // An avatar that opens the profile has the role of a button, and one that does not is a plain
    // image. Checking both roles proves there is exactly one avatar, of the right sort.
    if (role === "bot") {
      expect(screen.queryAllByRole("button", { name: "角色头像" })).toHaveLength(avatarOpensProfile ? 1 : 0);
      expect(screen.queryAllByRole("img", { name: "角色头像" })).toHaveLength(avatarOpensProfile ? 0 : 1);
    } else {
      // The avatar column of the table is not read for user rows; their avatar is an image in each
      // case.
      expect(screen.getByRole("img", { name: "我的头像" })).toBeTruthy();
    }
  });

  // `UserCell` returns its empty line before it builds any content, so even the message's own text
  // must not appear.
  it("a user's new topic is a bare line: no bubble, no avatar", () => {
    const { container } = rows([message("user", "new_topic", { content: "新话题" })]);
    expect(screen.queryByText("新话题")).toBeNull();
    expect(screen.queryByRole("img", { name: "我的头像" })).toBeNull();
    expect(container.querySelectorAll("[data-message-id]")).toHaveLength(0);
  });
});

describe("the bot's transfer card", () => {
  // Only "received" closes the card. A status the app does not know, here "something new", still
  // opens the sheet.
  it.each([
    ["initiated", true],
    ["refunded", true],
    ["timeout", true],
    ["something new", true],
    ["received", false],
  ])("tapped in the state %s opens the receive sheet: %s", (status, opens) => {
    const addition = JSON.stringify({ transfer_status: status, transfer_amount_display: "¥5.20" });
    rows([message("bot", "transfer", { addition })]);
    fireEvent.click(document.querySelector('[data-key="transfer-card"]') as Element);
    // Comparing the whole list of calls checks the arguments and the number of calls together. The
    // amount is the display string handed on unchanged, currency sign included.
    expect(vi.mocked(showChatReceiveTransferDialog).mock.calls).toEqual(
      opens ? [["bot_0001", "bot_transfer", "¥5.20"]] : [],
    );
    // The spaces at both ends belong to the toast's text and are compared too.
    expect(vi.mocked(toast).mock.calls).toEqual(opens ? [] : [["  (๑˃̵ᴗ˂̵)  该转账已被领取 "]]);
  });
});

describe("the gift row", () => {
  // `GiftRow` spreads the press handlers on the row itself, so an event on the avatar has to
  // bubble up to reach them.
  it("opens its menu from a long press anywhere on the row, the avatar included", async () => {
    rows([message("user", "gift", { gift: { name: "玫瑰", prefix: "" } })]);
    await act(async () => {
      fireEvent.contextMenu(screen.getByRole("img", { name: "我的头像" }));
    });
    // `findByText` waits for the menu to appear; once it has, the second entry can be looked up
    // directly.
    expect(await screen.findByText("多选")).toBeTruthy();
    expect(screen.getByText("删除")).toBeTruthy();
  });
});

describe("the date invitation", () => {
  it("shows its spinner exactly while a check is on its way, a second tap meanwhile included", async () => {
    // Replaced by the promise's own `resolve` once the check runs, which lets the test decide when
    // the check ends.
    let answer: () => void = () => undefined;
    // The mock keeps the busy flag's contract: a call that finds the flag set returns at once, and
    // the first call clears it when it ends. This works only if the cell passes the same flag
    // object on both taps.
    const check = vi.spyOn(BotChatActions, "dateInviteCheck").mockImplementation(async (_bot, _m, flag: BusyFlag) => {
      if (flag.value) return;
      flag.value = true;
      await new Promise<void>((resolve) => {
        answer = resolve;
      });
      flag.value = false;
    });
    rows([message("bot", "date_invite")]);
    const card = screen.getByRole("button", { name: "约会邀请" });
    await act(async () => fireEvent.click(card));
    expect(screen.getByLabelText("加载中")).toBeTruthy();
    // This second call returns immediately while the first is still pending. A cell that hid its
    // spinner whenever a call of its own returned would fail the next line.
    await act(async () => fireEvent.click(card));
    expect(screen.getByLabelText("加载中")).toBeTruthy();
    await act(async () => answer());
    expect(screen.queryByLabelText("加载中")).toBeNull();
    // Both taps reach the action: it is the flag that turns the second away, not the cell.
    expect(check).toHaveBeenCalledTimes(2);
    check.mockRestore();
  });
});

describe("the reminder hint", () => {
  // The id doubles as the title, so a row's title button can be found by the message's id.
  const reminder = (id: string) =>
    message("bot", "reminder", { id, reminder: ChatReminderEntity.fromJson({ id: `r_${id}`, title: id } as never) });

  it("goes for good on a tap on the cell's free space, not on its avatar, title or more mark", async () => {
    // Newest first: the hint lies on the older reminder.
    const { container } = rows([reminder("newer"), reminder("older")]);
    // Document order follows the list, so index 0 is the newer reminder and index 1 the older,
    // here and in the queries below.
    const bubbles = container.querySelectorAll("[data-message-id]");
    const hint = 'img[src*="chat_item_schedule_reminder_tips"]';
    expect([...bubbles].map((b) => b.querySelectorAll(hint).length)).toEqual([0, 1]);
    fireEvent.click(screen.getAllByRole("button", { name: "角色头像" })[1]);
    fireEvent.click(screen.getAllByRole("button", { name: "提醒操作" })[1]);
    fireEvent.click(screen.getAllByRole("button", { name: /older/ })[0]);
    // None of the three taps on the older cell's own controls may have dismissed the hint.
    expect(read(botChatChatReminderHintProvider)).toBe(true);
    // The newer reminder shows no hint, so a tap on it changes nothing.
    fireEvent.click(bubbles[0]);
    expect(read(botChatChatReminderHintProvider)).toBe(true);
    // The older cell's row, beside its bubble.
    const row = bubbles[1].parentElement?.parentElement as Element;
    // The click starts outside the bubble and bubbles up to the `ReminderHintArea` around the
    // cell.
    await act(async () => fireEvent.click(row));
    expect(read(botChatChatReminderHintProvider)).toBe(false);
    // The dismissal must reach the stored preference as well as the provider, or it would not
    // last.
    expect(prefs.store.getBool("BotChatChatReminderHint234")).toBe(false);
    expect(container.querySelectorAll(hint)).toHaveLength(0);
  });
});

describe("the inner-thought icon of a bot's text", () => {
  // The message holds a thought in all three cases, so the flag alone decides; null counts as off.
  it.each([
    [true, 1],
    [false, 0],
    [null, 0],
  ])("with innerOsEnabled %s shows %i icons, whatever thought it holds", (innerOsEnabled, icons) => {
    rows([message("bot", "text", { innerOsEnabled, innerOs: "心里话" })]);
    // The pattern fits both labels of the icon, 查看内心OS and 收起内心OS.
    expect(screen.queryAllByRole("button", { name: /内心OS/ })).toHaveLength(icons);
  });

  it.each([
    ["left without unlocking", [], null],
    ["unlocked", [["bot_text", "原来如此"]], "原来如此"],
  ])("a thought's sheet %s: the row is told %j", async (_, told, answer) => {
    // A null answer makes the icon's tap return before `onOsOpened`, so nothing is recorded. A
    // text is passed on together with the message id.
    const seeOs = vi.spyOn(BotChatOsService, "seeOs").mockResolvedValue(answer);
    const opened: [string, string | undefined][] = [];
    // The thought must be empty here: with a text in hand, the tap would open it without calling
    // `seeOs`.
    const m = message("bot", "text", { innerOsEnabled: true, innerOs: "" });
    const ctx: RowContext = {
      botId: "bot_0001",
      session: null,
      list: [m],
      bubbleTheme: null,
      onOsOpened: (id, text) => opened.push([id, text]),
    };
    render(<PrivateChatMessageCell ctx={ctx} message={m} index={0} />);
    // The async `act` lets the awaited `seeOs` settle before the results are compared.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "查看内心OS" })));
    expect(seeOs).toHaveBeenCalledOnce();
    expect(opened).toEqual(told);
    seeOs.mockRestore();
  });
});

describe("a bot's text bubble", () => {
  // The base record is one that can be played, and each case below spoils a single condition.
  const voice = (json: Record<string, unknown>) =>
    MessageVoice.fromJson({
      available: true,
      unlocked: true,
      status: "ready",
      voice_url: "https://cdn.tavindo.test/v.mp3",
      voice_duration: 3,
      ...json,
    } as never);

  // An unavailable voice has no row at all. An available one offers playing only when it is
  // unlocked, ready and has an address; failing any of these it offers unlocking.
  it.each([
    ["no voice", null, null],
    ["a voice not available", voice({ available: false }), null],
    ["a ready voice", voice({}), "播放语音"],
    ["a locked voice", voice({ unlocked: false }), "解锁语音"],
    ["a voice still being made", voice({ status: "pending" }), "解锁语音"],
    ["a voice without its address", voice({ voice_url: "" }), "解锁语音"],
  ])("with %s shows the voice row %s", (_, record, row) => {
    rows([message("bot", "text", { voice: record })]);
    const buttons = screen.queryAllByRole("button", { name: /语音/ }).map((b) => b.getAttribute("aria-label"));
    expect(buttons).toEqual(row ? [row] : []);
  });

  it.each([
    [false, "rgba(255, 236, 246, 1)", "#141414"],
    [true, "rgba(72, 49, 61, 1)", "#ffffff"],
  ])("of a heartbeat reply without a style is pink, dark mode %s", (dark, plate, ink) => {
    // `mode` is what marks a heartbeat reply; its type stays "text", so it goes through the
    // ordinary text bubble.
    const m = message("bot", "text", { mode: "heartbeat" });
    const ctx: RowContext = { botId: "bot_0001", session: null, list: [m], bubbleTheme: null };
    render(
      <ThemeScope dark={dark}>
        <PrivateChatMessageCell ctx={ctx} message={m} index={0} />
      </ThemeScope>,
    );
    const box = document.querySelector("[data-message-id]") as HTMLElement;
    // Both colours are read from the element's inline style, so they would not be found here if
    // they moved to the style sheet.
    expect([box.style.background, box.style.color]).toEqual([plate, ink]);
    expect(box.querySelector("[data-heart]")).not.toBeNull();
  });

  it("of a heartbeat reply in a bubble style keeps the style and only gains the heart", () => {
    const m = message("bot", "text", { mode: "heartbeat" });
    const ctx: RowContext = { botId: "bot_0001", session: null, list: [m], bubbleTheme: "sVipCat" };
    render(<PrivateChatMessageCell ctx={ctx} message={m} index={0} />);
    const box = document.querySelector("[data-message-id]") as HTMLElement;
    expect(box.getAttribute("data-theme-bubble")).toBe("sVipCat");
    // The fragment is the light plate's red, green and blue, so the check holds whatever the
    // alpha.
    expect(box.style.background).not.toContain("255, 236, 246");
    expect(box.querySelector("[data-heart]")).not.toBeNull();
  });
});
