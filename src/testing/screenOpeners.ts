import { afterAll, beforeAll } from "vitest";
import { registerScreenOpeners } from "@/app/openers";

/** Registers the frame's openers of the screens opened by name for the tests of one file, as start-up does. */
export function withScreenOpeners(): void {
  let unregister: () => void = () => {};
  beforeAll(() => {
    unregister = registerScreenOpeners();
  });
  afterAll(() => unregister());
}
