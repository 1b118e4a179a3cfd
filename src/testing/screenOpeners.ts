import { afterAll, beforeAll } from "vitest";
import { registerScreenOpeners } from "@/app/openers";

/** Registers the frame's openers of the screens opened by name for one test file, as start-up does. */
export function withScreenOpeners(): void {
  let unregister: () => void = () => {};
  beforeAll(() => {
    unregister = registerScreenOpeners();
  });
  afterAll(() => unregister());
}
