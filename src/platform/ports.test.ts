/*
 * Pins down the contract of the ports: a name belongs to the first port that registers it, and a
 * message is checked and copied at once but handed over from a zero timeout. Because of that delay
 * the tests wait with nextTask before they look at what a listener received. Each test builds its
 * own registry or port, so the shared portRegistry is not touched.
 */
import { describe, expect, it, vi } from "vitest";
import { nextTask } from "@/testing/async";
import { type PortMessage, PortRegistry, ReceivePort } from "./ports";

describe("named message ports", () => {
  it("registers a name once, looks it up and removes it", () => {
    const registry = new PortRegistry();
    const first = new ReceivePort();
    const second = new ReceivePort();
    expect(registry.lookup("downloader_send_port")).toBeUndefined();
    expect(registry.register(first.sendPort, "downloader_send_port")).toBe(true);
    expect(registry.register(second.sendPort, "downloader_send_port")).toBe(false);
    expect(registry.lookup("downloader_send_port")).toBe(first.sendPort);
    expect(registry.remove("downloader_send_port")).toBe(true);
    expect(registry.lookup("downloader_send_port")).toBeUndefined();
    expect(registry.remove("downloader_send_port")).toBe(false);
  });

  it("delivers in a later task, in order, a copy of what was sent", async () => {
    const port = new ReceivePort();
    const received: PortMessage[] = [];
    port.listen((message) => received.push(message));
    const sent = ["task-1", 2, 37];
    port.sendPort.send(sent);
    port.sendPort.send(["task-1", 3, 100]);
    // Changes the array after sending but before delivery. The listener must still get 37, because
    // send() copied the list before it scheduled the timeout.
    sent[2] = 99;
    expect(received).toEqual([]);
    await nextTask();
    expect(received).toEqual([
      ["task-1", 2, 37],
      ["task-1", 3, 100],
    ]);
  });

  it("keeps messages that came before the first listener for it", async () => {
    const port = new ReceivePort();
    port.sendPort.send(["early"]);
    await nextTask();
    const received: PortMessage[] = [];
    port.listen((message) => received.push(message));
    // listen() has already scheduled the release of the held message, so its timeout was queued
    // before this one and "early" stays ahead of "late".
    port.sendPort.send(["late"]);
    await nextTask();
    await nextTask();
    expect(received).toEqual([["early"], ["late"]]);
  });

  it("a closed port drops what is still on its way", async () => {
    const port = new ReceivePort();
    const listener = vi.fn();
    port.listen(listener);
    port.sendPort.send(["task-1", 2, 50]);
    // Closing does not cancel the pending timeout. It still fires, but arrive() sees the closed
    // flag and drops the message, as it does for the one sent after closing.
    port.close();
    port.sendPort.send(["task-1", 3, 100]);
    await nextTask();
    expect(listener).not.toHaveBeenCalled();
  });

  it("carries plain values only", () => {
    const port = new ReceivePort();
    // The check runs inside send() itself, so the caller gets the error directly and not from a
    // later task. The cast is there to get a wrong type past the compiler.
    expect(() => port.sendPort.send([{ id: 1 }] as never)).toThrow(TypeError);
    expect(() => port.sendPort.send([() => 1] as never)).toThrow(TypeError);
  });
});
