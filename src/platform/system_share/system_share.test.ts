/*
 * Checks the phone's side of the share sheet, with the platform check and the share plugin mocked
 * and the file cache replaced by a list of names. A shared file has to pass through the cache and
 * be gone afterwards, whether the sheet opens or fails. A failing sheet must come back as false,
 * not as a thrown error.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setShareFiles } from "@/platform/share_files/share_files";

/**
 * Vitest moves `vi.mock` above ordinary constants; hoisting this one too keeps it defined whenever
 * the factory runs.
 */
const share = vi.hoisted(() => ({ share: vi.fn(async (_options: unknown) => ({})) }));

vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock("@capacitor/share", () => ({ Share: share }));

const { systemShare } = await import("@/platform/system_share/system_share");

const files: string[] = [];
beforeEach(() => {
  files.length = 0;
  vi.clearAllMocks();
  setShareFiles({
    async write(name) {
      files.push(name);
      return `file:///cache/share/${name}`;
    },
    async remove(uri) {
      files.splice(files.indexOf(uri.split("/").pop() ?? ""), 1);
    },
  });
});

describe("the system share sheet on the phone", () => {
  it.each([
    ["opened", null, true],
    ["closed with an error", new Error("cancelled"), false],
  ])("hands the file over and removes it from the cache when the sheet is %s", async (_name, error, opened) => {
    if (error) share.share.mockRejectedValueOnce(error);
    await expect(systemShare().shareFile(new Uint8Array([1, 2]), "image/png", "p.png")).resolves.toBe(opened);
    expect(share.share).toHaveBeenCalledWith({ files: ["file:///cache/share/p.png"] });
    // Empty in both cases, because the removal sits in a `finally` that runs once the sheet has
    // settled.
    expect(files).toEqual([]);
  });

  it("answers whether the sheet opened for a link", async () => {
    await expect(systemShare().shareUrl("https://t.example/x")).resolves.toBe(true);
    share.share.mockRejectedValueOnce(new Error("no sheet"));
    await expect(systemShare().shareUrl("https://t.example/x")).resolves.toBe(false);
  });
});
