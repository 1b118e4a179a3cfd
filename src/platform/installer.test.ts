/*
 * Runs PhoneInstaller against recording plugins instead of the real ones, passed in through its
 * constructor. The recorder keeps both plugins' calls in one list, so the tests can check their
 * order as well as their arguments.
 */
import { Directory } from "@capacitor/filesystem";
import { describe, expect, it } from "vitest";
import { type InstallerPlugins, PhoneInstaller } from "./installer";

/** Records what the phone side sends the filesystem and file-opener plugins; each answers as told. */
class RecordingPlugins implements InstallerPlugins {
  readonly sent: unknown[] = [];
  openFailure: Error | undefined;

  filesystem = {
    getUri: async (options: { path: string; directory?: Directory }) => {
      this.sent.push(["getUri", options]);
      // Builds the URI from the path asked for, so the test can tell that openFile gets this
      // resolved URI and not the relative path.
      return { uri: `file:///data/user/0/com.lantuo.qingwugongjiao/files/${options.path}` };
    },
  };

  fileOpener = {
    openFile: async (options: { path?: string; mimeType?: string }) => {
      this.sent.push(["openFile", options]);
      // Thrown after the call is recorded, so a failed opening still shows up in `sent`.
      if (this.openFailure) throw this.openFailure;
    },
  };
}

describe("the phone installer", () => {
  it("opens the downloaded file below the app's data directory as an Android package", async () => {
    const plugins = new RecordingPlugins();
    const answer = await new PhoneInstaller(async () => plugins).installApk("downloads/kovi.apk");
    expect(plugins.sent).toEqual([
      ["getUri", { path: "downloads/kovi.apk", directory: Directory.Data }],
      [
        "openFile",
        {
          path: "file:///data/user/0/com.lantuo.qingwugongjiao/files/downloads/kovi.apk",
          mimeType: "application/vnd.android.package-archive",
        },
      ],
    ]);
    // Only the path is checked, which leaves the rest of the answer's wording free.
    expect(answer).toContain("downloads/kovi.apk");
  });

  it("passes the file opener's failure on to the update dialog", async () => {
    const plugins = new RecordingPlugins();
    plugins.openFailure = new Error("File does not exist.");
    await expect(new PhoneInstaller(async () => plugins).installApk("downloads/kovi.apk")).rejects.toThrow(
      "File does not exist.",
    );
  });
});
