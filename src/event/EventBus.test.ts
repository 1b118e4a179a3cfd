/*
 * Pins down when and to whom `EventBus` delivers, then checks the app's two shared buses. Fake
 * timers hold back the `setTimeout` in which the bus delivers, so a test fires, may change
 * subscriptions in between, and then lets the timers run to see who heard what. The first group
 * builds a new bus for each test; the second uses the shared ones and aborts its signals so that
 * no listener stays behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "./EventBus";
import { ChangeName, eventBus } from "./event_bus";
import { ApplicationEvent, OpenNewTips, PaySuccess, refreshPage } from "./msg/event_bus";

class Notice {
  constructor(readonly text: string) {}
}
class UrgentNotice extends Notice {}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("EventBus", () => {
  it("delivers after the firing step, in firing order, to listeners of the class and its subclasses", async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(Notice, (e) => heard.push(`notice:${e.text}`));
    bus.on(UrgentNotice, (e) => heard.push(`urgent:${e.text}`));
    bus.on(ChangeName, (e) => heard.push(`name:${e.name}`));

    bus.fire(new Notice("a"));
    bus.fire(new UrgentNotice("b"));
    bus.fire(new ChangeName("c"));
    // Lets queued microtasks run: still nothing is heard, as delivery waits for a task of its own.
    await Promise.resolve();
    expect(heard).toEqual([]);

    await vi.runAllTimersAsync();
    // "b" is an `UrgentNotice` and so also a `Notice`: it reaches both listeners, in the order
    // they subscribed, before "c" has its turn.
    expect(heard).toEqual(["notice:a", "notice:b", "urgent:b", "name:c"]);
  });

  it("reaches only the listeners subscribed when the event is fired", async () => {
    const bus = new EventBus();
    const early = vi.fn();
    const late = vi.fn();
    bus.on(Notice, early);
    // `fire` picks the recipients at once; `late` joins before delivery but is not on this event's
    // list.
    bus.fire(new Notice("x"));
    bus.on(Notice, late);
    await vi.runAllTimersAsync();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });

  it("drops an event fired while nobody listens for its class", async () => {
    const bus = new EventBus();
    bus.fire(new Notice("lost"));
    const listener = vi.fn();
    bus.on(Notice, listener);
    await vi.runAllTimersAsync();
    expect(listener).not.toHaveBeenCalled();
  });

  it("stops delivering once cancelled, also an event already fired but not yet delivered", async () => {
    const bus = new EventBus();
    const listener = vi.fn();
    const subscription = bus.on(Notice, listener);
    bus.fire(new Notice("1"));
    await vi.runAllTimersAsync();
    bus.fire(new Notice("2"));
    subscription.cancel();
    bus.fire(new Notice("3"));
    await vi.runAllTimersAsync();
    // "2" was queued for this listener, but the flush skips it as no longer active; "3" found no
    // listener and was never queued.
    expect(listener.mock.calls.map(([e]) => e.text)).toEqual(["1"]);
  });

  it("ends a subscription when its signal aborts, and takes none on an aborted signal", async () => {
    const bus = new EventBus();
    const lifetime = new AbortController();
    const listener = vi.fn();
    bus.on(Notice, listener, { signal: lifetime.signal });
    bus.fire(new Notice("before"));
    lifetime.abort();
    bus.fire(new Notice("after"));
    const onDead = vi.fn();
    // An already aborted signal sends no further abort event, so `on` must refuse here or the
    // signal could never end the subscription.
    bus.on(Notice, onDead, { signal: lifetime.signal });
    bus.fire(new Notice("dead"));
    await vi.runAllTimersAsync();
    expect(listener).not.toHaveBeenCalled();
    expect(onDead).not.toHaveBeenCalled();
  });

  it("keeps delivering to the other listeners when one throws, and events fired by a listener come after", async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    bus.on(Notice, (e) => {
      if (e.text === "boom") throw new Error("listener broke");
    });
    bus.on(Notice, (e) => {
      heard.push(e.text);
      // Fired during the flush, whose batch is already taken from the queue: "echo" waits for the
      // next timer and comes after "second".
      if (e.text === "first") bus.fire(new Notice("echo"));
    });
    bus.fire(new Notice("boom"));
    bus.fire(new Notice("first"));
    bus.fire(new Notice("second"));
    await vi.runAllTimersAsync();
    expect(heard).toEqual(["boom", "first", "second", "echo"]);
    expect(log).toHaveBeenCalledWith("event listener failed: listener broke");
  });
});

describe("the app's buses", () => {
  it("gives one delivery per notice once the first main screen's entry has gone and a second one listens", async () => {
    const dialogs: string[] = [];
    const first = new AbortController();
    ApplicationEvent.event.on(OpenNewTips, () => dialogs.push("first"), { signal: first.signal });
    // Plays the first screen's entry going away; without it both listeners would hear the notice.
    first.abort();
    const second = new AbortController();
    ApplicationEvent.event.on(OpenNewTips, () => dialogs.push("second"), { signal: second.signal });
    ApplicationEvent.event.fire(new OpenNewTips({ content: "n" }));
    await vi.runAllTimersAsync();
    expect(dialogs).toEqual(["second"]);
    second.abort();
  });

  it("tells the field-less events apart", async () => {
    const onPay = vi.fn();
    const onRefresh = vi.fn();
    const life = new AbortController();
    eventBus.on(PaySuccess, onPay, { signal: life.signal });
    eventBus.on(refreshPage, onRefresh, { signal: life.signal });
    // The two classes have the same empty shape, so their types cannot separate them; `instanceof`
    // in `fire` does.
    eventBus.fire(new refreshPage());
    await vi.runAllTimersAsync();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onPay).not.toHaveBeenCalled();
    life.abort();
  });
});
