import { registerPlugin } from "@capacitor/core";
import { settings } from "@/settings";
import { downloadedFiles } from "./downloader";
import { defineLayer } from "./layer";
import { isNativePhone } from "./native";

export interface InstallerLayer {
  /**
   * Hands the package at `path` (a path the download manager wrote) to the platform's installer for the
   * application `appId`, and yields the installer's answer. The installer's own signature check decides
   * whether the package may replace the app.
   */
  installApk(path: string, appId: string): Promise<string>;
}

/** What the browser build's installer received (test builds keep every one for the browser tests). */
export interface ReceivedPackage {
  path: string;
  appId: string;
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
  async installApk(path: string, appId: string): Promise<string> {
    const file = downloadedFiles.get(path);
    if (!file) throw new Error(`no downloaded file at ${path}`);
    const received: ReceivedPackage = { path, appId, bytes: file.size, sha256: await sha256Hex(file) };
    if (settings.testBuild) window.__appInstalls = [...(window.__appInstalls ?? []), received];
    return `received ${received.bytes} bytes`;
  }
}

/** The Android shell's own plugin around the system package installer. */
interface ApkInstallerPlugin {
  install(options: { uri: string; appId: string }): Promise<{ result: string }>;
}

const ApkInstaller = registerPlugin<ApkInstallerPlugin>("ApkInstaller");

class NativeInstaller implements InstallerLayer {
  async installApk(path: string, appId: string): Promise<string> {
    const { Filesystem, Directory } = await import("@capacitor/filesystem");
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Data });
    return (await ApkInstaller.install({ uri, appId })).result;
  }
}

export const [installer, setInstaller] = defineLayer<InstallerLayer>(() =>
  isNativePhone() ? new NativeInstaller() : new BrowserInstaller(),
);
