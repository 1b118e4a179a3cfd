// The Baidu reverse geocoder as the app calls it: "/geocoder/v2/" with "ak", "callback", "location",
// "output", "extensions_town", "coordtype" and "ret_coordtype", answered in its JSONP wrapper. As Baidu
// does, the point is read in BD-09 unless "coordtype" says otherwise, and the answer's "location" is
// BD-09 unless "ret_coordtype" says otherwise. The county's data are GCJ-02: the place is the seeded
// station nearest to the point once it is in GCJ-02. One of the addresses carries ASCII parentheses, as
// real Chinese addresses often do.

import gcoord, { type CRSTypes } from "gcoord";
import type { SeedStation } from "../data";
import type { Standin } from "../frame";

/** The datums Baidu reads a "location" in, by their "coordtype" names. */
const READ_IN: Record<string, CRSTypes> = {
  bd09ll: gcoord.BD09,
  gcj02ll: gcoord.GCJ02,
  wgs84ll: gcoord.WGS84,
};
/** The datums Baidu answers in, by their "ret_coordtype" names. */
const ANSWER_IN: Record<string, CRSTypes> = { bd09ll: gcoord.BD09, gcj02ll: gcoord.GCJ02 };

/** Street and number of each seeded station, by station id. */
const STREETS: Record<string, [street: string, number: string]> = {
  s01: ["青梧大道", "1号"],
  s02: ["梧桐路", "18号"],
  s03: ["青梧大道", "56号"],
  s04: ["文昌路(北段)", "2号"],
  s05: ["滨江路", "9号"],
  s06: ["青梧大道", "208号"],
  s07: ["北山路", "3号"],
  s08: ["文昌路(北段)", "88号"],
  s09: ["文昌路(南段)", "6号"],
  s10: ["站前路", "1号"],
  s11: ["南河路", "12号"],
  s12: ["工业大道", "66号"],
};

const jsonp = (body: unknown) => ({
  contentType: "text/javascript; charset=utf-8",
  text: `renderReverse&&renderReverse(${JSON.stringify(body)})`,
});

export function register(standin: Standin): void {
  standin.on("geocoder", "GET", "/geocoder/v2/", (request) => {
    const q = request.query;
    if (q.get("ak") !== standin.env.APP_GEOCODER_KEY) {
      return jsonp({ status: 200, message: "APP不存在，AK有误请检查再重试" });
    }
    const readIn = READ_IN[q.get("coordtype") || "bd09ll"];
    if (!readIn) return jsonp({ status: 2, message: "Request Parameter Error:coordtype invalid" });
    const answerIn = ANSWER_IN[q.get("ret_coordtype") || "bd09ll"];
    if (!answerIn) return jsonp({ status: 2, message: "Request Parameter Error:ret_coordtype invalid" });
    const [lat, lng] = (q.get("location") ?? "").split(",").map(Number);
    if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) {
      return jsonp({ status: 2, message: "Request Parameter Error:location invalid" });
    }
    const [atLng, atLat] = gcoord.transform([lng, lat], readIn, gcoord.GCJ02);
    const [answerLng, answerLat] = gcoord.transform([lng, lat], readIn, answerIn);
    const county = standin.data;
    const distance = (s: SeedStation) => (s.latitude - atLat) ** 2 + (s.longitude - atLng) ** 2;
    const station = county.stations.reduce((a, b) => (distance(b) < distance(a) ? b : a));
    const [street, number] = STREETS[station.id] ?? ["青梧大道", ""];
    return jsonp({
      status: 0,
      result: {
        location: { lng: answerLng, lat: answerLat },
        formatted_address: `四川省青梧县${street}${number}`,
        business: "",
        addressComponent: {
          country: "中国",
          province: "四川省",
          city: "青梧市",
          district: county.name,
          town: "文昌镇",
          street,
          street_number: number,
          adcode: county.areaCode,
          country_code: 0,
          direction: "附近",
          distance: "20",
        },
        pois: [],
        roads: [],
        poiRegions: [],
        sematic_description: `${station.name}附近20米`,
        cityCode: 0,
      },
    });
  });
}
