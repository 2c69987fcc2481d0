// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { syncTestBed } from "@/providers/database/testing/sync_test_kit";
import { askForRatingWhenAllowed } from "@/widgets/dialog/app_prompts";
import { toggleCommentLike } from "./comment_actions";

vi.mock("@/widgets/dialog/app_prompts", () => ({ askForRatingWhenAllowed: vi.fn(async () => undefined) }));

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
