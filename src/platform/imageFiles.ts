import { defineLayer } from "./layer";
import { isNativePhone } from "./native";

/** A picture file of the app: its name, where it lives, and its bytes. */
export interface AppFile {
  name: string;
  path: string;
  data: Blob;
}

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

export interface ImageFilesLayer {
  /** The path of the app's documents directory. */
  documentsDirectory(): Promise<string>;
  /**
   * Writes `source` as a JPEG to `targetPath`: turned upright from its metadata, the metadata dropped,
   * scaled by `compressTargetSize`. Rejects when the picture cannot be read or written.
   */
  compressToJpeg(source: AppFile, targetPath: string, options: CompressOptions): Promise<AppFile>;
}

/**
 * The smallest scale-down that keeps the picture at least `minWidth` wide and `minHeight` high, with its
 * aspect kept; a picture already within either bound stays as it is (never enlarged).
 */
export function compressTargetSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.min(width / minWidth, height / minHeight);
  if (!(scale > 1)) return { width, height };
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

async function encodeJpeg(source: Blob, options: CompressOptions): Promise<Blob> {
  // Only compressing needs the decoder and the EXIF reader; the start-up bundle stays without them.
  const { encodeUprightJpeg } = await import("./uprightJpeg");
  return encodeUprightJpeg(
    source,
    (width, height) => compressTargetSize(width, height, options.minWidth, options.minHeight),
    options.quality / 100,
  );
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ""));
    reader.onerror = () => reject(reader.error ?? new Error("the picture could not be read"));
    reader.readAsDataURL(blob);
  });
}

class NativeImageFiles implements ImageFilesLayer {
  async documentsDirectory(): Promise<string> {
    const { Filesystem, Directory } = await import("@capacitor/filesystem");
    const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: "" });
    return uri.replace(/\/+$/, "");
  }

  async compressToJpeg(source: AppFile, targetPath: string, options: CompressOptions): Promise<AppFile> {
    const data = await encodeJpeg(source.data, options);
    const { Filesystem } = await import("@capacitor/filesystem");
    await Filesystem.writeFile({ path: targetPath, data: await base64Of(data) });
    return { name: baseName(targetPath), path: targetPath, data };
  }
}

/** A browser has no documents folder: the path is a name, and the file lives in memory. */
export const BROWSER_DOCUMENTS = "documents";

class BrowserImageFiles implements ImageFilesLayer {
  async documentsDirectory(): Promise<string> {
    return BROWSER_DOCUMENTS;
  }

  async compressToJpeg(source: AppFile, targetPath: string, options: CompressOptions): Promise<AppFile> {
    const data = await encodeJpeg(source.data, options);
    return { name: baseName(targetPath), path: targetPath, data };
  }
}

export const [imageFiles, setImageFiles] = defineLayer<ImageFilesLayer>(() =>
  isNativePhone() ? new NativeImageFiles() : new BrowserImageFiles(),
);
