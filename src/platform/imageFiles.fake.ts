import { type AppFile, baseName, type CompressOptions, type ImageFilesLayer } from "./imageFiles";

/** "Compresses" by copying the bytes; records each call with its options. */
export class FakeImageFiles implements ImageFilesLayer {
  readonly calls: string[] = [];
  directory = "documents";
  /** When set, `compressToJpeg` rejects with it. */
  failure: Error | undefined;

  async documentsDirectory(): Promise<string> {
    this.calls.push("documentsDirectory");
    return this.directory;
  }

  async compressToJpeg(source: AppFile, targetPath: string, options: CompressOptions): Promise<AppFile> {
    this.calls.push(
      `compressToJpeg ${source.path} -> ${targetPath} q${options.quality} min${options.minWidth}x${options.minHeight}`,
    );
    if (this.failure) throw this.failure;
    return {
      name: baseName(targetPath),
      path: targetPath,
      data: new Blob([source.data], { type: "image/jpeg" }),
    };
  }
}
