import type { UrlLauncherLayer } from "./urlLauncher";

/** Opens nothing; answers `canLaunch` from `launchable` and records every call. */
export class FakeUrlLauncher implements UrlLauncherLayer {
  readonly calls: string[] = [];
  readonly launched: string[] = [];
  /** When set, `launch` rejects with it. */
  failure: Error | undefined;

  constructor(public launchable: (url: string) => boolean = () => true) {}

  async canLaunch(url: string): Promise<boolean> {
    this.calls.push(`canLaunch ${url}`);
    return this.launchable(url);
  }

  async launch(url: string): Promise<void> {
    this.calls.push(`launch ${url}`);
    if (this.failure) throw this.failure;
    this.launched.push(url);
  }
}
