import type { AppFile } from "./imageFiles";
import { defineLayer } from "./layer";
import { isNativePhone } from "./native";

export type ImageSource = "gallery" | "camera";

export interface ImagePickerLayer {
  /**
   * One picture from the gallery or the camera, as picked (no resizing, no re-encoding); undefined when
   * the rider cancels. Rejects when the picture cannot be had (no permission, no camera).
   */
  pickImage(source: ImageSource): Promise<AppFile | undefined>;
}

const CANCELLED = new Set(["OS-PLUG-CAMR-0006", "OS-PLUG-CAMR-0020"]);

const isCancel = (error: unknown) => {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (typeof code === "string" && CANCELLED.has(code)) || /cancel/i.test(String(message ?? ""));
};

/** The camera plugin: the photo's file path names the upload; its bytes come through the web path. */
class NativeImagePicker implements ImagePickerLayer {
  async pickImage(source: ImageSource): Promise<AppFile | undefined> {
    const { Camera, MediaTypeSelection } = await import("@capacitor/camera");
    let media: { uri?: string; webPath?: string } | undefined;
    try {
      media =
        source === "camera"
          ? await Camera.takePhoto({ quality: 100 })
          : (
              await Camera.chooseFromGallery({
                mediaType: MediaTypeSelection.Photo,
                allowMultipleSelection: false,
              })
            ).results[0];
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
    if (!media?.webPath) return undefined;
    const path = media.uri ?? media.webPath;
    const data = await (await fetch(media.webPath)).blob();
    return { name: path.slice(path.lastIndexOf("/") + 1), path, data };
  }
}

/** A file input; "camera" asks the browser for the rear camera where it has one. */
export class BrowserImagePicker implements ImagePickerLayer {
  pickImage(source: ImageSource): Promise<AppFile | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (source === "camera") input.setAttribute("capture", "environment");
      input.style.display = "none";
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file ? { name: file.name, path: file.name, data: file } : undefined);
      };
      input.addEventListener("change", () => finish(input.files?.[0]), { once: true });
      input.addEventListener("cancel", () => finish(undefined), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}

export const [imagePicker, setImagePicker] = defineLayer<ImagePickerLayer>(() =>
  isNativePhone() ? new NativeImagePicker() : new BrowserImagePicker(),
);
