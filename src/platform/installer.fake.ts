/*
 * Stands in for the installer in tests, recording the path before it rejects with `failure` or
 * yields `answer`.
 */
import type { InstallerLayer } from "./installer";

export class FakeInstaller implements InstallerLayer {
  readonly calls: string[] = [];
  answer = "installed";
  /** When set, the call rejects with it. */
  failure: Error | undefined;

  async installApk(path: string): Promise<string> {
    this.calls.push(path);
    if (this.failure) throw this.failure;
    return this.answer;
  }
}
