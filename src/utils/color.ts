/** Red, green and blue in 0..255; undefined for a colour text this app does not write. */
export function parseColor(color: string): [number, number, number] | undefined {
  const text = color.trim().toLowerCase();
  if (text === "white") return [255, 255, 255];
  if (text === "black") return [0, 0, 0];
  const hex = /^#([0-9a-f]{3,8})$/.exec(text)?.[1];
  if (hex) {
    const digits = hex.length === 3 || hex.length === 4 ? [...hex].map((d) => d + d).join("") : hex;
    if (digits.length !== 6 && digits.length !== 8) return undefined;
    return [0, 2, 4].map((i) => Number.parseInt(digits.slice(i, i + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)/.exec(text);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  return undefined;
}

/**
 * Whether a colour reads as dark or light, from its relative luminance: the app's orange counts as dark,
 * so its bar gets light status-bar icons. Unknown texts count as light.
 */
export function estimateBrightness(color: string): "dark" | "light" {
  const rgb = parseColor(color);
  if (!rgb) return "light";
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return (luminance + 0.05) ** 2 > 0.15 ? "light" : "dark";
}
