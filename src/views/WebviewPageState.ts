import { webAddress } from "@/platform/webAddress";
import { ScreenState } from "@/route/ScreenState";

export interface WebviewPageWidget {
  url: string;
  title: string;
}

export interface WebviewPageData {
  /** A white cover hides the page while it starts to load. */
  cover: boolean;
}

/** How long the cover stays over a freshly opened page. */
export const COVER_MS = 500;

export class WebviewPageState extends ScreenState<WebviewPageWidget, WebviewPageData> {
  state: WebviewPageData = { cover: true };

  protected override initState(): void {
    this.setTimeout(() => this.setState({ cover: false }), COVER_MS);
  }
}

/** The address the web view may load: http and https only; anything else loads nothing. */
export function loadableAddress(url: string): string | undefined {
  return webAddress(url)?.href;
}

/**
 * The sandbox of the web view: scripts and forms, never top navigation. A page of another origin keeps
 * its own origin (its storage and cookies work); one of the app's own origin does not, since scripts with
 * the same origin could lift the sandbox.
 */
export function sandboxFor(address: string, appOrigin: string): string {
  const tokens = ["allow-scripts", "allow-forms"];
  if (new URL(address).origin !== appOrigin) tokens.push("allow-same-origin");
  return tokens.join(" ");
}
