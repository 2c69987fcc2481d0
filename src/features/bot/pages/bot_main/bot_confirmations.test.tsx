// @vitest-environment happy-dom

import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bot } from "@/entity/bot/bot_entity";
import { showAdoptAbandonConfirmation, showDeleteBotConfirmation } from "@/features/bot/pages/bot_main/bot_dialogs";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { type DelegateAction, delegateActionController } from "@/utils/events/delegate_action";
import { installMemoryPreferences } from "@/utils/preferences_testing";

/** The server's answer to the running delete or abandon, settled by the test. */
const server = vi.hoisted(() => ({ settle: (_ok: boolean) => {}, closes: 0 }));
/**
 * Each request that starts puts its own resolver into server.settle. A test must therefore click
 * the action button before it calls settle; called earlier, settle would reach no request of that
 * test.
 */
function pending(): Promise<boolean> {
  return new Promise((resolve) => {
    server.settle = resolve;
  });
}

vi.mock("@/features/bot/widgets/snack_bar", () => ({ showSnackBar: vi.fn() }));
vi.mock("@/dialog/dialog_presenter", () => ({
  // Renders the dialog straight into the test document and gives it a close function that only
  // counts. The dialog thus stays in the document after closing, and the tests judge closing by
  // server.closes. The returned promise never settles, so the tests start open() without awaiting
  // it.
  showAppDialog: (builder: (close: () => void) => ReactNode) => {
    render(
      builder(() => {
        server.closes += 1;
      }),
    );
    return new Promise(() => {});
  },
}));
vi.mock("@/providers/api_client/bots", () => ({
  Bots: {
    // A refused delete throws, while a refused abandon below resolves with isFail and an error
    // message. The shared tests expect the same outcome from both ways of failing.
    deleteBot: async () => {
      if (!(await pending())) throw new Error("删除失败了");
    },
  },
}));
vi.mock("@/api/bot/bot_api_client", () => ({
  botApiClient: () => ({
    botSlugAbandon: async () => {
      const ok = await pending();
      return { isFail: !ok, isSuccess: ok, error: ok ? undefined : { message: "弃养失败了" } };
    },
  }),
}));

let events: DelegateAction[] = [];
let stop = () => {};
beforeEach(async () => {
  await installMemoryPreferences();
  server.closes = 0;
  events = [];
  // The listener pushes into whatever array events holds at that time. If stop were not called
  // after each test, an old listener would add every later event a second time.
  stop = delegateActionController.listen((event) => events.push(event));
  vi.mocked(showSnackBar).mockClear();
});
afterEach(() => {
  stop();
  cleanup();
});

/**
 * A zero timeout runs after the promise callbacks already queued, so the steps that follow the
 * server's answer are done when it resolves. Being inside act, their state changes are rendered
 * too.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

// Each row gives a label, the action button's text, the opener, the expected event variant and the
// success message. The four tests run once per row, eight runs in all.
describe.each([
  ["delete", "删除", () => showDeleteBotConfirmation("b1"), "didDeleteBot", "Bot 删除成功"],
  ["abandon", "弃养", () => showAdoptAbandonConfirmation(Bot.fromJson({ id: "b1" })), "didAbandonBot", "Bot 弃养成功"],
] as const)("the %s confirmation", (_what, action, open, variant, done) => {
  it("a success with the dialog open tells the app, closes the dialog and shows the snack bar", async () => {
    void open();
    // getByRole does not wait, so the dialog has to be on screen as soon as open() returns.
    fireEvent.click(screen.getByRole("button", { name: action }));
    server.settle(true);
    await flush();
    expect(events.map((e) => [e.variant, (e as { slug?: string }).slug])).toEqual([[variant, "b1"]]);
    expect(server.closes).toBe(1);
    expect(showSnackBar).toHaveBeenCalledWith(done);
  });

  it("closed while the request runs: a success still tells the app but shows nothing", async () => {
    void open();
    fireEvent.click(screen.getByRole("button", { name: action }));
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    server.settle(true);
    await flush();
    expect(events.map((e) => e.variant)).toEqual([variant]);
    // The one close comes from 取消. A second close after the late success would make this 2.
    expect(server.closes).toBe(1);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  // The request is already running when 取消 is clicked, so its refusal arrives with no dialog left
  // to report in.
  it("closed while the request runs: a failure tells nobody and shows no alert", async () => {
    void open();
    fireEvent.click(screen.getByRole("button", { name: action }));
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    server.settle(false);
    await flush();
    expect(events).toEqual([]);
    expect(screen.queryByText("操作失败")).toBeNull();
  });

  it("a failure with the dialog open shows 操作失败 with the error's text and tells nobody", async () => {
    void open();
    fireEvent.click(screen.getByRole("button", { name: action }));
    server.settle(false);
    await flush();
    expect(events).toEqual([]);
    expect(screen.getByText("操作失败")).toBeTruthy();
    // For the delete row this is the thrown error's message, 删除失败了; for the abandon row it is the
    // message inside the answer, 弃养失败了.
    expect(screen.getByText(`${action}失败了`)).toBeTruthy();
    // A failure does not close the confirmation.
    expect(server.closes).toBe(0);
  });
});
