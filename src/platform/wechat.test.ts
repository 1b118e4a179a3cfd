/*
 * Checks which WeChat layer createWechat picks for a build, a setting and a device, and how the
 * browser's layer, the fake and the response stream deliver answers. An outcome reaches the
 * listener given to onResponse, not the caller of sendAuth, so the tests subscribe before they
 * send. Fake timers decide when an answer arrives: it stays pending until the clock is advanced.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AbsentWechat, createWechat, type WechatResponse } from "./wechat";
import { FakeWechat } from "./wechat.fake";
import { PhoneWechat } from "./wechatPhone";
import { ResponseStream } from "./wechatStream";

afterEach(() => {
  vi.useRealTimers();
});

describe("the browser's WeChat", () => {
  it("is not installed, and answers a sign-in request in a later task with a failure carrying its state", async () => {
    vi.useFakeTimers();
    const layer = new AbsentWechat();
    const heard: WechatResponse[] = [];
    layer.onResponse((r) => heard.push(r));
    expect(await layer.isInstalled()).toBe(false);
    expect(await layer.sendAuth({ scope: "snsapi_userinfo", state: "s-1" })).toBe(false);
    // The answer waits in a zero-delay timer, so awaiting sendAuth is not enough to hear it.
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(heard).toEqual([expect.objectContaining({ type: "auth", state: "s-1" })]);
    expect((heard[0] as { errCode: number }).errCode).not.toBe(0);
  });
});

describe("the response stream", () => {
  it("hands every response to every listener, also when one of them throws", () => {
    const stream = new ResponseStream();
    const a: string[] = [];
    const b: string[] = [];
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    stream.listen((r) => {
      a.push(r.type);
      throw new Error("listener broke");
    });
    const stopB = stream.listen((r) => b.push(r.type));
    stream.emit({ type: "share", errCode: 0 });
    stopB();
    stream.emit({ type: "auth", errCode: -2 });
    // The first listener throws on both responses and still hears both, and its error does not
    // keep the share from the second. That one misses the auth because its removal ran before the
    // emit.
    expect(a).toEqual(["share", "auth"]);
    expect(b).toEqual(["share"]);
  });
});

describe("the fake", () => {
  it("answers each request with the next scripted outcome and the request's state, and records it", async () => {
    vi.useFakeTimers();
    const fake = new FakeWechat();
    const heard: WechatResponse[] = [];
    fake.onResponse((r) => heard.push(r));
    fake.script({ agree: "code-1" });
    fake.script("cancel");
    await fake.sendAuth({ scope: "snsapi_userinfo", state: "s-1" });
    await fake.sendAuth({ scope: "snsapi_userinfo", state: "s-2" });
    // Two outcomes are scripted for three requests, so this one is recorded but gets no answer.
    await fake.sendAuth({ scope: "snsapi_userinfo", state: "s-3" });
    vi.advanceTimersByTime(0);
    expect(heard).toEqual([
      expect.objectContaining({ errCode: 0, code: "code-1", state: "s-1" }),
      expect.objectContaining({ errCode: -2, state: "s-2" }),
    ]);
    expect(fake.authRequests.map((r) => r.state)).toEqual(["s-1", "s-2", "s-3"]);
    // Repeats the last answer, the cancel for s-2, not the unanswered s-3, and delivers it without
    // the clock moving.
    fake.repeatLast();
    expect(heard).toHaveLength(3);
    expect(heard[2]).toEqual(heard[1]);
  });

  it.each<[boolean, "fake" | "native", boolean, string]>([
    [true, "fake", false, "FakeWechat"],
    [true, "fake", true, "FakeWechat"],
    [true, "native", false, "AbsentWechat"],
    [false, "fake", false, "AbsentWechat"],
    [false, "native", true, "PhoneWechat"],
    [true, "native", true, "PhoneWechat"],
  ])("test build %s with WeChat %s, on a phone %s, uses %s", (testBuild, choice, onPhone, expected) => {
    try {
      const layer = createWechat({ testBuild, wechat: choice }, onPhone);
      const kinds = { FakeWechat, AbsentWechat, PhoneWechat } as const;
      expect(layer).toBeInstanceOf(kinds[expected as keyof typeof kinds]);
      expect(window.__wechat === layer).toBe(expected === "FakeWechat");
    } finally {
      // A fake left on window would outlive its row, and the rows that expect another layer look
      // at the same global.
      delete window.__wechat;
    }
  });
});
