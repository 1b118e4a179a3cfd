import type { FilesystemPlugin } from "@capacitor/filesystem";
import type { FileOpenerPlugin } from "@capawesome-team/capacitor-file-opener";
import { settings } from "@/settings";
import { downloadedFiles } from "./downloader";
import { defineLayer } from "./layer";
import { isNativePhone } from "./native";

export interface InstallerLayer {
  /**
   * Hands the package at `path` (a path the download manager wrote) to the platform's installer, and yields
   * the installer's answer. The installer's own signature check decides whether the package may replace
   * the app.
   */
  installApk(path: string): Promise<string>;
}

/** What the browser build's installer received (test builds keep every one for the browser tests). */
export interface ReceivedPackage {
  path: string;
  bytes: number;
  sha256: string;
}

declare global {
  interface Window {
    /** Test builds: every package handed to the installer, in order. */
    __appInstalls?: ReceivedPackage[];
  }
}

async function sha256Hex(data: Blob): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new Uint8Array(await data.arrayBuffer()));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
}

/** A browser installs nothing: it takes the downloaded file and names what it received. */
export class BrowserInstaller implements InstallerLayer {
  async installApk(path: string): Promise<string> {
    const file = downloadedFiles.get(path);
    if (!file) throw new Error(`no downloaded file at ${path}`);
    const received: ReceivedPackage = { path, bytes: file.size, sha256: await sha256Hex(file) };
    if (settings.testBuild) window.__appInstalls = [...(window.__appInstalls ?? []), received];
    return `received ${received.bytes} bytes`;
  }
}

const APK_MIME_TYPE = "application/vnd.android.package-archive";

/** The two plugins the phone side uses, as far as it uses them. */
export interface InstallerPlugins {
  filesystem: Pick<FilesystemPlugin, "getUri">;
  fileOpener: Pick<FileOpenerPlugin, "openFile">;
}

async function loadInstallerPlugins(): Promise<InstallerPlugins> {
  const [{ Filesystem }, { FileOpener }] = await Promise.all([
    import("@capacitor/filesystem"),
    import("@capawesome-team/capacitor-file-opener"),
  ]);
  return { filesystem: Filesystem, fileOpener: FileOpener };
}

/**
 * Android: the file opener starts the system installer on the package through the app's file provider,
 * whose paths cover the downloads below the app's data directory.
 */
export class PhoneInstaller implements InstallerLayer {
  constructor(private readonly plugins: () => Promise<InstallerPlugins> = loadInstallerPlugins) {}

  async installApk(path: string): Promise<string> {
    const { filesystem, fileOpener } = await this.plugins();
    const { Directory } = await import("@capacitor/filesystem");
    const { uri } = await filesystem.getUri({ path, directory: Directory.Data });
    await fileOpener.openFile({ path: uri, mimeType: APK_MIME_TYPE });
    return `opened the system installer on ${path}`;
  }
}

export const [installer, setInstaller] = defineLayer<InstallerLayer>(() =>
  isNativePhone() ? new PhoneInstaller() : new BrowserInstaller(),
);
