// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { overrideSettings, settings } from "@/settings";
import { fileStandin } from "../../standin/testing";
import { NetUtilsNoBase, unwrapGeocoderReply } from "./NetUtilsNoBase";
import { ReplyFailure } from "./ResponseEnvelope";
import { freshApp } from "./testing/netTest";
import { guardSecrets } from "./testing/secrets";

const standin = fileStandin();
guardSecrets(standin);
beforeEach(() => freshApp());

describe("unwrapGeocoderReply", () => {
  it.each([
    ['renderReverse&&renderReverse({"status":0})', '{"status":0}'],
    ['  renderReverse&&renderReverse({"status":0})\n', '{"status":0}'],
    // Parentheses inside the addresses stay; full-width ones too.
    [
      'renderReverse&&renderReverse({"formatted_address":"文昌路(北段)2号（东门）"})',
      '{"formatted_address":"文昌路(北段)2号（东门）"}',
    ],
    // Without the wrapper the text is parsed as it is.
    [
      '{"status":0,"result":{"formatted_address":"某路(东段)"}}',
      '{"status":0,"result":{"formatted_address":"某路(东段)"}}',
    ],
    ["renderReverse&&renderReverse(", "renderReverse&&renderReverse("],
  ])("%j becomes %j", (body, json) => {
    // `toBe` compares the text character for character, so trimmed whitespace and kept parentheses
    // both count. The last row has the opening wrapper but no closing parenthesis, and must come
    // back whole rather than half stripped.
    expect(unwrapGeocoderReply(body)).toBe(json);
  });
});

describe("NetUtilsNoBase.getLocationByjingweidu", () => {
  const path = "/geocoder/v2/";
  // Latitude goes before longitude, both as strings.
  const locate = () => NetUtilsNoBase.getLocationByjingweidu(undefined, "31.4659", "104.6833");

  it("yields the result of the geocoder's answer, parentheses of the address kept", async () => {
    // The address holds a closing parenthesis of its own, so an unwrapping that stopped at the
    // first one would leave broken JSON here.
    expect(await locate()).toMatchObject({ formatted_address: "四川省青梧县文昌路(南段)6号" });
  });

  it("names the place at a map point and answers its location unmoved, both in the map's datum", async () => {
    // 县人民医院's GCJ-02 point; read as Baidu's own datum it would be 900 m off, at another station.
    const result = await NetUtilsNoBase.getLocationByjingweidu(undefined, "31.47385", "104.67463");
    expect(result).toMatchObject({
      location: { lat: 31.47385, lng: 104.67463 },
      sematic_description: "县人民医院附近20米",
    });
  });

  it("yields null for a Baidu error without a result (a wrong key)", async () => {
    const key = settings.geocoderKey;
    overrideSettings({ geocoderKey: "wrongKey" });
    try {
      // The `await` has to stay inside the `try`: returning the bare promise would let `finally`
      // put the key back while the request is still running.
      expect(await locate()).toBeNull();
    } finally {
      overrideSettings({ geocoderKey: key });
    }
  });

  it("unwraps an error reply with another reason phrase like a success", async () => {
    standin.shape({
      server: "geocoder",
      path,
      status: 500,
      text: 'renderReverse&&renderReverse({"result":{"a":1}})',
    });
    // Only the value under "result" comes back, so `{"result":{"a":1}}` yields `{ a: 1 }` despite
    // the status 500.
    expect(await locate()).toEqual({ a: 1 });
  });

  it("fails with the decoding error when the text is not JSON after unwrapping", async () => {
    standin.shape({ server: "geocoder", path, text: "renderReverse&&renderReverse(<html>)" });
    // Turning the rejection into a value lets both checks look at the same error; if the call
    // resolved instead, its result would fail the `SyntaxError` check.
    const failure = await locate().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(failure).not.toBeInstanceOf(ReplyFailure);
  });

  it("never runs the reply: a script in it stays text", async () => {
    const ran = vi.fn();
    // The reply is valid JavaScript that calls this global when it exists, so evaluating it would
    // trip the spy.
    (globalThis as Record<string, unknown>).renderReverse = ran;
    try {
      standin.shape({ server: "geocoder", path, text: 'renderReverse&&renderReverse({"result":{"b":2}})' });
      expect(await locate()).toEqual({ b: 2 });
      expect(ran).not.toHaveBeenCalled();
    } finally {
      // The global outlives the test, so it is removed even when an assertion fails.
      delete (globalThis as Record<string, unknown>).renderReverse;
    }
  });
});
