import { createElement } from "react";
import { pushPage } from "./AccountScreenState";
import { Protocol } from "./Protocol";

/** Opens the service agreement as a new page above the current one. */
export function openProtocol(): void {
  pushPage("Protocol", createElement(Protocol));
}
