import type { ReactElement } from "react";
import { appNavigator } from "@/route/navigator";

/** The names of the entries on the stack, bottom first. */
export const stackNames = (): string[] => appNavigator.entries.map((e) => e.name);

/** What an opener handed the page on top of the stack. */
export function topProps<P>(): P {
  const top = appNavigator.top;
  if (!top) throw new Error("the stack is empty");
  return (top.view as ReactElement<P>).props;
}
