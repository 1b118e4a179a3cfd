import { useLayoutEffect, useState, useSyncExternalStore } from "react";
import { useOptionalEntry } from "./NavigatorHost";
import type { Entry } from "./navigator";
import type { ScreenState } from "./ScreenState";

// biome-ignore lint/suspicious/noExplicitAny: any screen state, whatever its widget and data
type AnyScreenState = ScreenState<any, any>;

/**
 * Creates a screen's state once, starts it before the first frame is painted, redraws the view on each
 * `setState`, and disposes the state when the view unmounts.
 *
 * The start waits for the view to be committed: React may render a view and throw that render away (a
 * screen whose code has just loaded renders in an interruptible pass), and a state started there would
 * send its requests and run its timers for a screen that never appears.
 */
export function useScreenState<T extends AnyScreenState>(create: (context: Entry | undefined) => T): T {
  const entry = useOptionalEntry();
  const [screen] = useState(() => create(entry));
  useSyncExternalStore(screen.subscribe, screen.getSnapshot, screen.getSnapshot);
  useLayoutEffect(() => {
    screen.start();
    return () => screen.dispose();
  }, [screen]);
  return screen;
}
