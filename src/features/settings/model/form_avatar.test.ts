/*
 * Drives uploadAvatar with fake upload functions, records each state given to its setter, and
 * reads those states through avatarBandText. Success and failure both have to end in an uploaded
 * state; they differ in the address it holds and in whether the promise rejects.
 */
import { describe, expect, it } from "vitest";
import { type AvatarData, avatarBandText, uploadAvatar } from "./form_avatar";

describe("the avatar upload", () => {
  it("goes from the old avatar through its progress to the new one", async () => {
    const states: AvatarData[] = [];
    const url = await uploadAvatar(
      { kind: "uploaded", url: "https://s/old.jpg" },
      async (progress) => {
        progress(25, 100);
        progress(100, 100);
        return "https://s/new.jpg";
      },
      (next) => states.push(next),
    );
    expect(url).toBe("https://s/new.jpg");
    expect(states.map(avatarBandText)).toEqual(["0%", "25%", "100%", "更新"]);
    expect(states.at(-1)).toEqual({ kind: "uploaded", url: "https://s/new.jpg" });
    // The old picture has to stay on show until the new address is known.
    expect(states.slice(0, 3).every((s) => s.url === "https://s/old.jpg")).toBe(true);
  });

  it("keeps the previous avatar when the upload fails, and passes the failure on", async () => {
    const states: AvatarData[] = [];
    await expect(
      uploadAvatar(
        { kind: "uploaded", url: "https://s/old.jpg" },
        async () => {
          throw new Error("上传失败");
        },
        (next) => states.push(next),
      ),
    ).rejects.toThrow("上传失败");
    expect(states.at(-1)).toEqual({ kind: "uploaded", url: "https://s/old.jpg" });
  });

  // 0.999 is rounded down, so 100% cannot appear early; 1.5 is first limited to 1.
  it.each([
    [0.999, "99%"],
    [1.5, "100%"],
    [0, "0%"],
  ])("progress %d reads %s", (progress, text) => {
    expect(avatarBandText({ kind: "uploading", url: "", progress })).toBe(text);
  });
});
