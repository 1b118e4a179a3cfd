import type { ServerName, Shape } from "./types";

/** The shapes tests asked for, each used up after its number of requests. */
export class ShapeBook {
  private shapes: Array<{ shape: Shape; left: number }> = [];

  add(shape: Shape): void {
    const times = shape.times ?? 1;
    if (!Number.isInteger(times) || times < 1) throw new Error("times must be a whole number above 0");
    this.shapes.push({ shape, left: times });
  }

  /** The first shape that matches, counted as used once. */
  take(server: ServerName, method: string, path: string): Shape | undefined {
    const i = this.shapes.findIndex(
      ({ shape }) =>
        shape.server === server &&
        shape.path === path &&
        (shape.method === undefined ? method !== "OPTIONS" : shape.method.toUpperCase() === method),
    );
    const found = this.shapes[i];
    if (!found) return undefined;
    if (--found.left === 0) this.shapes.splice(i, 1);
    return found.shape;
  }

  clear(): void {
    this.shapes = [];
  }
}
