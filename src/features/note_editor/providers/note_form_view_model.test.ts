/*
 * Checks how NoteFormViewModel takes pictures in, uploads them and reports their state, including
 * failure, retry and removal. The model helper replaces its clock, ids, file storage and uploader,
 * and each upload waits in a pending list until the test settles it. Picking a picture does not
 * start its upload; asking for its state does, so the tests call uploadState first and then wait
 * for the pending entry. Pictures loaded from stored rows or from a moment skip that path, as they
 * already have an address.
 */
import type { InternalAxiosRequestConfig } from "axios";
import { describe, expect, it, vi } from "vitest";
import { UploadException } from "@/api/upload/upload_api";
import { MemoryAppFiles } from "@/platform/app_files/app_files";
import { TransportError } from "@/services/http/transport_error";
import { DateTime } from "@/utils/date_time";
import { type ImageUploader, NoteFormViewModel } from "./note_form_view_model";

/**
 * Half an hour before local midnight, so a key built from the UTC date would show the next day in
 * zones behind UTC.
 */
const NOW = DateTime.local(2025, 3, 5, 23, 30);

/**
 * The connectionError cause is what sets this failure apart as offline; the refusal used below has
 * no cause.
 */
function offline(): Error {
  const cause = new TransportError({ requestOptions: {} as InternalAxiosRequestConfig, kind: "connectionError" });
  return new UploadException("上传失败,网络连接失败", cause);
}

/**
 * One upload held open: the key it was started with, and the functions by which the test reports
 * progress or ends it.
 */
interface Pending {
  key: string;
  progress: (sent: number, total: number) => void;
  resolve: (url: string) => void;
  reject: (error: unknown) => void;
}

/** A view model whose uploads wait until the test answers them. */
function model() {
  const pending: Pending[] = [];
  const files = new MemoryAppFiles();
  let n = 0;
  // The entry is pushed as soon as the uploader is called, so the length of pending counts the
  // uploads started, retries included.
  const upload: ImageUploader = (_file, key, progress) =>
    new Promise((resolve, reject) => pending.push({ key, progress, resolve, reject }));
  const vm = new NoteFormViewModel({
    upload,
    files: () => files,
    now: () => NOW,
    // Counting ids make the storage keys predictable: the first picture's ends in 1, the second's
    // in 2.
    newId: () => `00000000-0000-4000-8000-00000000000${++n}`,
  });
  return { vm, pending, files };
}

const jpeg = (name: string, bytes = 2999) => new File([new Uint8Array(bytes)], name, { type: "image/jpeg" });

describe("the editor's pictures", () => {
  it("two pictures of one name get keys of their own, sizes in kB and a local copy each", async () => {
    const { vm, files } = model();
    await vm.addPicked(
      "usr_0001",
      [
        { file: jpeg("image.jpg"), assetEntityId: null },
        { file: jpeg("../image.jpg", 1000), assetEntityId: null },
      ],
      "gallery",
    );
    // Sizes are divided by 1000 and rounded down: 2999 bytes give 2 and 1000 give 1, where a
    // division by 1024 would give 0. The directory part of "../image.jpg" is dropped from the name
    // and never reaches the key.
    expect(vm.files.map((f) => [f.path, f.fileSize, f.filename, f.url])).toEqual([
      ["usr_0001/note/2025-03-05/00000000-0000-4000-8000-000000000001.jpg", 2, "image.jpg", ""],
      ["usr_0001/note/2025-03-05/00000000-0000-4000-8000-000000000002.jpg", 1, "image.jpg", ""],
    ]);
    // The local copy is stored under the same path as the upload key, so unique keys also keep the
    // copies from overwriting each other.
    expect([...files.files.keys()]).toEqual(vm.files.map((f) => `/files/${f.path}`));
  });

  it("a second pick keeps the pictures already attached and adds the new ones, nine at most", async () => {
    const { vm } = model();
    await vm.addPicked(
      "u",
      ["a", "b", "c"].map((n) => ({ file: jpeg(`${n}.jpg`), assetEntityId: null })),
      "gallery",
    );
    const first = vm.files.map((f) => f.id);
    await vm.addPicked("u", [{ file: jpeg("d.jpg"), assetEntityId: null }], "gallery");
    expect(vm.files.map((f) => f.filename)).toEqual(["a.jpg", "b.jpg", "c.jpg", "d.jpg"]);
    // Equal ids show that the earlier entries were kept, not rebuilt under the same names.
    expect(vm.files.slice(0, 3).map((f) => f.id)).toEqual(first);
    await vm.addPicked(
      "u",
      ["e", "f", "g", "h", "i", "j"].map((n) => ({ file: jpeg(`${n}.jpg`), assetEntityId: null })),
      "gallery",
    );
    // 4 attached and 6 picked make 10, so the last of the new pick, j.jpg, is left out.
    expect(vm.files.map((f) => f.filename).join("")).toBe("a.jpgb.jpgc.jpgd.jpge.jpgf.jpgg.jpgh.jpgi.jpg");
  });

  it("a camera photo replaces the whole list, stored pictures included", async () => {
    const { vm } = model();
    vm.loadFilesFromRows([
      {
        id: 7,
        slug: "file_7",
        name: "stored.jpg",
        size: 12,
        path: "u/note/2025-03-01/x.jpg",
        type: "image",
        url: "https://cdn.example/x.jpg",
        createdAt: NOW,
      },
    ]);
    await vm.addPicked(
      "u",
      ["a", "b"].map((n) => ({ file: jpeg(`${n}.jpg`), assetEntityId: null })),
      "gallery",
    );
    await vm.addPicked("u", [{ file: jpeg("photo.jpg"), assetEntityId: null }], "camera");
    // The list held three pictures before the photo, one stored and two picked. A non-empty
    // tempPath marks the survivor as a local file.
    expect(vm.files.map((f) => [f.filename, f.tempPath !== ""])).toEqual([["photo.jpg", true]]);
  });

  it("an upload rises through its progress to uploaded and gives the picture its address", async () => {
    const { vm, pending } = model();
    await vm.addPicked("u", [{ file: jpeg("a.jpg"), assetEntityId: null }], "gallery");
    const id = vm.files[0].id as string;
    expect(vm.uploadState(id)).toEqual({ kind: "loading", progress: 0 });
    // The uploader is reached only after some asynchronous work, so its entry has to be waited for
    // although the state already reads loading.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // 50 of 200 bytes is a progress of 0.25.
    pending[0].progress(50, 200);
    expect(vm.uploadState(id)).toEqual({ kind: "loading", progress: 0.25 });
    expect(vm.fileUploading()).toBe(true);
    pending[0].resolve("https://cdn.example/a.jpg");
    await vi.waitFor(() => expect(vm.uploadState(id)).toEqual({ kind: "uploaded" }));
    expect(vm.files[0].url).toBe("https://cdn.example/a.jpg");
    expect(vm.fileUploading()).toBe(false);
  });

  // Each row gives a name, the error, whether it counts as offline, and the text uploadFailure
  // returns. The refusal loses the part after its last comma, while a lost connection gives null
  // because it is reported through uploadsWaitForConnection instead.
  it.each([
    ["a lost connection", offline(), true, null],
    ["a refusal", new UploadException("上传失败,403 签名无效,stack"), false, "上传失败,403 签名无效"],
  ])(
    "a failure by %s ends in an error, never in a running upload, and can be retried",
    async (_n, error, isOffline, failure) => {
      const { vm, pending } = model();
      await vm.addPicked("u", [{ file: jpeg("a.jpg"), assetEntityId: null }], "gallery");
      const id = vm.files[0].id as string;
      vm.uploadState(id);
      await vi.waitFor(() => expect(pending).toHaveLength(1));
      pending[0].reject(error);
      await vi.waitFor(() => expect(vm.uploadState(id).kind).toBe("error"));
      expect(vm.uploadState(id)).toMatchObject({ offline: isOffline });
      expect(vm.fileUploading()).toBe(false);
      expect(vm.uploadsWaitForConnection()).toBe(isOffline);
      expect(vm.uploadFailure()).toBe(failure);
      vm.retry(id);
      expect(vm.uploadState(id)).toEqual({ kind: "loading", progress: 0 });
      // A retry calls the uploader afresh. The rejected entry stays at index 0, so the new one is
      // at index 1.
      await vi.waitFor(() => expect(pending).toHaveLength(2));
      pending[1].resolve("https://cdn.example/a.jpg");
      await vi.waitFor(() => expect(vm.uploadState(id)).toEqual({ kind: "uploaded" }));
    },
  );

  it("a picture removed while it uploads does not come back when the upload ends", async () => {
    const { vm, pending } = model();
    await vm.addPicked(
      "u",
      [
        { file: jpeg("a.jpg"), assetEntityId: null },
        { file: jpeg("b.jpg"), assetEntityId: null },
      ],
      "gallery",
    );
    const [a, b] = vm.files;
    vm.uploadState(a.id as string);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    vm.handleRemoveButtonTapped(a);
    pending[0].resolve("https://cdn.example/a.jpg");
    // Waits until the removed picture's upload has really ended; checking the list earlier would
    // pass without testing anything.
    await vi.waitFor(() => expect(vm.uploadState(a.id as string)).toEqual({ kind: "uploaded" }));
    expect(vm.files).toEqual([b]);
  });

  it("a picture already on the server is uploaded; one no longer in the list is missing", async () => {
    const { vm, pending } = model();
    vm.loadFilesFromRows([
      {
        id: 4,
        slug: "f_4",
        name: "s.jpg",
        size: 3,
        path: "u/s.jpg",
        type: "image",
        url: "https://cdn/s.jpg",
        createdAt: NOW,
      },
    ]);
    expect(vm.files[0]).toMatchObject({ dbId: 4, slug: "f_4", tempPath: "" });
    expect(vm.uploadState(vm.files[0].id as string)).toEqual({ kind: "uploaded" });
    expect(vm.uploadState("gone")).toEqual({ kind: "error", message: "文件不存在", offline: false });
    // Neither the stored picture nor the unknown id may start an upload when its state is asked.
    expect(pending).toHaveLength(0);
  });

  it("a moment's attachment without name or size reads as empty and 0", () => {
    const { vm } = model();
    // An object without a prototype has just the four fields given, so name and size are truly
    // absent and not supplied by a class. The creation time then comes from the injected clock.
    vm.loadFilesFromMoment([
      Object.assign(Object.create(null), { slug: "m1", path: "p", type: "image", url: "https://x/p" }),
    ]);
    expect(vm.files[0]).toMatchObject({ slug: "m1", filename: "", fileSize: 0, tempPath: "", createdAt: NOW });
  });
});
