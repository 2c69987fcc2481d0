// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, renderHook, screen } from "@/test/render";
import { ImagePickUtils } from "@/utils/image_pick_utils";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { type UploadFile, useFormAvatar } from "./persona_avatar";

/**
 * Three bytes are enough here: the picture goes to the fake upload, so nothing reads it as an
 * image.
 */
const picked = new File([new Uint8Array([1, 2, 3])], "crop.jpg", { type: "image/jpeg" });

beforeEach(async () => {
  // uploadIfNeeded refuses with 请先登录 when the current user has no id, so the upload test needs
  // this stored user. Its id also begins the upload key, which is why the key is expected to start
  // with u1/avatar/.
  await installMemoryPreferences({
    current_user: JSON.stringify({ id: "u1", accessToken: "a", refreshToken: "r", idToken: "i" }),
  });
  vi.spyOn(ImagePickUtils, "pickImageAndCrop").mockResolvedValue(picked);
  URL.createObjectURL = () => "blob:crop";
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // getByRole throws when it finds two matches, so a message left in the body by one test must not
  // meet the next.
  document.body.innerHTML = "";
});

describe("the persona avatar", () => {
  it("without a picture says 请先选择图片; a stored one is used as it is", async () => {
    const none = renderHook(() => useFormAvatar(null));
    await act(async () => expect(await none.result.current.uploadIfNeeded()).toBeNull());
    expect(screen.getByRole("status").textContent).toBe("请先选择图片");
    const stored = renderHook(() => useFormAvatar("https://cdn.test/a.png"));
    await act(async () => expect(await stored.result.current.uploadIfNeeded()).toBe("https://cdn.test/a.png"));
  });

  it("a failed upload keeps the picture and the next submit uploads it again; after a success it does not", async () => {
    const keys: string[] = [];
    let fail = true;
    // Reports half of the bytes as sent before it fails, so the failing run has a progress of 0.5
    // that the hook must set back to null.
    const upload: UploadFile = async (_file, key, onProgress) => {
      keys.push(key);
      onProgress(5, 10);
      if (fail) throw new Error("上传失败,网络错误");
      return "https://cdn.test/new.png";
    };
    const { result } = renderHook(() => useFormAvatar(null, upload));
    await act(() => result.current.pick());
    expect(result.current.avatar).toMatchObject({ kind: "local", progress: null });
    await act(async () => expect(await result.current.uploadIfNeeded()).toBeNull());
    expect(screen.getByRole("status").textContent).toBe("上传失败，请重试");
    expect(result.current.avatar).toMatchObject({ kind: "local", progress: null });
    fail = false;
    await act(async () => expect(await result.current.uploadIfNeeded()).toBe("https://cdn.test/new.png"));
    await act(async () => expect(await result.current.uploadIfNeeded()).toBe("https://cdn.test/new.png"));
    // Three submits made two uploads: the failed one and its retry. The third found the avatar
    // already turned into a stored picture and answered its URL without calling upload.
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^u1\/avatar\//);
    // Each upload gets a key of its own, so two pictures never overwrite each other.
    expect(keys[0]).not.toBe(keys[1]);
  });
});
