import { useEffect, useState, useSyncExternalStore } from "react";
import { useOptionalEntry } from "./NavigatorHost";
import type { Entry } from "./navigator";
import type { ScreenState } from "./ScreenState";

// biome-ignore lint/suspicious/noExplicitAny: any screen state, whatever its widget and data
type AnyScreenState = ScreenState<any, any>;

/**
 * Creates a screen's state once, started before the first frame as the toolkit's initState is, redraws
 * the view on each `setState`, and disposes the state when the view unmounts.
 */
export function useScreenState<T extends AnyScreenState>(create: (context: Entry | undefined) => T): T {
  const entry = useOptionalEntry();
  const [screen] = useState(() => create(entry).start());
  useSyncExternalStore(screen.subscribe, screen.getSnapshot, screen.getSnapshot);
  useEffect(() => () => screen.dispose(), [screen]);
  return screen;
}
