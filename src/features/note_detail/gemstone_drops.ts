/** Where a comment's gemstones are collected: the gift feature's drops dialog. */
export async function showGemstoneDropsSheet(commentSlug: string, botId: string): Promise<void> {
  const { showGemstoneDropsSheet: show } = await import("@/features/gift/pages/gemstone_drops_page");
  await show({ commentSlug, type: "note", botId });
}
