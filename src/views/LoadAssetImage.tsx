import type { CSSProperties } from "react";
import { ScreenUtil } from "@/utils/ScreenUtil";

/** How a picture fills its box, as CSS names it. */
export type AssetFit = "contain" | "cover" | "fill" | "none" | "scale-down";

export interface LoadAssetImageProps {
  /** Name below "assets/images/" without extension; may hold a sub-folder ("bus/home-f"). */
  image: string;
  /** Design units of width. */
  width?: number;
  /** Design units of height. */
  height?: number;
  fit?: AssetFit;
  format?: string;
  /** Tint: the picture's shape drawn in this colour. */
  color?: string;
}

export function assetImagePath(image: string, format = "png"): string {
  return `assets/images/${image}.${format}`;
}

const MASK_SIZE: Record<AssetFit, string> = {
  contain: "contain",
  cover: "cover",
  fill: "100% 100%",
  none: "auto",
  "scale-down": "contain",
};

/** A picture among the app's assets; decorative, so hidden from assistive technology. */
export function LoadAssetImage({ image, width, height, fit, format = "png", color }: LoadAssetImageProps) {
  const src = assetImagePath(image, format);
  if (color !== undefined) {
    // A tint needs a box of its own: with one side given, the box is square.
    const style: CSSProperties = {
      display: "inline-block",
      flex: "none",
      width: ScreenUtil.setWidth(width ?? height ?? 0),
      height: ScreenUtil.setHeight(height ?? width ?? 0),
      backgroundColor: color,
      maskImage: `url("${src}")`,
      WebkitMaskImage: `url("${src}")`,
      maskSize: MASK_SIZE[fit ?? "scale-down"],
      WebkitMaskSize: MASK_SIZE[fit ?? "scale-down"],
      maskRepeat: "no-repeat",
      WebkitMaskRepeat: "no-repeat",
      maskPosition: "center",
      WebkitMaskPosition: "center",
    };
    return <span className="asset-image" data-src={src} aria-hidden="true" style={style} />;
  }
  const style: CSSProperties = {
    display: "block",
    flex: "none",
    width: width === undefined ? undefined : ScreenUtil.setWidth(width),
    height: height === undefined ? undefined : ScreenUtil.setHeight(height),
    objectFit: fit ?? "scale-down",
  };
  return <img className="asset-image" src={src} alt="" aria-hidden="true" draggable={false} style={style} />;
}
