import { failureText } from "./devLog";
/**
 * One platform service behind a swappable implementation. The exported object delegates every call to the
 * implementation in force, so callers keep one import while tests put a fake in place.
 */
export function defineLayer<T extends object>(createDefault: () => T): [T, (impl: T) => () => void] {
  // Created on first use: importing a layer must not load a plugin or touch the page.
  let current: T | undefined;
  const active = (): T => {
    current ??= createDefault();
    return current;
  };
  const facade = new Proxy({} as T, {
    get(_target, key) {
      const impl = active();
      const value = Reflect.get(impl, key, impl);
      return typeof value === "function" ? value.bind(impl) : value;
    },
  });
  const set = (impl: T): (() => void) => {
    const previous = current;
    current = impl;
    return () => {
      current = previous;
    };
  };
  return [facade, set];
}

/** Runs a layer's fire-and-forget call and reports its failure on the console instead of rejecting. */
export function reportFailure(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => {
    console.log(`${what} failed: ${failureText(error)}`);
  });
}
