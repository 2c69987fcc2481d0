// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PageProps } from "@/routers/route";
import { cleanup, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import GiftBoxPage from "./gift_box_page";

const asked = vi.hoisted(() => ({ pages: [] as number[] }));
vi.mock("@/features/gift/providers/gift_lists", async (original) => {
  const real = await original<typeof import("@/features/gift/providers/gift_lists")>();
  return {
    ...real,
    GiftLists: {
      ...real.GiftLists,
      receivedPage: async (page: number) => {
        asked.pages.push(page);
        return [];
      },
    },
  };
});
vi.mock("@/routers/router_hooks", async (original) => ({
  ...(await original()),
  useRouter: () => ({ push: async () => undefined, back: () => undefined }),
}));

beforeEach(async () => {
  await installMemoryPreferences();
  asked.pages = [];
});
afterEach(cleanup);

describe("the gift box page", () => {
  it("asks for its first page once per opening, also when effects run twice", async () => {
    render(<GiftBoxPage {...({ args: undefined } as unknown as PageProps)} />);
    expect(await screen.findByText("还没有礼物呢～")).toBeTruthy();
    expect(asked.pages).toEqual([1]);
  });
});
