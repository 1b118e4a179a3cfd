/*
 * Pins the byte encoding of the messaging frames, so a schema that moved a field number or changed
 * a field's type fails here. Messages built from plain fields are encoded and compared as hex, and
 * a few raw bytes are decoded the other way.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { MessageBodySchema, ModelSchema } from "./gen/im_pb";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

describe("Model and MessageBody on the wire", () => {
  // A tag is the field number times 8 plus the wire type: 18 01 is field 3 as varint 1, and 22 02
  // 31 32 is field 4, two bytes long, "12". Doubles are little-endian, so 104.0 ends in 5a 40.
  it.each([
    [
      "the sign-on of user 12",
      { cmd: 1, sender: "12", msgtype: 1, flag: 1, platform: "_APP" },
      "18012202313238014001" + "4a045f415050",
    ],
    [
      "the heartbeat of user 12",
      { cmd: 2, sender: "12", msgtype: 1, longitude: 104.0, latitude: 33.0 },
      "180222023132380191010000000000005a4099010000000000804040",
    ],
    // Explicit presence: a field that is set is written even with "" or 0; unset ones are not.
    ["a set 0 and a set empty text", { cmd: 0, sender: "" }, "18002200"],
    ["the time stamp as a zigzag sint64", { timeStamp: -1n }, "6801"],
  ])("%s", (_name, fields, bytes) => {
    expect(hex(toBinary(ModelSchema, create(ModelSchema, fields)))).toBe(bytes);
  });

  it("a Model without content gives an empty MessageBody, whose type reads as 0", () => {
    const model = fromBinary(ModelSchema, new Uint8Array([0x18, 0x01, 0x38, 0x02]));
    const body = fromBinary(MessageBodySchema, model.content ?? new Uint8Array(0));
    expect(model).toMatchObject({ cmd: 1, msgtype: 2 });
    expect(body.type ?? 0).toBe(0);
  });

  it("MessageBody has no field 6: groupType is field 7", () => {
    expect(hex(toBinary(MessageBodySchema, create(MessageBodySchema, { groupType: 1 })))).toBe("3801");
  });

  it("bytes that are no valid encoding fail to decode", () => {
    // Each byte has its continuation bit set, so the varint of the first tag never ends.
    expect(() => fromBinary(ModelSchema, new Uint8Array([0xff, 0xff, 0xff]))).toThrow();
  });
});
