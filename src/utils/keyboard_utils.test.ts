// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { KeyboardUtils } from "@/utils/keyboard_utils";

function page() {
  document.body.innerHTML = `
    <section id="scope" tabindex="-1"><input id="inside" /><textarea id="notes"></textarea></section>
    <input id="outside" />`;
  const get = (id: string) => document.getElementById(id) as HTMLElement;
  return { scope: get("scope"), inside: get("inside"), notes: get("notes"), outside: get("outside") };
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("KeyboardUtils", () => {
  it.each([
    ["a field inside the scope", "inside", "scope", null],
    ["the scope itself", "scope", "scope", "scope"],
    ["a field outside the scope", "outside", "scope", "outside"],
  ])("hideKeyboard with focus on %s", (_what, focused, scope, stillFocused) => {
    const p = page();
    p[focused as keyof typeof p].focus();
    KeyboardUtils.hideKeyboard(p[scope as keyof typeof p]);
    const active = document.activeElement;
    expect(active === document.body || active === null ? null : active.id).toBe(stillFocused);
  });

  it("hideByContext takes the focus from a text field of the scope only", () => {
    const p = page();
    p.notes.focus();
    KeyboardUtils.hideByContext(p.scope);
    expect(document.activeElement).not.toBe(p.notes);
    p.outside.focus();
    KeyboardUtils.hideByContext(p.scope);
    expect(document.activeElement).toBe(p.outside);
  });
});
