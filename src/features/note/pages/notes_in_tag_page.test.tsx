// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { AsyncValue } from "@/providers/core";
import { cleanup, render } from "@/test/render";
import { pendingBody } from "./notes_in_tag_page";

// Feeds pendingBody each kind of async value, with and without an earlier list, and checks whether
// it gives an error text, a spinner or null.
afterEach(cleanup);

/**
 * Serves both as a loaded value and as the earlier value carried by an error or a reload.
 */
const list = AsyncValue.data(["一篇笔记"]);

describe("the body of a watched list of notes", () => {
  it.each<[string, string | null, AsyncValue<string[]>]>([
    ["an error after a list had come", "Error: 查询失败", AsyncValue.error(new Error("查询失败"), list)],
    ["an error before any list", "Error: 查询失败", AsyncValue.error(new Error("查询失败"))],
    ["a first load", "spinner", AsyncValue.loading()],
    ["a reload over a list", null, AsyncValue.loading(list)],
    ["a list", null, list],
  ])("on %s shows %s", (_what, shown, value) => {
    const body = pendingBody(value);
    // Null means the page may draw its list, so there is nothing to render.
    if (shown === null) {
      expect(body).toBeNull();
      return;
    }
    const { container } = render(body);
    if (shown === "spinner") expect(container.querySelector(".adm-spin-loading")).not.toBeNull();
    else expect(container.textContent).toBe(shown);
  });
});
