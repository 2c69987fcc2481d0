// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { copiedFields } from "@/database/schema/table";
import { MomentComment, type MomentCommentData } from "@/database/tables/moment_comments";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { database } from "@/providers/database/database";
import { syncTestBed } from "@/providers/database/testing/sync_test_kit";
import { askForRatingWhenAllowed } from "@/widgets/dialog/app_prompts";
import { isMine, toggleCommentLike } from "./comment_actions";

vi.mock("@/widgets/dialog/app_prompts", () => ({ askForRatingWhenAllowed: vi.fn(async () => undefined) }));
vi.mock("@/features/bot/widgets/snack_bar", async (original) => ({
  ...(await original<typeof import("@/features/bot/widgets/snack_bar")>()),
  showSnackBar: vi.fn(),
}));

const ctx = syncTestBed();

beforeEach(() => vi.mocked(askForRatingWhenAllowed).mockClear());

async function storedComment(id: string) {
  await ctx.engine.syncMomentComments("moment_0001");
  const comment = await ctx.engine.db.momentCommentsDao.findCommentBySlug(id);
  if (!comment) throw new Error(`${id} is stored`);
  return comment;
}

describe("a moment comment's like", () => {
  it.each([
    { where: "a comment row", options: undefined, asked: 1 },
    { where: "the thread header", options: { askRating: false }, asked: 0 },
  ])("from $where asks for a rating $asked time(s)", async ({ options, asked }) => {
    const comment = await storedComment("mcomment_0001");
    expect(await toggleCommentLike(comment, () => true, options)).toBe(true);
    expect(vi.mocked(askForRatingWhenAllowed)).toHaveBeenCalledTimes(asked);
    expect((await storedComment("mcomment_0001")).isLiked).toBe(true);
  });
});

describe("the like button's own flag", () => {
  it("takes the service's yes at once, though the re-sync after it fails", async () => {
    const comment = await storedComment("mcomment_0001");
    vi.mocked(showSnackBar).mockClear();
    vi.spyOn(database(), "syncMomentComments").mockRejectedValueOnce(new Error("网络异常"));
    const told: boolean[] = [];
    const now = await toggleCommentLike(comment, () => true, {
      askRating: false,
      onLiked: (liked) => told.push(liked),
    });
    expect(now).toBe(true);
    expect(told).toEqual([true]);
    expect(vi.mocked(showSnackBar).mock.calls.map((c) => c[0])).toEqual(["点赞失败，网络异常"]);
  });

  it("decides between like and unlike, not the stored row", async () => {
    const comment = await storedComment("mcomment_0001");
    expect(comment.isLiked).toBe(false);
    const told: boolean[] = [];
    expect(
      await toggleCommentLike(comment, () => true, { askRating: false, liked: true, onLiked: (l) => told.push(l) }),
    ).toBe(false);
    expect(told).toEqual([false]);
    const sent = (await ctx.bed.server.control.requests()).filter((r) => r.method === "POST").map((r) => r.path);
    expect(sent).toEqual(["/api/v4/moment/moments/comments/mcomment_0001/unlike"]);
  });
});

describe("whose comment it is", () => {
  it.each([
    ["the user's own", "usr_0001", "usr_0001", true],
    ["another's", "usr_0002", "usr_0001", false],
    ["one without an author id", null, "usr_0001", false],
    ["the user's own while the settings load", "usr_0001", null, false],
    ["one without an author id while the settings load", null, null, false],
  ])("%s", async (_, author, viewer, mine) => {
    const comment = new MomentComment(
      copiedFields<MomentCommentData>(await storedComment("mcomment_0001"), { uid: author }),
    );
    expect(isMine(comment, viewer)).toBe(mine);
  });
});
