import { describe, expect, it } from "vitest";
import { SHARE_FOLDER, sharePath } from "./share_files";

describe("files handed to another app", () => {
  // The package's file provider shares this one folder of the cache and nothing else.
  it.each([
    ["share_note.png", "share/share_note.png"],
    ["../databases/app.db", "share/app.db"],
    ["..\\..\\files\\x.png", "share/x.png"],
    ["a/b/c.jpg", "share/c.jpg"],
    ["..", "share/share"],
    ["", "share/share"],
  ])("%j is written as %j", (name, path) => {
    expect(sharePath(name)).toBe(path);
    expect(path.startsWith(`${SHARE_FOLDER}/`)).toBe(true);
  });
});
