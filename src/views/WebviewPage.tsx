/*
 * Draws the title bar and a frame for an accepted address; a refused one leaves the body without a
 * frame. The cover lies over the frame until the screen state drops it.
 */
import { useCallback } from "react";
import { useScreenState } from "@/route/useScreenState";
import { CustomAppBar } from "./CustomAppBar";
import { loadableAddress, sandboxFor, WebviewPageState, type WebviewPageWidget } from "./WebviewPageState";
import "./WebviewPage.css";

/** A web page in a sandboxed frame under the shared title bar. */
export function WebviewPage(props: WebviewPageWidget) {
  const screen = useScreenState((context) => new WebviewPageState(props, context));
  const { cover } = screen.state;
  const address = loadableAddress(props.url);
  // React calls a ref again when its function changes. The empty dependency list keeps one
  // function, so the re-render that removes the cover doesn't log again; null arrives on unmount.
  const onFrame = useCallback((frame: HTMLIFrameElement | null) => {
    if (frame) console.log("onWebViewCreated");
  }, []);

  return (
    <div className="webview-page">
      <CustomAppBar title={props.title} isBack />
      <div className="webview-body">
        {address && (
          <iframe
            ref={onFrame}
            className="webview-frame"
            src={address}
            title={props.title}
            sandbox={sandboxFor(address, window.location.origin)}
            allow="autoplay 'none'"
          />
        )}
        {cover && <div className="webview-cover" data-testid="webview-cover" />}
      </div>
    </div>
  );
}
