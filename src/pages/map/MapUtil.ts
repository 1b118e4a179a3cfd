import { gcj02ToBd09 } from "@/platform/datum";
import type { LatLng } from "@/platform/map";
import { mapApps } from "@/platform/mapApps";
import { isAndroid } from "@/platform/platform";
import { settings } from "@/settings";
import { showToast } from "@/utils/dialog_utils";

/** A coordinate as the link carries it: only a decimal number, so nothing else can enter the link. */
const DECIMAL = /^-?\d+(\.\d+)?$/;

function coordinate(value: unknown): string | undefined {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  return DECIMAL.test(text) ? text : undefined;
}

/**
 * The map's coordinates (GCJ-02, as the AMap map and the bus server give them) in Baidu's BD-09, which
 * the Baidu link declares; unconverted, its destination would lie some hundred metres off.
 */
export function toBaidu(latitude: number, longitude: number): LatLng {
  return gcj02ToBd09({ latitude, longitude });
}

/** The navigation hand-off: each method builds its app's link and opens it when an app can. */
export class MapUtil {
  static gotoAMap(longitude: unknown, latitude: unknown): Promise<boolean> {
    return MapUtil.open("未检测到高德地图~", latitude, longitude, (lat, lng) => {
      const prefix = isAndroid() ? "android" : "ios";
      return `${prefix}amap://navi?sourceApplication=amap&lat=${lat}&lon=${lng}&dev=0&style=2`;
    });
  }

  static gotoTencentMap(longitude: unknown, latitude: unknown): Promise<boolean> {
    return MapUtil.open(
      "未检测到腾讯地图~",
      latitude,
      longitude,
      (lat, lng) =>
        `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${lat},${lng}&referer=${settings.tencentMapKey}`,
    );
  }

  static gotoBaiduMap(longitude: unknown, latitude: unknown): Promise<boolean> {
    return MapUtil.open("未检测到百度地图~", latitude, longitude, (lat, lng) => {
      const baidu = toBaidu(Number(lat), Number(lng));
      return (
        `baidumap://map/direction?destination=${baidu.latitude.toFixed(6)},${baidu.longitude.toFixed(6)}` +
        "&coord_type=bd09ll&mode=driving"
      );
    });
  }

  private static async open(
    missing: string,
    latitude: unknown,
    longitude: unknown,
    link: (latitude: string, longitude: string) => string,
  ): Promise<boolean> {
    const lat = coordinate(latitude);
    const lng = coordinate(longitude);
    // A place that is no pair of numbers makes no link at all.
    if (lat === undefined || lng === undefined) return false;
    const url = link(lat, lng);
    if (!(await mapApps.canOpen(url))) {
      showToast(missing);
      return false;
    }
    mapApps.open(url).catch(() => undefined);
    return true;
  }
}
