import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  cropImageDataWithDartLibrary,
  type EditImageAnswer,
  type EditImageJob,
  type ImageEditorController,
} from "@/widgets/image_cropper/edit_image";

/** A worker that answers each job as the test scripts it, and remembers what it was given. */
class ScriptedWorker {
  static made: ScriptedWorker[] = [];
  /**
   * Not reset between tests, unlike the list of instances, so a test that reaches the worker must
   * set its own answer.
   */
  static answer: (job: EditImageJob) => EditImageAnswer = () => ({ ok: false, message: "no script" });
  onmessage: ((event: { data: EditImageAnswer }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  jobs: EditImageJob[] = [];
  terminated = false;

  constructor() {
    ScriptedWorker.made.push(this);
  }

  postMessage(job: EditImageJob): void {
    this.jobs.push(job);
    // The reply waits for a microtask, so it arrives after postMessage has returned, as a real
    // worker's would.
    queueMicrotask(() => this.onmessage?.({ data: ScriptedWorker.answer(job) }));
  }

  terminate(): void {
    this.terminated = true;
  }
}

const controller = (over: Partial<ImageEditorController> = {}): ImageEditorController => ({
  rawImageData: new Uint8Array([1, 2, 3]),
  getCropRect: () => ({ x: 10, y: 20, width: 30, height: 40 }),
  shownSize: { width: 100, height: 50 },
  rotateAngle: 90,
  needCrop: true,
  ...over,
});

beforeEach(() => {
  ScriptedWorker.made = [];
  vi.stubGlobal("Worker", ScriptedWorker);
  // An empty class is enough: the code under test checks that the name exists before choosing the
  // worker over editing on the page.
  vi.stubGlobal("OffscreenCanvas", class {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("cropImageDataWithDartLibrary", () => {
  it("hands the picture and the edit to a worker and answers what it made", async () => {
    const data = new Uint8Array([9, 9]);
    ScriptedWorker.answer = () => ({ ok: true, info: { data, imageType: "jpg" } });
    await expect(cropImageDataWithDartLibrary(controller())).resolves.toEqual({ data, imageType: "jpg" });
    const [worker] = ScriptedWorker.made;
    // The rectangle arrives unscaled although a shown size is set, because scaling belongs to the
    // edit itself.
    expect(worker.jobs).toEqual([
      {
        rawImageData: new Uint8Array([1, 2, 3]),
        rect: { x: 10, y: 20, width: 30, height: 40 },
        shownSize: { width: 100, height: 50 },
        rotateAngle: 90,
        needCrop: true,
      },
    ]);
    expect(worker.terminated).toBe(true);
  });

  it("fails with the worker's text when the picture cannot be edited", async () => {
    ScriptedWorker.answer = () => ({ ok: false, message: "无法处理图片" });
    await expect(cropImageDataWithDartLibrary(controller())).rejects.toThrow("无法处理图片");
    expect(ScriptedWorker.made[0].terminated).toBe(true);
  });

  it("fails before any work when the editor has no crop rectangle", async () => {
    await expect(cropImageDataWithDartLibrary(controller({ getCropRect: () => null }))).rejects.toThrow(
      "图片编辑器没有裁剪区域",
    );
    expect(ScriptedWorker.made).toEqual([]);
  });
});
