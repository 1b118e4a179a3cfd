/*
 * Pins how the favourite star reacts to taps and to the replies they bring, by running a real
 * `FavouriteToggle` against a plain screen object and three mocked requests. Each test builds its
 * own set with `star`, decides the replies, taps, and then compares the screen's state, the calls
 * made and the recorded toasts. Where timing matters, a deferred reply keeps a request open while
 * the test taps again, removes the screen or changes the subject, and is resolved only afterwards.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ReplyFailure } from "@/net/ResponseEnvelope";
import { deferred, settle } from "@/testing/async";
import { recordToasts } from "@/testing/toasts";
import { type FavouriteData, FavouriteToggle, favouriteId } from "./favouriteToggle";

const ok = (result?: unknown) => ({ status: 200, msg: "操作成功", result });
/**
 * A reply that did arrive but was turned down, so it earns a failure toast; a rejection with
 * `ReplyFailure` means no reply at all and stays silent.
 */
const refused = { status: 500, msg: "失败" };

/**
 * A screen with the two favourite fields, and requests that answer as the test says; the star is for
 * "A" until `show` puts another subject, with its own favourite fields, on the screen.
 */
function star(initial: Partial<FavouriteData> = {}) {
  // The toggle reads this through the getter passed to it below, so `show` can change the subject
  // under a toggle that already has a request out.
  let subject = "A";
  const screen = {
    mounted: true,
    state: { isCollect: false, collectId: "", ...initial },
    setState(patch: Partial<FavouriteData>) {
      // Merges, so a patch naming one field leaves the other as it was; it works on `this` and
      // must be called as a method of the screen.
      this.state = { ...this.state, ...patch };
    },
  };
  // By default each request succeeds: a save names "f1", the others carry no result. The replies
  // are typed unknown so that a test can answer with any shape.
  const requests = {
    save: vi.fn<() => Promise<unknown>>(async () => ok("f1")),
    remove: vi.fn<(id: string) => Promise<unknown>>(async () => ok(null)),
    lookUp: vi.fn<() => Promise<unknown>>(async () => ok(null)),
  };
  // Subject and fields change in one synchronous step, so no reply can land between them; the
  // toggle is not told.
  const show = (next: string, data: FavouriteData) => {
    subject = next;
    screen.setState(data);
  };
  return { screen, requests, show, toggle: new FavouriteToggle(screen, requests, () => subject) };
}

let toasts: string[];

beforeEach(() => {
  toasts = recordToasts();
});

describe("a favourite's id", () => {
  // 0 is a usable id although it is falsy, while an empty text and numbers that are not finite are
  // none.
  it.each([
    ["f7", "f7"],
    [42, "42"],
    [0, "0"],
    ["", undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
    [{ id: "f7" }, undefined],
    [null, undefined],
    [undefined, undefined],
  ])("%s reads as %s", (value, id) => {
    expect(favouriteId(value)).toBe(id);
  });

  // The last two columns are the id kept and the look-ups it took: 42 is kept as "42" with none,
  // while "" costs one look-up, which answers "f9".
  it.each([
    ["a text", ok("f7"), "f7", 0],
    ["a number", ok(42), "42", 0],
    ["an empty text", ok(""), "f9", 1],
    ["a number that is none", ok(Number.NaN), "f9", 1],
    ["an object", ok({ id: "f7" }), "f9", 1],
    ["no result", ok(), "f9", 1],
  ])(
    "a save answered with %s keeps the id it names, or the one looked up again",
    async (_, reply, id, lookUps) => {
      const { screen, requests, toggle } = star();
      requests.save.mockResolvedValue(reply);
      requests.lookUp.mockResolvedValue(ok({ id: "f9" }));
      await toggle.tap();
      expect(screen.state).toEqual({ isCollect: true, collectId: id });
      expect(requests.lookUp).toHaveBeenCalledTimes(lookUps);
      // The star is filled now, so this tap deletes, which shows that the id kept is also the one
      // sent.
      await toggle.tap();
      expect(requests.remove.mock.calls).toEqual([[id]]);
    },
  );

  it.each([
    ["finds nothing", () => Promise.resolve(ok(null))],
    ["finds a record without a usable id", () => Promise.resolve(ok({ id: "" }))],
    ["has no reply", () => Promise.reject(new ReplyFailure("no reply"))],
  ])("a save without an id whose look-up %s keeps the star filled and the id it had", async (_, found) => {
    // Starts with an id on an empty star, so that a look-up that yields nothing has something it
    // could wrongly wipe.
    const { screen, requests, toggle } = star({ collectId: "old" });
    requests.save.mockResolvedValue(ok(null));
    requests.lookUp.mockImplementation(found);
    await toggle.tap();
    expect(screen.state).toEqual({ isCollect: true, collectId: "old" });
    expect(toasts).toEqual(["收藏成功"]);
  });
});

describe("the tap", () => {
  it.each([
    ["a save", false, ok("f1"), "收藏成功", true],
    ["a refused save", false, refused, "收藏失败请重试", false],
    ["a delete", true, ok(null), "取消收藏成功", false],
    ["a refused delete", true, refused, "取消收藏失败请重试", true],
  ])("%s says so once", async (_, isCollect, reply, message, after) => {
    const { screen, requests, toggle } = star({ isCollect, collectId: "f3" });
    // Both requests get the same reply, because `isCollect` alone decides which of them the tap
    // sends.
    requests.save.mockResolvedValue(reply);
    requests.remove.mockResolvedValue(reply);
    await toggle.tap();
    expect(toasts).toEqual([message]);
    expect(screen.state.isCollect).toBe(after);
    if (isCollect) expect(requests.remove.mock.calls).toEqual([["f3"]]);
  });

  it.each([
    [false, "save"],
    [true, "remove"],
  ] as const)(
    "of a star with isCollect %s and no reply to its %s shows nothing and changes nothing",
    async (isCollect, request) => {
      const { screen, requests, toggle } = star({ isCollect, collectId: "f3" });
      requests[request].mockRejectedValue(new ReplyFailure("no reply"));
      await toggle.tap();
      expect(toasts).toEqual([]);
      expect(screen.state).toEqual({ isCollect, collectId: "f3" });
    },
  );

  it("answered after the screen has gone shows nothing and changes nothing", async () => {
    const { screen, requests, toggle } = star();
    const reply = deferred<unknown>();
    requests.save.mockReturnValue(reply.promise);
    const tap = toggle.tap();
    screen.mounted = false;
    reply.resolve(ok("f1"));
    await tap;
    expect([toasts, screen.state.isCollect]).toEqual([[], false]);
  });
});

describe("a tap while a request of the star is out", () => {
  it.each([
    ["the save", false, "save"],
    ["the delete", true, "remove"],
    ["the look-up after a save without an id", false, "lookUp"],
  ] as const)("is ignored while %s is out", async (_, isCollect, held) => {
    const { requests, toggle } = star({ isCollect, collectId: "f3" });
    requests.save.mockResolvedValue(ok(null));
    const reply = deferred<unknown>();
    // Holds only the first call; later calls fall back to the standing reply, so the closing tap
    // can finish. The save answers without an id, which is what makes the third row reach its
    // look-up.
    requests[held].mockReturnValueOnce(reply.promise);
    const first = toggle.tap();
    // Lets pending promises run, so that in the look-up row the save is already answered and the
    // look-up is what keeps the toggle busy.
    await settle();
    expect(toggle.busy).toBe(true);
    await toggle.tap();
    reply.resolve(ok(held === "lookUp" ? { id: "f4" } : null));
    await first;
    expect([requests.save.mock.calls.length, requests.remove.mock.calls.length]).toEqual(
      isCollect ? [0, 1] : [1, 0],
    );
    // Once it has been answered, the next tap goes out.
    await toggle.tap();
    // The first request flips the star, so the next tap sends the opposite one: a save then a
    // delete, or the reverse, two in all.
    expect(requests.save.mock.calls.length + requests.remove.mock.calls.length).toBe(2);
  });

  it("is ignored while the screen's own look-up of the star is out", async () => {
    const { requests, toggle } = star();
    const found = deferred<unknown>();
    // `hold` makes the toggle ignore taps until the promise of the given look-up settles.
    const lookUp = toggle.hold(() => found.promise);
    await toggle.tap();
    expect(requests.save).not.toHaveBeenCalled();
    found.resolve(ok(null));
    await lookUp;
    await toggle.tap();
    expect(requests.save).toHaveBeenCalledTimes(1);
  });

  it("is taken again after a request without a reply", async () => {
    const { requests, toggle } = star();
    requests.save.mockRejectedValueOnce(new ReplyFailure("no reply"));
    await toggle.tap();
    await toggle.tap();
    expect(requests.save).toHaveBeenCalledTimes(2);
  });
});

describe("a reply that comes once the star is for another subject", () => {
  // Already filled, so a late save could show only through its id or a look-up; a late delete
  // would empty it.
  const B = { isCollect: true, collectId: "f8" };

  it.each([
    ["a save naming its id", false, "save", ok("f1"), "收藏成功"],
    ["a save naming no id", false, "save", ok(null), "收藏成功"],
    ["a delete", true, "remove", ok(null), "取消收藏成功"],
  ] as const)(
    "%s leaves the other's star and only says how it ended",
    async (_, isCollect, request, answer, message) => {
      const { screen, requests, show, toggle } = star({ isCollect, collectId: "f3" });
      const reply = deferred<unknown>();
      requests[request].mockReturnValue(reply.promise);
      const tap = toggle.tap();
      show("B", B);
      reply.resolve(answer);
      await tap;
      expect(screen.state).toEqual(B);
      // The screen is still mounted, so the outcome is told even though the star no longer belongs
      // to it.
      expect(toasts).toEqual([message]);
      // A look-up now would ask about B.
      expect(requests.lookUp).not.toHaveBeenCalled();
    },
  );

  it("a save's look-up again answered once the star is for another leaves the other's id", async () => {
    const { screen, requests, show, toggle } = star();
    requests.save.mockResolvedValue(ok(null));
    const found = deferred<unknown>();
    requests.lookUp.mockReturnValue(found.promise);
    const tap = toggle.tap();
    // Lets the save's answer fill the star for "A" first, so that only the id is still open when
    // "B" arrives.
    await settle();
    expect(screen.state.isCollect).toBe(true);
    show("B", B);
    found.resolve(ok({ id: "f1" }));
    await tap;
    expect(screen.state).toEqual(B);
  });

  it("a reply that comes once the star is for its own subject again changes the star", async () => {
    const { screen, requests, show, toggle } = star();
    const reply = deferred<unknown>();
    requests.save.mockReturnValue(reply.promise);
    const tap = toggle.tap();
    show("B", B);
    // What counts is the subject at the moment of the reply, not whether it changed in between: A,
    // B, A still takes "f1".
    show("A", { isCollect: false, collectId: "" });
    reply.resolve(ok("f1"));
    await tap;
    expect(screen.state).toEqual({ isCollect: true, collectId: "f1" });
  });
});
