import { webAddress } from "@/platform/webAddress";

/**
 * A picture address from a server record that may be loaded: http(s) only. Anything else (another scheme,
 * a relative text, none) gives undefined, and the caller shows its own default picture.
 */
export function webPicture(value: unknown): string | undefined {
  return webAddress(value)?.href;
}

/** The avatar shown when a rider has none, or one that may not be loaded. */
export const DEFAULT_AVATAR = "assets/images/account/dingdanhead.png";
