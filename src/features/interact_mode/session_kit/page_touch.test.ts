// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { isPageTouch } from "./count_down";

describe("a touch of a session page", () => {
  // Built while the suite is collected, so the elements exist before a case looks one up by id.
  document.body.innerHTML = `
    <main id="page"><p id="log">日志</p>
      <div class="bar"><button id="go"><span id="label">继续(29)s</span></button>
      <span role="button" id="music">音乐</span></div>
    </main>`;
  // The label is a span inside the button, so the target's ancestors count too, and a role of
  // button weighs the same as a real one.
  it.each([
    ["the page itself", "page", true],
    ["a log line", "log", true],
    ["the continue button", "go", false],
    ["the text inside that button", "label", false],
    ["a control drawn as a button", "music", false],
  ])("%s: %s", (_what, id, touch) => expect(isPageTouch(document.getElementById(id))).toBe(touch));

  it("a press without a target is a touch", () => expect(isPageTouch(null)).toBe(true));
});
