import { useEffect, useSyncExternalStore } from "react";
import { reportFailure } from "@/platform/layer";
import { statusBar } from "@/platform/statusBar";
import { useOptionalEntry } from "@/route/NavigatorHost";
import { appNavigator, type Entry } from "@/route/navigator";
import { estimateBrightness } from "@/utils/color";
import { ScreenUtil } from "@/utils/ScreenUtil";
import { ThemeUtils } from "@/utils/ThemeUtils";
import { backFromBar } from "./backFromBar";
import "./CustomAppBar.css";

export interface CustomAppBarProps {
  /** The bar's colour; the theme's background when absent. */
  backgroundColor?: string;
  title?: string;
  /** Shows the back arrow. */
  isBack?: boolean;
  /** Black when absent. */
  titleColor?: string;
}

/** Whether `entry` is the page the rider sees: the top-most page of the stack (or no entry at all). */
function useIsVisiblePage(entry: Entry | undefined): boolean {
  return useSyncExternalStore(appNavigator.subscribe, () => {
    if (!entry) return true;
    const pages = appNavigator.entries.filter((e) => e.kind === "page");
    return pages[pages.length - 1] === entry;
  });
}

/** The shared title bar: a centred title and, when asked, a back arrow. */
export function CustomAppBar({ backgroundColor, title = "", isBack = false, titleColor }: CustomAppBarProps) {
  const entry = useOptionalEntry();
  const color = backgroundColor ?? ThemeUtils.getBackgroundColor(entry);
  const icons = estimateBrightness(color) === "dark" ? "light" : "dark";
  const visible = useIsVisiblePage(entry);

  // The status bar follows the bar of the page in view, also when a page above it closes.
  useEffect(() => {
    if (visible) reportFailure("status bar style", statusBar.setIcons(icons));
  }, [icons, visible]);

  return (
    <div className="custom-app-bar" data-title-bar="" style={{ backgroundColor: color }}>
      <div className="custom-app-bar-row" style={{ height: ScreenUtil.setHeight(100) }}>
        {/* The title is the screen's heading; a bar without one holds no empty heading. */}
        {title ? (
          <h1 className="custom-app-bar-title" style={{ color: titleColor ?? "#000000" }}>
            <span className="custom-app-bar-title-text">{title}</span>
          </h1>
        ) : (
          <div className="custom-app-bar-title custom-app-bar-title-empty" />
        )}
        {isBack && (
          <button type="button" className="custom-app-bar-back" aria-label="返回" onClick={backFromBar}>
            <img src="assets/images/icon_back_black.png" alt="" width={16} height={16} />
          </button>
        )}
      </div>
    </div>
  );
}
