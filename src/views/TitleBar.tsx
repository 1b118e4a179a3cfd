import { LeftOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import "antd-mobile/es/components/nav-bar/nav-bar.css";
import "./TitleBar.css";

export interface TitleBarProps {
  title?: string;
  /** What the back control does; without it the bar has none. */
  onBack?: () => void;
  /** The back control's picture: the toolkit's arrow unless given. */
  arrow?: ReactNode;
  /** The screen's own look of the bar. */
  className?: string;
}

/**
 * The toolkit's title bar in its own styles, told as a screen reader needs it: the back control is the
 * one button on its left, named "返回" (the toolkit's wraps the whole side in a nameless button), and the
 * title is the screen's heading. A bar without a title holds no heading.
 */
export function TitleBar({ title = "", onBack, arrow, className }: TitleBarProps) {
  return (
    <div className={`adm-nav-bar title-bar${className ? ` ${className}` : ""}`} data-title-bar="">
      <div className="adm-nav-bar-left">
        {onBack && (
          <button
            type="button"
            className="adm-nav-bar-back title-bar-back"
            aria-label="返回"
            onClick={onBack}
          >
            {arrow ?? (
              <span className="adm-nav-bar-back-arrow">
                <LeftOutline aria-hidden="true" />
              </span>
            )}
          </button>
        )}
      </div>
      <div className="adm-nav-bar-title">{title && <h1 className="title-bar-heading">{title}</h1>}</div>
      <div className="adm-nav-bar-right" />
    </div>
  );
}
