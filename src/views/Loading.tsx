import type { RequestContext } from "@/net/host";
import { appNavigator, type Entry } from "@/route/navigator";
import "./Loading.css";

function LoadingView() {
  return (
    <div className="loading-barrier" role="progressbar" aria-label="加载中">
      <div className="loading-box">
        <span className="loading-spinner">
          {Array.from({ length: 12 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed spokes of the spinner
            <i key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i - 12) / 12}s` }} />
          ))}
        </span>
      </div>
    </div>
  );
}

/**
 * The one loading indicator of the app, an entry of the navigator. Its flag stays set until the task after
 * the indicator has left the stack: code that runs on in the same step as the hide still sees it set.
 */
export class Loading {
  static isLoading = false;
  private static current: Entry | undefined;

  /** Shows the indicator over everything; does nothing while one is shown. */
  static showLoading(_context?: RequestContext): void {
    if (Loading.isLoading) return;
    Loading.isLoading = true;
    const entry = appNavigator.open({ kind: "loading", name: "loading", build: () => <LoadingView /> });
    Loading.current = entry;
    entry.signal.addEventListener(
      "abort",
      () => {
        setTimeout(() => {
          if (Loading.current !== entry) return;
          Loading.current = undefined;
          Loading.isLoading = false;
        }, 0);
      },
      { once: true },
    );
  }

  /**
   * Removes the indicator while its flag is set. It removes the indicator's own entry, wherever it stands,
   * so a dialog pushed over a running request is never closed in its place.
   */
  static hideLoading(_context?: RequestContext): void {
    if (!Loading.isLoading) return;
    const entry = Loading.current;
    if (entry?.alive) appNavigator.remove(entry);
  }

  /** Whether the indicator's entry is on the stack right now. */
  static get isShown(): boolean {
    return Loading.current?.alive ?? false;
  }

  /**
   * "Close the top route" after an upload: removes the indicator when it is up, otherwise closes the top
   * entry (the caller's sheet).
   */
  static closeTop(context?: RequestContext): void {
    if (Loading.isShown) Loading.hideLoading(context);
    else appNavigator.pop();
  }
}
