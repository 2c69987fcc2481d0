import type { ImagePickerPlatform, ImageSource } from "./image_picker_platform";

/** Answers each pick with the next scripted file (null: the user closed the picker). */
export class FakeImagePicker implements ImagePickerPlatform {
  readonly picks: ImageSource[] = [];

  constructor(
    private readonly answers: (File | null)[] = [],
    private readonly sdkLevel: number | null = null,
  ) {}

  async pick(source: ImageSource): Promise<File | null> {
    this.picks.push(source);
    return this.answers.shift() ?? null;
  }

  /** The next scripted answer, as a list (null: closed). */
  async pickMany(max: number): Promise<File[]> {
    this.picks.push("gallery");
    const next = this.answers.shift();
    return next ? [next].slice(0, max) : [];
  }

  async androidSdkLevel(): Promise<number | null> {
    return this.sdkLevel;
  }
}
