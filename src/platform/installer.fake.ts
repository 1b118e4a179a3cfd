import type { InstallerLayer } from "./installer";

export class FakeInstaller implements InstallerLayer {
  readonly calls: { path: string; appId: string }[] = [];
  answer = "installed";
  /** When set, the call rejects with it. */
  failure: Error | undefined;

  async installApk(path: string, appId: string): Promise<string> {
    this.calls.push({ path, appId });
    if (this.failure) throw this.failure;
    return this.answer;
  }
}
