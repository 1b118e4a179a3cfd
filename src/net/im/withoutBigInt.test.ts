// @vitest-environment node
// Engines before Chromium 67 have no BigInt: protobuf-es then carries 64-bit fields as decimal text, and
// the messaging frames must come out the same.
import { afterAll, describe, expect, it, vi } from "vitest";

/**
 * `vi.hoisted` lifts this block above the imports, so BigInt is already gone when they load. The
 * constructor is kept for `afterAll` to put back.
 */
const bigInt = vi.hoisted(() => {
  const kept = globalThis.BigInt;
  Reflect.deleteProperty(globalThis, "BigInt");
  return kept;
});
afterAll(() => {
  globalThis.BigInt = bigInt;
});

/**
 * protobuf-es picks its 64-bit support once, as its module loads; deleting BigInt after that would
 * leave `protoInt64.supported` true.
 */
const { fromBinary, protoInt64 } = await import("@bufbuild/protobuf");
const { ModelSchema } = await import("./gen/im_pb");
const { MessageUtil } = await import("./MessageUtil");
type Channel = NonNullable<typeof MessageUtil.channel>;

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

describe("the messaging frames on an engine without BigInt", () => {
  it("runs protobuf-es on its fallback", () => {
    expect(typeof globalThis.BigInt).toBe("undefined");
    expect(protoInt64.supported).toBe(false);
  });

  it("sends the sign-on and the heartbeat byte for byte as with BigInt", () => {
    const sent: string[] = [];
    MessageUtil.channel = { send: (bytes: Uint8Array) => sent.push(hex(bytes)) } as unknown as Channel;
    MessageUtil.userId = "12";
    try {
      MessageUtil.sendOnlineRequest();
      MessageUtil.sendHeart();
    } finally {
      // `channel` is static state, so the stub is cleared even when one of the two sends throws.
      MessageUtil.channel = null;
    }
    expect(sent).toEqual([
      "18012202313238014001" + "4a045f415050",
      "180222023132380191010000000000005a4099010000000000804040",
    ]);
  });

  it("reads a pushed frame's time stamp as text", () => {
    // The last byte is the varint 1, which ZigZag coding reads as -1; the fallback hands it over
    // as the text "-1".
    const model = fromBinary(ModelSchema, Uint8Array.from(Buffer.from("18036801", "hex")));
    expect(model).toMatchObject({ cmd: 3, timeStamp: "-1" });
  });
});
