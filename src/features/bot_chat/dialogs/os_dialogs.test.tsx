// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Message } from "@/database/tables/messages";
import { BotOsPrice } from "@/models/dto/domain_personas";
import { listen, read } from "@/providers/core";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { Result } from "@/services/http/result";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { ThemeScope } from "@/theme/theme_context";
import { PrefKeys } from "@/utils/pref_keys";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { toast } from "@/widgets/toast/toast";
import { chatMessageCanActionProvider, TYPING_REFUSAL } from "../providers/chat_holders";
import { ChatOsPageContent, showChatExpressiveHintDialog, showReEditChatDialog } from "./os_dialogs";

/**
 * Tests the chat's price card, re-edit sheet and countdown warning against mocked clients. The
 * mocks share one hoisted object that counts calls and keeps the resolver of the latest pending
 * request, so a test chooses when a call ends and with what. That makes it possible to tap twice
 * during a request, then refuse or grant it. The object is reset before each test, and dialogs
 * left in the body are removed after it.
 */
const server = vi.hoisted(() => ({
  saleInfo: "限时8折",
  readings: 0,
  edits: [] as { text: string; id: string }[],
  priceAsked: 0,
  // Does nothing until a request is made; each reading or edit then puts its own resolver here,
  // replacing the one before.
  answer: (_: unknown) => {},
}));

// The factory stands in for the whole module, so the duration constant has to be given along with
// the function.
vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn(), TOAST_DURATION_MS: 2000 }));
/**
 * The mocked hook reads this on each render, so a test sets the inset before it opens the sheet.
 */
const keyboard = vi.hoisted(() => ({ inset: 0 }));
vi.mock("@/widgets/chat_input/keyboard_inset", () => ({ useKeyboardInset: () => keyboard.inset }));
vi.mock("@/api/user_setting_api", () => ({
  userSettingApi: () => ({ fetchUserAccount: async () => ({ point: 30 }) }),
}));
vi.mock("@/providers/api_client/bot_os", () => ({
  BotOs: {
    // The sale text is read when the price is asked for, so a test has to set it before rendering
    // the card.
    botOsPrice: async () => {
      server.priceAsked += 1;
      return BotOsPrice.fromJson({
        point: 30,
        free_times: 0,
        actual_cost: 8,
        origin_cost_info: "10",
        sale_info: server.saleInfo,
      });
    },
  },
}));
vi.mock("@/api/bot/bot_os_api_client", () => ({
  botOsApiClient: () => ({
    lookCommentBotOc: () => {
      server.readings += 1;
      // Stays pending until the test calls answer, which leaves time for a second tap during the
      // first request.
      return new Promise((resolve) => {
        server.answer = resolve;
      });
    },
  }),
}));
vi.mock("@/api/bot/bot_chat_api_client", () => ({
  botChatApiClient: () => ({
    editMessage: (text: string, id: string) => {
      server.edits.push({ text, id });
      return new Promise((resolve) => {
        server.answer = resolve;
      });
    },
  }),
}));

/**
 * A refusal arrives as a failed Result from a call that resolves, not as a rejected promise.
 */
const refused = () => Result.iniFail(new ApiException({ type: ApiExceptionType.unknown, message: "余额不足" }));
let stop: () => void = () => {};

beforeEach(async () => {
  await installMemoryPreferences();
  // Assigned into the same object, since the mocks hold on to it; a new object would not reach
  // them.
  Object.assign(server, { saleInfo: "限时8折", readings: 0, edits: [], priceAsked: 0 });
  vi.mocked(toast).mockClear();
  // Subscribed before canAction is set, and held until afterEach releases it.
  stop = listen(chatMessageCanActionProvider, () => {});
  read(chatMessageCanActionProvider).canAction = true;
});
afterEach(() => {
  cleanup();
  // Finds dialogs whose hosts sit directly under the body. The children are copied first because
  // that collection is live, and removing from it while looping would skip elements.
  for (const host of [...document.body.children]) if (host.querySelector("[role=dialog]")) host.remove();
  stop();
  // Done here so that real timers come back even when the countdown test fails halfway.
  vi.useRealTimers();
});

describe("the inner-thought price card", () => {
  it.each([
    { sale: "限时8折", pill: true },
    { sale: "", pill: false },
  ])("a sale of '$sale' shows a pill: $pill", async ({ sale, pill }) => {
    server.saleInfo = sale;
    const { container } = render(<ChatOsPageContent botId="b1" messageId="m1" botName="林小雨" onClose={() => {}} />);
    expect(await screen.findByText("林小雨的内心OS")).toBeTruthy();
    expect(container.innerHTML).toContain("assets/icons/oc-world/special-mark.svg");
    expect(screen.queryByText("限时8折") !== null).toBe(pill);
    // The mocked original cost of "10" has to be struck through, hence the S element.
    expect(screen.getByText("10").tagName).toBe("S");
  });

  it("asks for the price once when the development build runs the card's effects twice", async () => {
    render(<ChatOsPageContent botId="b1" messageId="m1" botName="林小雨" onClose={() => {}} />);
    expect(await screen.findByText("林小雨的内心OS")).toBeTruthy();
    expect(server.priceAsked).toBe(1);
  });

  it.each([
    [false, "#FFFFFF"],
    [true, "#000000"],
  ])("dark %s: a %s spinner while the price is asked for", async (dark, colour) => {
    render(
      <ThemeScope dark={dark}>
        <ChatOsPageContent botId="b1" messageId="m1" botName="林小雨" onClose={() => {}} />
      </ThemeScope>,
    );
    // Checked before the price can arrive, as the mocked call answers asynchronously; the case of
    // the colour is evened out first.
    expect(screen.getByRole("progressbar").style.color.toUpperCase()).toBe(colour);
    expect(await screen.findByText("林小雨的内心OS")).toBeTruthy();
  });

  it("two quick taps read once; a refusal keeps the card for another try; the thought closes it", async () => {
    const onClose = vi.fn();
    render(<ChatOsPageContent botId="b1" messageId="m1" botName="林小雨" onClose={onClose} />);
    const confirm = await screen.findByRole("button", { name: /确定查看/ });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // The first reading is still unanswered, so the second tap has to be dropped.
    expect(server.readings).toBe(1);
    await act(async () => server.answer(refused()));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: /确定查看/ }));
    // The count runs on from the first reading, so 2 means that one new request followed the
    // refusal.
    expect(server.readings).toBe(2);
    await act(async () => server.answer(Result.iniSuccess({ code: 0, info: "", data: { innerOs: "其实很开心" } })));
    expect(onClose).toHaveBeenCalledWith("其实很开心");
  });

  it("while the bot types, a tap only says so", async () => {
    render(<ChatOsPageContent botId="b1" messageId="m1" botName="林小雨" onClose={() => {}} />);
    const confirm = await screen.findByRole("button", { name: /确定查看/ });
    // Turned off only after the card is ready, so the state has to be looked up at the tap, not
    // remembered from the first render.
    read(chatMessageCanActionProvider).canAction = false;
    fireEvent.click(confirm);
    expect(server.readings).toBe(0);
    expect(toast).toHaveBeenCalledWith(TYPING_REFUSAL);
  });
});

describe("the re-edit sheet", () => {
  // Only the fields these tests need; the cast stands for the rest of the row.
  const message = { id: "m7", content: "原来的回复" } as Message;
  // Looked up anew on each call, because the sheet opens after these helpers are defined.
  const field = () => screen.getByRole("textbox", { name: "希望AI回复的内容" });
  const confirm = () => screen.getByRole("button", { name: /^确定$/ });

  it("its panel's bottom rises with the keyboard, 14 above it", async () => {
    keyboard.inset = 280;
    // The promise settles when the sheet closes, so it is not awaited; waiting for it here would
    // hang the test.
    await act(async () => void showReEditChatDialog(message));
    const panel = field().parentElement as HTMLElement;
    expect(panel.style.paddingBottom).toContain("14px + 280px");
    keyboard.inset = 0;
  });

  // Null leaves the field untouched, so the message's own content is sent. Spaces at the ends are
  // kept, and an emptied field sends nothing.
  it.each([
    { typed: null, sent: ["原来的回复"] },
    { typed: "  想听你多说一点 ", sent: ["  想听你多说一点 "] },
    { typed: "", sent: [] },
  ])("typed $typed: sends $sent, untrimmed", async ({ typed, sent }) => {
    await act(async () => void showReEditChatDialog(message));
    if (typed !== null) fireEvent.change(field(), { target: { value: typed } });
    fireEvent.click(confirm());
    expect(server.edits).toEqual(sent.map((text) => ({ text, id: "m7" })));
    expect(toast).not.toHaveBeenCalled();
  });

  // The limit counts visible characters, not UTF-16 units. 501 of the emoji are 1002 units and are
  // cut to 500, or 1000 units. In the last row the joined family counts as one: 499 and 1 make
  // 500, so only the "!" is dropped.
  it.each([
    { typed: "改".repeat(501), kept: "改".repeat(500) },
    { typed: "😀".repeat(501), kept: "😀".repeat(500) },
    { typed: `${"好".repeat(499)}👩‍👩‍👧‍👦!`, kept: `${"好".repeat(499)}👩‍👩‍👧‍👦` },
  ])("keeps 500 characters as they are seen, of $typed.length units typed", async ({ typed, kept }) => {
    await act(async () => void showReEditChatDialog(message));
    fireEvent.change(field(), { target: { value: typed } });
    expect((field() as HTMLTextAreaElement).value).toBe(kept);
    expect(screen.getByText("500/500")).toBeTruthy();
  });

  it("a refusal keeps the sheet and its text; a success closes it", async () => {
    let closed = false;
    await act(async () => {
      void showReEditChatDialog(message).then(() => {
        closed = true;
      });
    });
    fireEvent.change(field(), { target: { value: "换个说法" } });
    fireEvent.click(confirm());
    // Tapped while the first edit is pending, so only one request may go out.
    fireEvent.click(confirm());
    expect(server.edits).toHaveLength(1);
    await act(async () => server.answer(refused()));
    expect((field() as HTMLTextAreaElement).value).toBe("换个说法");
    // This retry stores a new resolver, so the success below answers the second request and not
    // the refused one.
    fireEvent.click(confirm());
    await act(async () => server.answer(Result.iniSuccess({})));
    expect(closed).toBe(true);
  });

  it("the learning hint, once tapped, stays away from every re-edit sheet", async () => {
    await act(async () => void showReEditChatDialog(message));
    fireEvent.click(screen.getByRole("button", { name: /生成回复的同时AI会自行学习哦～/ }));
    expect(screen.queryByText("生成回复的同时AI会自行学习哦～")).toBeNull();
    // The stored false is what keeps the hint away from sheets opened later.
    expect(PrefKeys.commentsReEdit.read()).toBe(false);
  });
});

describe("the experimental-reply warning", () => {
  it("counts down 3 s, during which its button does nothing; then the button closes it with a yes", async () => {
    // Switched before the dialog opens, so that its countdown starts on the fake clock.
    vi.useFakeTimers();
    // Null means no answer yet, so a closing without a yes cannot pass for one.
    let answer: boolean | null = null;
    await act(async () => {
      void showChatExpressiveHintDialog().then((ok) => {
        answer = ok;
      });
    });
    const button = () => screen.getByRole("button", { name: /^我已知晓/ });
    // Each round checks the label, taps in vain, then moves the clock on by 1000 ms. After three
    // rounds 3000 ms have passed and the label has lost its count.
    for (const [shown, after] of [
      ["我已知晓 (3s)", 1000],
      ["我已知晓 (2s)", 1000],
      ["我已知晓 (1s)", 1000],
    ] as const) {
      expect(button().textContent).toBe(shown);
      await act(async () => fireEvent.click(button()));
      expect(screen.queryByRole("dialog", { name: "实验性功能" })).not.toBeNull();
      await act(async () => vi.advanceTimersByTime(after));
    }
    expect(button().textContent).toBe("我已知晓");
    await act(async () => fireEvent.click(button()));
    // Runs the timers still waiting after the tap and lets promise callbacks go, so the answer is
    // in before it is checked.
    await act(async () => vi.runAllTimersAsync());
    expect(answer).toBe(true);
    expect(screen.queryByRole("dialog", { name: "实验性功能" })).toBeNull();
  });
});
