// Shared set-up of every unit test.
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

// Vitest runs without globals, so Testing Library cannot register its own unmount.
afterEach(() => {
  cleanup();
});
