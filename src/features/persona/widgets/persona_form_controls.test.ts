// @vitest-environment happy-dom
import { createElement } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { checkColor, PublicStatusSection, RuleList } from "@/features/persona/widgets/persona_form_controls";
import { cleanup, fireEvent, render, screen } from "@/test/render";
import { getIt } from "@/utils/get_it";
import { MemoryPreferencesBacking, PreferencesStore } from "@/utils/preferences_store";

// Runs once before all cases, and the store lives in memory, so nothing is written to disk.
beforeAll(async () => {
  // The controls' taps give a haptic, which reads its switch from the preferences.
  getIt.registerSingleton(PreferencesStore, await PreferencesStore.open(new MemoryPreferencesBacking()));
});
afterEach(cleanup);

describe("the colour swatch's check mark", () => {
  // Colours are ARGB with the alpha in the top byte. Only the opaque white row expects a black
  // mark: light yellow stays white, and so does 0x80ffffff, which differs from white in its alpha
  // alone.
  it.each([
    ["white", 0xffffffff, "#000000"],
    ["yellow, light as it is", 0xfff6e442, "#FFFFFF"],
    ["cyan", 0xff5fefde, "#FFFFFF"],
    ["gray", 0xff9d9d9d, "#FFFFFF"],
    ["black", 0xff000000, "#FFFFFF"],
    ["a see-through white of the custom swatch", 0x80ffffff, "#FFFFFF"],
  ])("on %s: %s", (_name, argb, colour) => {
    expect(checkColor(argb)).toBe(colour);
  });
});

describe("a rule's fields", () => {
  // Covers both sides of the limit: twelve characters are cut to ten, exactly ten stay whole, and
  // a reply of 52 is cut to 50.
  it.each([
    ["关键词", "一二三四五六七八九十十一", "一二三四五六七八九十"],
    ["关键词", "一二三四五六七八九十", "一二三四五六七八九十"],
    ["回复", "好".repeat(52), "好".repeat(50)],
  ])("the %s keeps at most its length of %s", (field, typed, kept) => {
    const changed = vi.fn();
    render(
      createElement(RuleList, { rules: [{ trigger: "", reply: "", triggerType: "contain" }], onChanged: changed }),
    );
    fireEvent.change(screen.getByLabelText(`第1条规则的${field}`), { target: { value: typed } });
    // Reads the first call, its first argument (the rule list) and the first rule in it.
    const rule = changed.mock.calls[0]?.[0]?.[0];
    expect(field === "关键词" ? rule.trigger : rule.reply).toBe(kept);
  });

  // The exact text match shows that the plus is an svg and not a typed character. Starting from no
  // rules, one click must report a list of exactly one.
  it("添加 is a plus mark and the word, and adds an empty rule", () => {
    const changed = vi.fn();
    render(createElement(RuleList, { rules: [], onChanged: changed }));
    const add = screen.getByRole("button", { name: "添加" });
    expect(add.textContent).toBe("添加");
    expect(add.querySelector('svg[data-icon="plus"]')).not.toBeNull();
    fireEvent.click(add);
    expect(changed).toHaveBeenCalledWith([{ trigger: "", reply: "", triggerType: "contain" }]);
  });
});

describe("the visibility menu", () => {
  // Run with both values, because the locks belong to the options and must not follow the current
  // choice.
  it.each([true, false])("with public %s marks 自己可见 with a shut lock and 公开可见 with an open one", (isPublic) => {
    render(createElement(PublicStatusSection, { isPublic, onChanged: () => {} }));
    // The menu is opened first, then its items are looked up. The pattern fixes only the start of
    // the button's name, so the rest may vary with the choice.
    fireEvent.click(screen.getByRole("button", { name: /^可见方式 / }));
    const mark = (name: string) =>
      screen.getByRole("menuitemradio", { name }).querySelector("svg[data-icon]")?.getAttribute("data-icon");
    expect([mark("自己可见"), mark("公开可见")]).toEqual(["lock", "lock.open"]);
  });
});
