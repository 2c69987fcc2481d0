/*
 * Checks the rules for attaching pictures and videos to feedback, using plain asset objects and no
 * real upload. The limits are tested twice, once for what the picker may offer beforehand and once
 * for whether an uploaded file still joins. The remaining cases sort files into kinds and turn
 * upload errors into the text shown to the user.
 */
import { describe, expect, it } from "vitest";
import { UploadException, VIDEO_ONLY_MP4 } from "@/api/upload/upload_api";
import {
  allowedRequestType,
  attachesAfterUpload,
  canAddMore,
  type FeedbackAsset,
  kindOfFile,
  uploadFailureText,
} from "./feedback_assets";

/**
 * The number goes into the url, so the pictures in one list differ.
 */
const picture = (n: number): FeedbackAsset => ({ kind: "picture", url: `https://s/p${n}.jpg`, thumbnail: null });
const video: FeedbackAsset = { kind: "video", url: "https://s/v.mp4", thumbnail: null };
const pictures = (count: number) => Array.from({ length: count }, (_, i) => picture(i));

describe("what may still be added", () => {
  // The limits are four pictures and one video, counted separately. With both reached the offered
  // type is still "video", so canAddMore must be asked as well.
  it.each([
    ["nothing held", [], "any", true],
    ["three pictures", pictures(3), "any", true],
    ["four pictures: videos only", pictures(4), "video", true],
    ["a video: pictures only", [video], "image", true],
    ["four pictures and a video: no add tile", [...pictures(4), video], "video", false],
  ] as const)("%s", (_case, assets, offered, addable) => {
    expect(allowedRequestType(assets)).toBe(offered);
    expect(canAddMore(assets)).toBe(addable);
  });

  // The second argument is the kind just uploaded, and the list holds what was there before it.
  it.each([
    ["a fifth picture (a camera photo) is uploaded but left out", pictures(4), "picture", false],
    ["a second video is left out", [video], "video", false],
    ["a fourth picture joins", pictures(3), "picture", true],
    ["a picture beside a video joins", [video], "picture", true],
    ["a video beside four pictures joins", pictures(4), "video", true],
  ] as const)("%s", (_case, assets, kind, attached) => {
    expect(attachesAfterUpload(assets, kind)).toBe(attached);
  });

  // An empty type falls back on the file name, whatever its case; a file that is not recognised as
  // a video counts as a picture.
  it.each([
    ["shot.png", "image/png", "picture"],
    ["clip.mp4", "video/mp4", "video"],
    ["clip.MOV", "", "video"],
    ["notes.pdf", "application/pdf", "picture"],
  ] as const)("%s is uploaded as a %s", (name, type, kind) => {
    expect(kindOfFile(new File(["x"], name, { type }))).toBe(kind);
  });
});

describe("upload failures as the user reads them", () => {
  // An UploadException keeps its whole message, line breaks included, while a leading "Exception:
  // " is cut from other errors.
  it.each([
    ["the client's own text", new UploadException(VIDEO_ONLY_MP4), VIDEO_ONLY_MP4],
    ["a refused token", new UploadException("获取上传凭证失败 请先登录"), "获取上传凭证失败 请先登录"],
    [
      "a failed transfer, with its error and trace",
      new UploadException("上传失败,Network Error,Error: x\n    at send (upload_api.ts:1)"),
      "上传失败,Network Error,Error: x\n    at send (upload_api.ts:1)",
    ],
    ["a text with the leading word of a thrown exception", new Error("Exception: 上传失败,超时"), "上传失败,超时"],
    ["anything else", new TypeError("boom"), "boom"],
  ])("%s", (_case, error, text) => {
    expect(uploadFailureText(error)).toBe(text);
  });
});
