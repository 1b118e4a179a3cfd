import { HttpClient } from "@/net/HttpClient";
import type { RoutePoint } from "@/rider/pickedLocation";
import { settings } from "@/settings";
import { isLoose, type Loose } from "@/utils/loose";
import { decimalText } from "./routePlan";

export const TRANSIT_PATH = "/v3/direction/transit/integrated";

/**
 * A client of the screen's own for the AMap web service: the app's transport with its 15 s time-outs and
 * no redirects followed, but none of the app's headers.
 */
export function createTransitClient(): HttpClient {
  return new HttpClient();
}

/** The planning address; the values are numbers and settings, written in as they are. */
export function transitAddress(strategy: number, from: RoutePoint, to: RoutePoint): string {
  const point = (p: RoutePoint) => `${decimalText(p.longitude)},${decimalText(p.latitude)}`;
  return (
    `${settings.amapWebUrl}${TRANSIT_PATH}?strategy=${strategy}&origin=${point(from)}` +
    `&destination=${point(to)}&city=${settings.amapCityCode}&output=JSON&key=${settings.amapWebKey}`
  );
}

/** No usable answer to the planning request: no reply, an error or redirect status, or no JSON object. */
export class TransitFailure extends Error {
  constructor(reason: string, options?: { cause?: unknown }) {
    super(reason, options);
    this.name = "TransitFailure";
  }
}

/** Sends the planning request and yields the decoded reply; fails with `TransitFailure`. */
export async function requestTransit(
  client: HttpClient,
  strategy: number,
  from: RoutePoint,
  to: RoutePoint,
): Promise<Loose> {
  let reply: Awaited<ReturnType<HttpClient["request"]>>;
  try {
    reply = await client.request("GET", transitAddress(strategy, from, to));
  } catch (error) {
    throw new TransitFailure("no reply", { cause: error });
  }
  if (reply.redirect || reply.statusCode < 200 || reply.statusCode > 299) {
    throw new TransitFailure(`status ${reply.statusCode}`);
  }
  if (!isLoose(reply.data)) throw new TransitFailure("not a JSON object");
  return reply.data;
}

/** A reply the service answered without plans: "status" "0", or no "route"."transits". */
export function hasPlans(reply: Loose): boolean {
  if (reply.status === "0") return false;
  const route = reply.route;
  const transits = isLoose(route) ? route.transits : undefined;
  return Array.isArray(transits) && transits.length > 0;
}
