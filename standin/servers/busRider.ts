// The bus server's records of one rider: home and company addresses, favourites, boarding reminders,
// the route search history and emergency reports. Each needs the rider's token.

import type { SeedRider } from "../data";
import { envelope, type Standin } from "../frame";
import { bodyOf, busRoutes, nextId, page } from "./_common";

/**
 * Keeps a separate book of records for each rider id and lets the route handlers read and change
 * it in place. The handlers reach the records through `book`, so a rider sees only their own, and
 * a reset drops all books at once. Addresses are the exception: they live on the seeded rider
 * object itself, outside the books.
 */
type Row = Record<string, unknown>;

const EXPAND_KEYS = ["home", "homeLat", "homeLng", "company", "companyLat", "companyLng"] as const;

/**
 * UTC time to the second: "2030-01-02T03:04:05.678Z" becomes "2030-01-02 03:04:05".
 */
const now = () => new Date().toISOString().slice(0, 19).replace("T", " ");

export function register(standin: Standin): void {
  /** Per rider id: favourites, reminders, search history, reports. */
  const books = new Map<string, { favourites: Row[]; reminders: Row[]; searches: Row[]; alarms: Row[] }>();
  standin.onReset(() => books.clear());
  const book = (rider: SeedRider) => {
    const found = books.get(rider.userId) ?? { favourites: [], reminders: [], searches: [], alarms: [] };
    // Stores a newly made book at once, because handlers change its arrays directly; an unstored
    // one would lose the first save.
    books.set(rider.userId, found);
    return found;
  };
  const { riderGet, riderPost } = busRoutes(standin);
  /** What a favourite is called until the rider renames it: its station, or its line's name. */
  const defaultName = (body: Row): unknown => {
    if (body.type === 1) return body.busStart;
    // Compares as text, so a `lineId` of 1 or "1" finds the line with id "1"; an unknown line
    // gives undefined.
    if (body.type === 2) return standin.data.lines.find((l) => l.id === String(body.lineId))?.name;
    return undefined;
  };

  riderGet("/user/getExpand", (_request, rider) => {
    // With all six values blank the result is an empty string rather than an object of blanks.
    const empty = EXPAND_KEYS.every((k) => rider.expand[k] === "");
    return envelope(empty ? "" : { ...rider.expand });
  });

  riderPost("/user/saveExpand", (request, rider) => {
    const body = bodyOf(request);
    // Replaces the whole set: a key the body leaves out is blanked, not kept, and numbers are
    // stored as text.
    for (const key of EXPAND_KEYS) rider.expand[key] = body[key] === undefined ? "" : String(body[key]);
    return envelope(null);
  });

  // Favourites: one path saves a line (lineId, type 2), a station (type 1) or a plan (type 3), and
  // renames one when the body names an existing "id".
  riderPost("/collect/save", (request, rider) => {
    const body = bodyOf(request);
    const favourites = book(rider).favourites;
    if (typeof body.id === "string" && body.id !== "") {
      const found = favourites.find((f) => f.id === body.id);
      if (!found) return envelope(null, 500, "收藏不存在");
      if (body.name !== undefined) found.name = body.name;
      return envelope(found.id);
    }
    const id = nextId("f");
    // Spread order matters: a `busLine` in the body beats the default name, while the new id and
    // time beat anything the body sends, including an empty "id".
    favourites.push({ busLine: defaultName(body), ...body, id, createGmt: now() });
    return envelope(id);
  });

  riderGet("/collect/findBySearch", (request, rider) => {
    const q = request.query;
    // The first match in saving order wins. A missing or blank parameter skips its alternative, so
    // a query with none of the three finds nothing.
    const match = book(rider).favourites.find(
      (f) =>
        (q.get("lineId") && f.type === 2 && String(f.lineId) === q.get("lineId")) ||
        (q.get("planBounds") && f.bounds === q.get("planBounds")) ||
        (q.get("siteId") && f.type === 1 && f.siteId === q.get("siteId")),
    );
    return envelope(match ?? null);
  });

  riderGet("/collect/del", (request, rider) => {
    const favourites = book(rider).favourites;
    const i = favourites.findIndex((f) => f.id === request.query.get("id"));
    if (i < 0) return envelope(null, 500, "收藏不存在");
    favourites.splice(i, 1);
    return envelope(null);
  });

  riderGet("/collect/queryListByPage", (_request, rider) => page(book(rider).favourites));

  // Boarding reminders, known by boarding stop, alighting stop and line.
  const reminderKey = (r: Row) => `${String(r.busStart)}|${String(r.busEnd)}|${String(r.busLine)}`;
  riderGet("/wx/findSetWarn", (request, rider) => {
    const key = reminderKey(Object.fromEntries(request.query));
    return envelope(book(rider).reminders.find((r) => reminderKey(r) === key) ?? null);
  });

  riderPost("/wx/setWarn", (request, rider) => {
    const body = bodyOf(request);
    const reminders = book(rider).reminders;
    // Dropping any reminder with the same key first means saving twice replaces rather than
    // duplicates; unless `enabled` is exactly true, the call only removes.
    const kept = reminders.filter((r) => reminderKey(r) !== reminderKey(body));
    if (body.enabled === true) kept.push({ ...body, id: nextId("w") });
    // Refills the same array, since the book holds a reference to it and reassigning the local
    // would change nothing stored.
    reminders.splice(0, reminders.length, ...kept);
    return envelope(null);
  });

  riderGet("/searchLog/queryList", (_request, rider) => envelope(book(rider).searches));

  riderPost("/searchLog/save", (request, rider) => {
    const body = bodyOf(request);
    // Newest first; `endSite` is copied from the body's `endName`, overriding any `endSite` sent.
    book(rider).searches.unshift({ ...body, endSite: body.endName, id: nextId("h") });
    return envelope(null);
  });

  riderPost("/alarm/save", (request, rider) => {
    const body = bodyOf(request);
    const report = { ...body, id: nextId("a"), status: 1, resultContent: "", createGmt: now() };
    book(rider).alarms.unshift(report);
    return envelope(report.id);
  });

  riderGet("/alarm/queryOwnerList", (_request, rider) => page(book(rider).alarms));

  riderGet("/alarm/findById", (request, rider) =>
    envelope(book(rider).alarms.find((a) => a.id === request.query.get("id")) ?? null),
  );
}
