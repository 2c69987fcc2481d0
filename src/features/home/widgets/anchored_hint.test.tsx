// @vitest-environment happy-dom

import { afterEach, describe, expect, it } from "vitest";
import { takePromptTurn } from "@/dialog/prompt_turns";
import { showAnchoredHint } from "./anchored_hint";

afterEach(() => {
  // The tests share one document, so whatever one of them appended has to go before the next
  // starts.
  document.body.innerHTML = "";
});

function tabWithAnchor(): { tab: HTMLElement; anchor: HTMLElement } {
  const tab = document.createElement("section");
  // showAnchoredHint puts its host in the closest element carrying this attribute, so the hint
  // lives and dies with the section; only the attribute's presence counts, not its value.
  tab.dataset.homeTab = "notes";
  const anchor = document.createElement("button");
  tab.appendChild(anchor);
  document.body.appendChild(tab);
  return { tab, anchor };
}

describe("a hint beside an element", () => {
  it("answers when tapped away", async () => {
    const { anchor } = tabWithAnchor();
    let close = () => {};
    const shown = showAnchoredHint(anchor, "bottomRight", (c) => {
      close = c;
      return <span>通讯录在这里</span>;
    });
    // React renders after showAnchoredHint has returned; until then `close` is still the empty
    // function, and calling it would leave `shown` pending.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.querySelector("[data-anchored-hint]")).not.toBeNull();
    close();
    await shown;
    expect(document.querySelector("[data-anchored-hint]")).toBeNull();
  });

  it("answers when its page goes away untapped, so the prompts queued behind it still come", async () => {
    const { tab, anchor } = tabWithAnchor();
    const hint = takePromptTurn(() => showAnchoredHint(anchor, "bottomRight", () => <span>通讯录在这里</span>));
    const next = takePromptTurn(async () => "下一个账号的问卷");
    await new Promise((r) => setTimeout(r, 0));
    // The hint's host goes with the section, which its observer notices, closing the hint from a
    // zero timeout.
    tab.remove();
    await hint;
    await expect(next).resolves.toBe("下一个账号的问卷");
  });
});
