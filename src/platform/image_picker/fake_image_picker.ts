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

  async androidSdkLevel(): Promise<number | null> {
    return this.sdkLevel;
  }
}
