import { type MouseEvent, useMemo } from "react";
import { reportFailure } from "@/platform/layer";
import { urlLauncher } from "@/platform/urlLauncher";
import { appNavigator } from "@/route/navigator";
import { useScreenState } from "@/route/useScreenState";
import { TitleBar } from "@/views/TitleBar";
import { isWebLink, sanitizeAgreement } from "./ProtocolHtml";
import { ProtocolState } from "./ProtocolState";
import "./Protocol.css";

/** Links of the agreement open outside the app. */
function openLinkOutside(event: MouseEvent<HTMLElement>): void {
  // The tap may land on an element inside the link, such as bold text, so the enclosing anchor is
  // searched for.
  const link = (event.target as Element).closest("a");
  if (!link) return;
  // Comes before the address is checked, so the web view itself follows no link, whether or not it
  // can be launched.
  event.preventDefault();
  const href = link.getAttribute("href");
  if (href && isWebLink(href)) reportFailure("agreement link", urlLauncher.launch(href));
}

/** The service agreement and privacy policy. */
export function Protocol() {
  const screen = useScreenState((context) => new ProtocolState({}, context));
  const { text } = screen.state;
  const html = useMemo(() => (text ? sanitizeAgreement(text) : ""), [text]);
  const close = () => {
    if (screen.context) appNavigator.remove(screen.context);
  };
  return (
    <div className="protocol-page">
      <TitleBar className="protocol-bar" title="服务协议及隐私政策" onBack={close} />
      <div className="protocol-scroll">
        {html && (
          <div
            className="protocol-html"
            onClick={openLinkOutside}
            // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by sanitizeAgreement
            dangerouslySetInnerHTML={{ __html: html }}
          />
        )}
      </div>
    </div>
  );
}
