/*
 * Checks the keyword search in two parts: the parsing of a reply body alone, then the request that
 * WebPlaceSearch sends through an HttpClient. For the second part a replaced transport records the
 * request or answers with an error status. Its undo is kept in a variable shared with the clean-up
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HttpClient, useTransport } from "@/net/HttpClient";
import type { TransportRequest } from "@/net/transport";
import { settings } from "@/settings";
import { placesOfReply, WebPlaceSearch } from "./placeSearch";

describe("the web service's places", () => {
  // The service writes longitude first, so "104.67463,31.47385" must come out as latitude
  // 31.47385. The third place has no readable point and is left out, so three entries give two
  // places.
  it("read title, district, address and point; an empty list stands for an absent address", () => {
    expect(
      placesOfReply({
        status: "1",
        pois: [
          { name: "县人民医院", adname: "青梧县", address: "1路;2路", location: "104.67463,31.47385" },
          { name: "无名地", adname: "青梧县", address: [], location: "104.1,31.1" },
          { name: "无坐标", adname: "青梧县", address: "某路", location: "" },
        ],
      }),
    ).toEqual([
      {
        title: "县人民医院",
        district: "青梧县",
        address: "1路;2路",
        position: { latitude: 31.47385, longitude: 104.67463 },
      },
      { title: "无名地", district: "青梧县", address: "", position: { latitude: 31.1, longitude: 104.1 } },
    ]);
  });

  // The first body is an object whose status is not "1"; the second is no object at all and fails
  // before any status is read.
  it.each([[{ status: "0", info: "INVALID_USER_KEY" }], ["<html>"]])("fail for %j", (body) => {
    expect(() => placesOfReply(body)).toThrow();
  });
});

describe("the keyword search", () => {
  let undo: (() => void) | undefined;
  // Runs after a failed expectation too, so one test's transport does not reach the next.
  afterEach(() => undo?.());

  it("asks in the county's city, not limited to it: the text encoded, page, size, key, no app headers", async () => {
    const sent: TransportRequest[] = [];
    undo = useTransport({
      async send(request) {
        sent.push(request);
        return {
          status: 200,
          statusText: "OK",
          redirect: false,
          headers: {},
          data: { status: "1", pois: [] },
        };
      },
    });
    expect(
      await new WebPlaceSearch(new HttpClient()).searchKeyword("医院&x=1", { page: 1, pageSize: 20 }),
    ).toEqual([]);
    const url = new URL(sent[0]!.url);
    expect(`${url.origin}${url.pathname}`).toBe(`${settings.amapWebUrl}/v3/place/text`);
    // The keyword holds "&" and "=" on purpose: unencoded, "x=1" would arrive as a parameter of
    // its own and break this exact match.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      keywords: "医院&x=1",
      // The county's code of the test build; no "citylimit", so places elsewhere still follow.
      city: "519901",
      offset: "20",
      page: "1",
      extensions: "base",
      output: "JSON",
      key: settings.amapWebKey,
    });
    expect(sent[0]!.headers).toEqual({});
  });

  it("fails on an error status", async () => {
    undo = useTransport({
      async send() {
        return { status: 500, statusText: "err", redirect: false, headers: {}, data: "" };
      },
    });
    await expect(
      new WebPlaceSearch(new HttpClient()).searchKeyword("医院", { page: 1, pageSize: 20 }),
    ).rejects.toThrow();
  });
});
