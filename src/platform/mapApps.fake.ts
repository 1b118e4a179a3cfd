import type { MapAppLayer } from "./mapApps";

/** Answers `canOpen` from `installed` (schemes) and records every call; opens nothing. */
export class FakeMapApps implements MapAppLayer {
  readonly calls: string[] = [];
  readonly opened: string[] = [];

  constructor(public installed: string[] = []) {}

  async canOpen(link: string): Promise<boolean> {
    this.calls.push(`canOpen ${link}`);
    return this.installed.some((scheme) => link.startsWith(scheme));
  }

  async open(link: string): Promise<void> {
    this.calls.push(`open ${link}`);
    this.opened.push(link);
  }
}
