import gcoord, { type CRSTypes } from "gcoord";
import type { LatLng } from "./mapTypes";

function transform(point: LatLng, from: CRSTypes, to: CRSTypes): LatLng {
  const [longitude, latitude] = gcoord.transform<[number, number]>(
    [point.longitude, point.latitude],
    from,
    to,
  );
  return { latitude, longitude };
}

/**
 * A GPS position (WGS-84) in GCJ-02, the datum of Chinese map services. Outside China the two are one,
 * and the point stays as it is.
 */
export function wgs84ToGcj02(point: LatLng): LatLng {
  return transform(point, gcoord.WGS84, gcoord.GCJ02);
}

/** A GCJ-02 point in Baidu's BD-09. */
export function gcj02ToBd09(point: LatLng): LatLng {
  return transform(point, gcoord.GCJ02, gcoord.BD09);
}
