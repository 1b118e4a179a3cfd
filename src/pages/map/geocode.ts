import { NetUtilsNoBase } from "@/net/NetUtilsNoBase";
import type { LatLng } from "@/platform/map";
import { type PickedLocation, pickedLocationOf } from "@/rider/pickedLocation";
import type { Entry } from "@/route/navigator";
import { decimalText } from "./routePlan";

/** The place of a point by the reverse geocoder; null when its answer has no location. */
export async function geocodePoint(
  context: Entry | undefined,
  point: LatLng,
): Promise<PickedLocation | null> {
  const result = await NetUtilsNoBase.getLocationByjingweidu(
    context,
    decimalText(point.latitude),
    decimalText(point.longitude),
  );
  return pickedLocationOf(result);
}
