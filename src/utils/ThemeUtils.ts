import type { Entry } from "@/route/navigator";

/**
 * The light theme of the app, for code that hands a colour on (the status bar, the map engine); styles.css
 * mirrors it as `--app-background` and `--app-accent`.
 */
export const APP_THEME = {
  scaffoldBackground: "#ffffff",
  accent: "#F96D19",
} as const;

export class ThemeUtils {
  /** The background colour of the screens; the app has one theme, so the context does not change it. */
  static getBackgroundColor(_context?: Entry): string {
    return APP_THEME.scaffoldBackground;
  }
}
