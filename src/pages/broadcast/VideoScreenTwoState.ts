import { videoPlayers } from "@/platform/videoPlayer";
import { ScreenState } from "@/route/ScreenState";

/** How the camera screen reaches the state of its video view. */
export class VideoKey {
  current: VideoScreenTwoState | undefined;
}

export interface VideoScreenTwoWidget {
  videoKey?: VideoKey;
  /** The start address; "" leaves the player idle until the first `toPlay`. */
  url: string;
  height: number;
}

/** The delay between the reset and the new address. */
export const RESTART_MS = 1000;

/** The live video view: one player, created with the state and released when the view goes. */
export class VideoScreenTwoState extends ScreenState<VideoScreenTwoWidget, Record<string, never>> {
  state: Record<string, never> = {};
  readonly player = this.createPlayer();
  private cancelStart: (() => void) | undefined;

  private createPlayer() {
    const player = videoPlayers.create();
    this.onDispose(() => player.release());
    return player;
  }

  protected override initState(): void {
    const { videoKey, url } = this.widget;
    if (videoKey) {
      videoKey.current = this;
      this.onDispose(() => {
        if (videoKey.current === this) videoKey.current = undefined;
      });
    }
    if (url !== "") this.player.setDataSource(url, true);
  }

  /**
   * Stops the stream at once and starts `url` a second later. A newer call replaces a start still
   * pending, so the stream that plays is always the one asked for last.
   */
  toPlay(url: string): void {
    this.player.reset();
    this.cancelStart?.();
    this.cancelStart = this.setTimeout(() => {
      this.cancelStart = undefined;
      this.player.setDataSource(url, true);
    }, RESTART_MS);
  }
}
