import type { AppFile } from "./imageFiles";
import type { ImagePickerLayer, ImageSource } from "./imagePicker";

/** Hands out the queued answers in order (a file, or undefined for a cancel); records each source. */
export class FakeImagePicker implements ImagePickerLayer {
  readonly asked: ImageSource[] = [];
  private readonly answers: (AppFile | undefined | Error)[] = [];

  /** Queues the next answer: a file, undefined for a cancel, an error to reject with. */
  answer(next: AppFile | undefined | Error): this {
    this.answers.push(next);
    return this;
  }

  async pickImage(source: ImageSource): Promise<AppFile | undefined> {
    this.asked.push(source);
    const next = this.answers.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}

/** A small picture file for tests. */
export function pictureFile(path = "/storage/DCIM/bus.jpg", bytes = "jpeg-bytes"): AppFile {
  return {
    name: path.slice(path.lastIndexOf("/") + 1),
    path,
    data: new Blob([bytes], { type: "image/jpeg" }),
  };
}
