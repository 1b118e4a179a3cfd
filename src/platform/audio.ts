import { failureText } from "./devLog";
import { defineLayer } from "./layer";

export interface AudioLayer {
  /**
   * Plays an asset ("assets/ms/msg.mp3") at full volume. Settles once playback has started or failed;
   * never rejects, since a refused sound must not stop what follows it.
   */
  playAsset(path: string): Promise<void>;
}

/** Where the app's assets are served from, in the browser and in the phone shells' web view alike. */
export function assetAddress(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, "")}`;
}

export class ElementAudio implements AudioLayer {
  constructor(private readonly create: (src: string) => HTMLAudioElement = (src) => new Audio(src)) {}

  async playAsset(path: string): Promise<void> {
    try {
      const element = this.create(assetAddress(path));
      element.volume = 1;
      await element.play();
    } catch (error) {
      // Autoplay rules refuse a sound before the rider's first touch.
      console.log(`sound ${path} not played: ${failureText(error)}`);
    }
  }
}

export const [audio, setAudio] = defineLayer<AudioLayer>(() => new ElementAudio());
