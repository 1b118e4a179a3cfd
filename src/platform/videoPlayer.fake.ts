import type { VideoPlayer, VideoPlayerLayer } from "./videoPlayer";

/** Records every call as a line ("reset", "setDataSource <url> autoplay", "release"). */
export class FakeVideoPlayer implements VideoPlayer {
  readonly calls: string[] = [];
  attached: HTMLVideoElement | null = null;

  attach(video: HTMLVideoElement | null): void {
    this.attached = video;
  }

  reset(): void {
    this.calls.push("reset");
  }

  setDataSource(url: string, autoPlay: boolean): void {
    this.calls.push(`setDataSource ${url}${autoPlay ? " autoplay" : ""}`);
  }

  release(): void {
    this.calls.push("release");
  }
}

/** Creates fake players and keeps them, newest last. */
export class FakeVideoPlayers implements VideoPlayerLayer {
  readonly players: FakeVideoPlayer[] = [];

  create(): FakeVideoPlayer {
    const player = new FakeVideoPlayer();
    this.players.push(player);
    return player;
  }

  get last(): FakeVideoPlayer | undefined {
    return this.players[this.players.length - 1];
  }
}
