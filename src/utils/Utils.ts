import { type AppFile, baseName, imageFiles } from "@/platform/imageFiles";
import { isIOS } from "@/platform/platform";
import { urlLauncher } from "@/platform/urlLauncher";
import { settings } from "@/settings";
import { showShortToast, type ToastGravity } from "./toast";

const HOUR_MS = 60 * 60 * 1000;

/** "YYYY-MM-DD hh:mm:ss" read as local time. */
export function parseLocalMoment(text: string): Date {
  const [y, mo, d, h, mi, s] = text.split(/[- :]/).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return new Date(y, mo - 1, d, h, mi, s);
}

/** Shared helpers of the frame. */
export class Utils {
  /** The frame's short message: at the bottom unless the caller asks for the middle. */
  static showToast(text: string, options: { gravity?: ToastGravity } = {}): void {
    showShortToast(text, options.gravity ?? "bottom");
  }

  /**
   * The gate of the menu entries that iOS shows only from an hour after the gate moment on; always open
   * elsewhere.
   */
  static getIsShowFuntion(now: Date = new Date()): boolean {
    // "|| 0": a span of less than an hour before the moment counts as 0, not -0.
    const hours =
      Math.trunc((now.getTime() - parseLocalMoment(settings.gateMoment).getTime()) / HOUR_MS) || 0;
    console.log(hours);
    return isIOS() ? hours > 0 : true;
  }

  /**
   * An avatar ready for upload: on iOS the same file; elsewhere a JPEG of quality 35 under the documents
   * folder, with the source's base name. Failures of the folder or the compressor reject.
   */
  static async compressAndGetFile(file: AppFile): Promise<AppFile> {
    if (isIOS()) return file;
    const folder = await imageFiles.documentsDirectory();
    const target = `${folder}/${baseName(file.path || file.name)}`;
    return imageFiles.compressToJpeg(file, target, { quality: 35, minWidth: 1920, minHeight: 1080 });
  }

  /** Opens the dialer with the number, or says that it cannot. An error while opening rejects. */
  static async launchTelURL(number: string): Promise<void> {
    const address = `tel:${number}`;
    if (await urlLauncher.canLaunch(address)) {
      await urlLauncher.launch(address);
    } else {
      Utils.showToast("拨号失败！");
    }
  }
}
