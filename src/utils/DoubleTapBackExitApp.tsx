import type { ReactNode } from "react";
import { useScreenState } from "@/route/useScreenState";
import { DoubleTapBackExitAppState } from "./DoubleTapBackExitAppState";

export interface DoubleTapBackExitAppProps {
  children: ReactNode;
  /** 2000 ms on the main screen. */
  duration: number;
}

/** Guards its entry's system back: the first press only warns, a second one soon after goes through. */
export function DoubleTapBackExitApp({ children, duration }: DoubleTapBackExitAppProps) {
  useScreenState((context) => new DoubleTapBackExitAppState({ duration }, context));
  return <>{children}</>;
}
