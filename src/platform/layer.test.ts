/*
 * Pins down what defineLayer promises its callers: late creation, replacement that can be undone,
 * and methods that stay bound.
 */
import { describe, expect, it, vi } from "vitest";
import { defineLayer } from "./layer";

interface Greeter {
  greet(name: string): string;
}

describe("platform layer", () => {
  it("creates its default on first use and delegates to whatever is in force", () => {
    const create = vi.fn((): Greeter => ({ greet: (name) => `default ${name}` }));
    const [greeter, setGreeter] = defineLayer(create);
    expect(create).not.toHaveBeenCalled();

    expect(greeter.greet("a")).toBe("default a");
    const undo = setGreeter({ greet: (name) => `fake ${name}` });
    expect(greeter.greet("b")).toBe("fake b");
    // Brings back the default built earlier, not a new one, which is why `create` has run just
    // once at the end.
    undo();
    expect(greeter.greet("c")).toBe("default c");
    expect(create).toHaveBeenCalledTimes(1);
  });

  it("keeps `this` of the implementation for a method taken off the facade", () => {
    class Counter {
      count = 0;
      bump(): number {
        this.count += 1;
        return this.count;
      }
    }
    const [counter] = defineLayer(() => new Counter());
    const { bump } = counter;
    bump();
    // Without the binding, `this` would be undefined inside the detached bump and the call would
    // throw.
    expect(counter.count).toBe(1);
  });
});
