// What the server layer needs on screen, answered by the app frame. The layer knows no screen, so the
// frame hands it this once at start-up; Node-side tests hand it a recording instead.

/**
 * The calling screen as a request sees it: its lifetime, and whether it still stands, which is all the
 * loading indicator asks of it. A navigator entry is one.
 */
export interface RequestContext {
  readonly signal: AbortSignal;
  readonly alive: boolean;
}

/** The calling screen of a request, used only for the loading indicator; may be absent. */
export type Context = RequestContext | undefined | null;

export type ToastGravity = "bottom" | "center";

export interface NetHost {
  /** Shows the one loading indicator for a request of `context`. */
  showLoading(context?: RequestContext): void;
  /** Takes the indicator down again. */
  hideLoading(context?: RequestContext): void;
  /** A short message, at the bottom unless the middle is asked for. */
  toast(text: string, options?: { gravity?: ToastGravity }): void;
  /** An expired sign-in that hands the top screen to the sign-in screen. */
  signInExpired(): void;
}

let installed: NetHost | undefined;

/** Installs what the server layer needs on screen; the last installation holds. */
export function installNetHost(host: NetHost): void {
  installed = host;
}

export function netHost(): NetHost {
  if (!installed) throw new Error("the server layer was started without its host");
  return installed;
}
