import type Hls from "hls.js";
import { failureText } from "./devLog";
import { defineLayer } from "./layer";
import { webAddress } from "./webAddress";

/** What plays an address: hls.js on the page's media source, or the video element itself. */
export type PlayerEngine = "hls.js" | "native";

export interface PlayerAbilities {
  /** hls.js can run here (a media source is available). */
  hlsJs: boolean;
  /** The video element plays HLS itself (Safari, iOS). */
  nativeHls: boolean;
}

/** An http(s) address whose path, without its query, names an HLS playlist. */
export function isHlsAddress(url: string): boolean {
  return webAddress(url)?.pathname.toLowerCase().endsWith(".m3u8") ?? false;
}

/**
 * The engine for an address, or undefined when nothing here can play it: only http(s) addresses are
 * loaded (rtmp:, rtsp:, ws: and the like never reach the element), HLS through hls.js where it runs and
 * natively elsewhere, mp4 and webm by the element.
 */
export function engineFor(url: string, can: PlayerAbilities): PlayerEngine | undefined {
  const address = webAddress(url);
  if (!address) return undefined;
  const path = address.pathname.toLowerCase();
  if (path.endsWith(".m3u8")) {
    if (can.hlsJs) return "hls.js";
    return can.nativeHls ? "native" : undefined;
  }
  if (path.endsWith(".mp4") || path.endsWith(".webm")) return "native";
  return undefined;
}

/** A live-stream player drawing into one video element. */
export interface VideoPlayer {
  /** The element to draw into; null lets go of it. A source set before it arrives starts then. */
  attach(video: HTMLVideoElement | null): void;
  /** Stops whatever plays; the player is idle until the next source. */
  reset(): void;
  setDataSource(url: string, autoPlay: boolean): void;
  /** Stops for good: later calls do nothing. */
  release(): void;
}

export interface VideoPlayerLayer {
  create(): VideoPlayer;
}

interface Source {
  url: string;
  autoPlay: boolean;
}

/** The video element with hls.js where HLS needs it; the element's `data-engine` says which one plays. */
class HtmlVideoPlayer implements VideoPlayer {
  private video: HTMLVideoElement | null = null;
  private hls: Hls | undefined;
  private wanted: Source | undefined;
  /** Bumped by every reset: a start still loading hls.js for an older source gives up. */
  private generation = 0;
  private released = false;

  attach(video: HTMLVideoElement | null): void {
    if (this.released || video === this.video) return;
    const wanted = this.wanted;
    this.stop();
    this.video = video;
    if (video && wanted) void this.start(wanted);
  }

  reset(): void {
    this.stop();
    this.wanted = undefined;
  }

  setDataSource(url: string, autoPlay: boolean): void {
    if (this.released) return;
    this.reset();
    this.wanted = { url, autoPlay };
    if (this.video) void this.start(this.wanted);
  }

  release(): void {
    this.reset();
    this.released = true;
    this.video = null;
  }

  private stop(): void {
    this.generation++;
    this.hls?.destroy();
    this.hls = undefined;
    const video = this.video;
    if (!video) return;
    video.pause();
    if (video.hasAttribute("src")) {
      video.removeAttribute("src");
      video.load();
    }
    delete video.dataset.engine;
    delete video.dataset.source;
  }

  private async start(source: Source): Promise<void> {
    const video = this.video;
    if (!video) return;
    this.wanted = source;
    const generation = this.generation;
    // hls.js is a large module: it loads with the first playlist, not with the app.
    const HlsClass = isHlsAddress(source.url) ? (await import("hls.js")).default : undefined;
    if (generation !== this.generation || video !== this.video) return;
    const engine = engineFor(source.url, {
      hlsJs: HlsClass?.isSupported() ?? false,
      nativeHls: video.canPlayType("application/vnd.apple.mpegurl") !== "",
    });
    if (!engine) return;
    if (engine === "hls.js" && HlsClass) {
      const hls = new HlsClass();
      hls.loadSource(source.url);
      hls.attachMedia(video);
      this.hls = hls;
    } else {
      video.src = source.url;
    }
    video.dataset.engine = engine;
    video.dataset.source = source.url;
    if (source.autoPlay) {
      video.play().catch((error: unknown) => {
        console.log(`video autoplay refused: ${failureText(error)}`);
      });
    }
  }
}

export const [videoPlayers, setVideoPlayers] = defineLayer<VideoPlayerLayer>(() => ({
  create: () => new HtmlVideoPlayer(),
}));
