/*
 * Reads styles.css as text and holds its two theme variables to the colours in APP_THEME, so
 * changing one side alone fails.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { APP_THEME } from "./ThemeUtils";

const styles = readFileSync(join(__dirname, "../styles.css"), "utf8");

/** The value a custom property of `:root` is given in styles.css. */
function rootVariable(name: string): string | undefined {
  return new RegExp(`${name}:\\s*([^;]+);`).exec(styles)?.[1]?.trim();
}

describe("the theme colours of code and styles", () => {
  it.each([
    ["--app-background", APP_THEME.scaffoldBackground],
    ["--app-accent", APP_THEME.accent],
  ])("%s mirrors the colour code hands on", (variable, colour) => {
    // Hex case is ignored; a variable missing from styles.css gives undefined and fails.
    expect(rootVariable(variable)?.toLowerCase()).toBe(colour.toLowerCase());
  });
});
