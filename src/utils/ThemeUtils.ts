import type { Entry } from "@/route/navigator";

/** The light theme of the app; its background is also `--app-background` in styles.css. */
export const APP_THEME = {
  scaffoldBackground: "#ffffff",
} as const;

export class ThemeUtils {
  /** The background colour of the screens; the app has one theme, so the context does not change it. */
  static getBackgroundColor(_context?: Entry): string {
    return APP_THEME.scaffoldBackground;
  }
}
