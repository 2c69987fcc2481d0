// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@/test/render";

// The page's frame alone: its list, its banner and its sync are stand-ins; the service never answers.
vi.mock("@/api/row_call", () => ({ callRow: () => new Promise(() => undefined) }));
/**
 * An object, not a bare number, so that the hoisted mock and the tests change and read the same
 * counter.
 */
const progressAsks = vi.hoisted(() => ({ count: 0 }));
vi.mock("@/api/interact_api", () => ({
  interactApiClient: () => ({
    sessionProgress: async () => {
      progressAsks.count += 1;
      // A successful answer with no session inside: the page stores null and keeps showing its
      // logo.
      return { isSuccess: true, isFail: false, data: { data: null } };
    },
  }),
}));
vi.mock("./application/home_sync", () => ({ syncAllFromHome: async () => undefined }));
vi.mock("./widget/home_tab_content", () => ({
  HomeTabContent: () => <div>笔记列表</div>,
  setNotesPageRefresh: () => {},
}));
vi.mock("@/widgets/banner_strip/banner_strip", () => ({ BannerStrip: () => null }));
// The module's other exports stay real; only the router hook is replaced, which lets the page
// render with no router around it.
vi.mock("@/routers/router_hooks", async (original) => ({
  ...(await original()),
  useRouter: () => ({ push: async () => undefined, pushPage: async () => undefined, back: () => undefined }),
}));

import { installMemoryPreferences } from "@/utils/preferences_testing";
import NotesPage from "./notes_page";

beforeEach(async () => {
  await installMemoryPreferences({});
  progressAsks.count = 0;
});
afterEach(cleanup);

describe("the notes home", () => {
  it("asks for the running session once when it first shows, even when its effects run twice as in development", async () => {
    render(<NotesPage />);
    // The zero timeout lets the promises started by the effects settle, and `act` applies the
    // state updates they cause before the count is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(progressAsks.count).toBe(1);
  });
});
