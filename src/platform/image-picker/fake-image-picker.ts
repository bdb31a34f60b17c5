import type { ImagePickerFacility, PickedImage, PickOptions } from "./image-picker";

/** Answers with the pictures (or cancels, or failures) a test lines up, in order. */
export class FakeImagePicker implements ImagePickerFacility {
  readonly requests: PickOptions[] = [];
  private readonly answers: Array<PickedImage | undefined | Error> = [];

  /** The next pick gives this picture (or none: cancelled; an error: the picker failed). */
  answer(next: PickedImage | undefined | Error): this {
    this.answers.push(next);
    return this;
  }

  async pickImage(options: PickOptions): Promise<PickedImage | undefined> {
    this.requests.push(options);
    const next = this.answers.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}

/** A small picture for tests. */
export function fakePicture(name: string, bytes = "picture"): PickedImage {
  return { path: `memory:/pictures/${name}`, name, file: new Blob([bytes], { type: "image/jpeg" }) };
}
