/*
 * Drives ElementAudio through its injected element factory, so no real sound is needed. One test
 * checks the address, the volume and the single play call; the other lets play reject and expects
 * playAsset to resolve all the same.
 */
import { describe, expect, it, vi } from "vitest";
import { ElementAudio } from "./audio";

const element = (play: () => Promise<void>) => {
  // Volume starts at 0, so the expected 1 can only come from playAsset.
  const created = { src: "", volume: 0, play: vi.fn(play) };
  return created;
};

describe("asset sound", () => {
  it("plays the asset from the app's assets at full volume", async () => {
    const made: ReturnType<typeof element>[] = [];
    const audio = new ElementAudio((src) => {
      const e = element(async () => undefined);
      e.src = src;
      made.push(e);
      return e as unknown as HTMLAudioElement;
    });
    await audio.playAsset("assets/ms/msg.mp3");
    expect(made).toHaveLength(1);
    expect(made[0]!.src).toBe(`${import.meta.env.BASE_URL}assets/ms/msg.mp3`);
    expect(made[0]!.volume).toBe(1);
    expect(made[0]!.play).toHaveBeenCalledTimes(1);
  });

  it("a play refused by the autoplay rules settles quietly and is logged", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const refused = Object.assign(new Error("play() failed because the user didn't interact"), {
      name: "NotAllowedError",
    });
    const audio = new ElementAudio(
      () => element(() => Promise.reject(refused)) as unknown as HTMLAudioElement,
    );
    await expect(audio.playAsset("assets/ms/msg.mp3")).resolves.toBeUndefined();
    // The message itself is logged only while DEV is true; otherwise failureText would give
    // "NotAllowedError".
    expect(log).toHaveBeenCalledWith(expect.stringContaining("didn't interact"));
  });
});
