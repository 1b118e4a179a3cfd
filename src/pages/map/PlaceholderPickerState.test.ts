/*
 * Runs the picker's confirmation against a fake server and a real navigator stack. A good geocoder
 * answer must close the picker and hand over the place, while an unusable one must leave the
 * picker open and ready for another try. The parsing of geocoder results is also checked on its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { envelopeReply, type FakeServer, fakeServer, noReply } from "@/pages/bus/testing/fakeTransport";
import { freshScreens, stackNames } from "@/pages/bus/testing/screenTest";
import { appNavigator } from "@/route/navigator";
import { PlaceholderPickerState } from "./PlaceholderPickerState";
import { pickedLocationOf } from "./pickedLocation";

/**
 * The coordinates have more than five decimals on purpose: the expected place holds 104.68352 and
 * 31.47371, rounded from these.
 */
const GEOCODED = {
  status: 0,
  result: {
    location: { lng: 104.68352012345, lat: 31.473709876 },
    formatted_address: "四川省青梧县文昌路(北段)2号",
    sematic_description: "文昌广场附近20米",
    addressComponent: { adcode: "519901" },
  },
};

/**
 * The geocoder's answer is a script that calls a function with the JSON, so the body is text, not
 * a parsed object.
 */
const jsonp = (body: unknown) => ({
  ...envelopeReply(null),
  headers: { "content-type": "text/javascript" },
  data: `renderReverse&&renderReverse(${JSON.stringify(body)})`,
});

let server: FakeServer;

beforeEach(async () => {
  await freshScreens();
  server = fakeServer();
});

afterEach(() => {
  appNavigator.clear();
  server.undo();
});

/**
 * The picker's page lies above its opener's, and its entry is the context that `confirm` removes.
 * The point mixes a text and a number, as both are allowed.
 */
function openPicker(callback = vi.fn()) {
  appNavigator.open({ kind: "page", name: "AlarmPage", build: () => null });
  const entry = appNavigator.open({ kind: "page", name: "SelectMapPage", build: () => null });
  const picker = new PlaceholderPickerState(
    { point: { latitude: "31.4737", longitude: 104.6835 }, callback },
    entry,
  );
  return { picker: picker.start(), callback };
}

describe("the placeholder picker", () => {
  it("geocodes its start point, closes itself and then hands over the place", async () => {
    server.on("/geocoder/v2/", () => jsonp(GEOCODED));
    const seen: string[][] = [];
    // The callback notes the stack at the moment it is called, which proves the order: the
    // picker's page is already gone by then.
    const { picker, callback } = openPicker(vi.fn(() => seen.push(stackNames())));
    await picker.confirm();
    expect(server.requests[0]!.url).toContain("location=31.4737,104.6835");
    // The address joins the formatted address and the description after it, with nothing between;
    // the area comes from `adcode`.
    expect(callback).toHaveBeenCalledWith({
      latitude: 31.47371,
      longitude: 104.68352,
      areaId: "519901",
      address: "四川省青梧县文昌路(北段)2号文昌广场附近20米",
    });
    expect(seen).toEqual([["AlarmPage"]]);
  });

  it.each([
    ["an answer without a location", () => jsonp({ status: 0, result: { formatted_address: "某地" } })],
    ["an answer without a result", () => jsonp({ status: 2, message: "location invalid" })],
    ["no reply", () => noReply()],
  ])("with %s stays open and hands over nothing", async (_, answer) => {
    server.on("/geocoder/v2/", answer);
    const { picker, callback } = openPicker();
    await picker.confirm();
    expect(callback).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(["AlarmPage", "SelectMapPage"]);
    // Were the flag left set, the button would stay disabled and later confirmations would return
    // at once.
    expect(picker.state.resolving).toBe(false);
  });

  // Decimal texts become numbers and missing texts become empty, but a result without a usable
  // location gives null, which `confirm` takes as no place.
  it.each([
    [
      { location: { lat: "31.5", lng: "104.7" } },
      { latitude: 31.5, longitude: 104.7, areaId: "", address: "" },
    ],
    [{ location: "" }, null],
    [null, null],
  ])("reads the geocoder result %o as %o", (result, place) => {
    expect(pickedLocationOf(result)).toEqual(place);
  });
});
