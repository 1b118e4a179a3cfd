/*
 * Keeps the asset paths in call order and plays nothing.
 */
import type { AudioLayer } from "./audio";

export class FakeAudio implements AudioLayer {
  readonly played: string[] = [];

  async playAsset(path: string): Promise<void> {
    this.played.push(path);
  }
}
