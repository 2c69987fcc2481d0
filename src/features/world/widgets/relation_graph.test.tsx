// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { RelationWebPage, relationPageUrl } from "./relation_graph";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("the relation graph's web view", () => {
  it.each([
    ["a signed-in user", "w_1", "tok", "?worldId=w_1&accessToken=tok"],
    ["nobody signed in", "w_1", "", "?worldId=w_1&accessToken="],
    ["an id that needs escaping", "a&b", "t", "?worldId=a%26b&accessToken=t"],
  ])("opens the app's own page with the two values (%s)", (_name, worldId, token, query) => {
    expect(relationPageUrl(worldId, token)).toBe(`/assets/html/relationalPage.html${query}`);
  });

  it("asks for the page past the cache, then loads it and spins until it has finished", async () => {
    const fetched: RequestInit[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (_url: string, init: RequestInit) => {
        fetched.push(init);
        return new Response("");
      }),
    );
    const { container } = render(<RelationWebPage worldId="w_1" accessToken="tok" />);
    expect(screen.getByRole("progressbar", { name: "关系图加载中" })).toBeTruthy();
    await waitFor(() => expect(container.querySelector("iframe")).not.toBeNull());
    expect(fetched[0]).toMatchObject({ cache: "reload" });
    const frame = container.querySelector("iframe") as HTMLIFrameElement;
    expect(frame.getAttribute("src")).toBe("/assets/html/relationalPage.html?worldId=w_1&accessToken=tok");
    expect(screen.getByRole("progressbar", { name: "关系图加载中" })).toBeTruthy();
    fireEvent.load(frame);
    expect(screen.queryByRole("progressbar", { name: "关系图加载中" })).toBeNull();
  });
});
