// The messaging WebSocket: decodes each binary `Model` frame, confirms sign-ons, answers and counts
// heartbeats. Control commands push a notice, force a sign-off, send any frame, drop sockets and read
// what arrived (decoded, without "token" or "sign") and which sockets ended.

import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { type WebSocket, WebSocketServer } from "ws";
import { MessageBodySchema, ModelSchema } from "../../src/net/im/gen/im_pb";
import type { Standin } from "../frame";
import { pathOf } from "./_common";

/** One frame as it arrived, for tests: its fields, never "token" or "sign". */
export interface ReceivedFrame {
  userId: string | undefined;
  kind: "model" | "text" | "garbage";
  hex: string;
  cmd?: number;
  msgtype?: number;
  sender?: string;
  flag?: number;
  platform?: string;
  longitude?: number;
  latitude?: number;
}

/** A socket that has ended: whom it was signed on for and the close code (1005: closed without a code). */
export interface EndedSocket {
  userId: string | null;
  code: number;
  /** True when the stand-in ended it (a drop, a reset); false when the client did or the line broke. */
  byStandin: boolean;
}

interface Connection {
  ws: WebSocket;
  userId: string | undefined;
  dropped: boolean;
}

interface Target {
  /** Only the sockets signed on with this id; every open socket when absent. */
  userId?: string;
}

export interface PushCommand extends Target {
  type: unknown;
  data?: unknown;
}

export interface SendCommand extends Target {
  cmd?: number;
  msgtype?: number;
  /** The `MessageBody` of the frame: its "type" and "content". */
  body?: { type?: number; content?: string };
}

export interface RawCommand extends Target {
  hex?: string;
  text?: string;
}

export function register(standin: Standin): void {
  const wss = new WebSocketServer({ noServer: true });
  const connections = new Set<Connection>();
  let frames: ReceivedFrame[] = [];
  let ended: EndedSocket[] = [];
  let confirmSignOn = true;
  let signOns = 0;
  let heartbeats = 0;

  const targets = ({ userId }: Target) =>
    [...connections].filter(
      (c) => c.ws.readyState === c.ws.OPEN && (userId === undefined || c.userId === userId),
    );

  const frame = (cmd: number, msgtype: number, body?: SendCommand["body"]) =>
    toBinary(
      ModelSchema,
      create(ModelSchema, {
        cmd,
        msgtype,
        ...(body && { content: toBinary(MessageBodySchema, create(MessageBodySchema, body)) }),
      }),
    );

  const sendTo = (target: Target, bytes: Uint8Array | string) => {
    const to = targets(target);
    for (const c of to) c.ws.send(bytes);
    return { sent: to.length };
  };

  standin.onUpgrade("socket", (request, socket, head) => {
    if ((request.url ?? "").split("?")[0] !== pathOf(standin.url("socket"))) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      const connection: Connection = { ws, userId: undefined, dropped: false };
      connections.add(connection);
      ws.on("close", (code: number) => {
        // A socket a reset ended belongs to the test before.
        if (!connections.delete(connection)) return;
        ended.push({ userId: connection.userId ?? null, code, byStandin: connection.dropped });
      });
      ws.on("message", (data: Buffer, isBinary: boolean) => {
        const hex = Buffer.from(data).toString("hex");
        if (!isBinary) {
          frames.push({ userId: connection.userId, kind: "text", hex });
          return;
        }
        let model: ReturnType<typeof fromBinary<typeof ModelSchema>>;
        try {
          model = fromBinary(ModelSchema, new Uint8Array(data));
        } catch {
          frames.push({ userId: connection.userId, kind: "garbage", hex });
          return;
        }
        const { cmd, msgtype, sender, flag, platform, longitude, latitude } = model;
        if (msgtype === 1 && cmd === 1) {
          connection.userId = sender ?? "";
          signOns++;
          if (confirmSignOn) ws.send(frame(1, 2));
        } else if (msgtype === 1 && cmd === 2) {
          heartbeats++;
          ws.send(frame(2, 2));
        }
        frames.push({
          userId: connection.userId,
          kind: "model",
          hex,
          ...(cmd !== undefined && { cmd }),
          ...(msgtype !== undefined && { msgtype }),
          ...(sender !== undefined && { sender }),
          ...(flag !== undefined && { flag }),
          ...(platform !== undefined && { platform }),
          ...(longitude !== undefined && { longitude }),
          ...(latitude !== undefined && { latitude }),
        });
      });
    });
  });

  standin.command("im.state", () => ({
    open: targets({}).map((c) => c.userId ?? null),
    ended,
    signOns,
    heartbeats,
    frames,
  }));

  /** A notice (msgtype 3, cmd 5) whose `MessageBody` content is the JSON of {"type", "data"}. */
  standin.command("im.push", (body) => {
    const { type, data, ...target } = (body ?? {}) as PushCommand;
    return sendTo(target, frame(5, 3, { type: 0, content: JSON.stringify({ type, data }) }));
  });

  /** The forced sign-off (msgtype 3, cmd 4). */
  standin.command("im.kick", (body) => sendTo((body ?? {}) as Target, frame(4, 3)));

  standin.command("im.send", (body) => {
    const { cmd = 0, msgtype = 0, body: content, ...target } = (body ?? {}) as SendCommand;
    return sendTo(target, frame(cmd, msgtype, content));
  });

  /** Bytes that are no `Model` (hex), or a text frame. */
  standin.command("im.raw", (body) => {
    const { hex, text, ...target } = (body ?? {}) as RawCommand;
    return sendTo(target, text ?? Buffer.from(hex ?? "", "hex"));
  });

  /** Ends sockets at once, without a closing handshake. */
  standin.command("im.drop", (body) => {
    const to = targets((body ?? {}) as Target);
    for (const c of to) {
      c.dropped = true;
      c.ws.terminate();
    }
    return { dropped: to.length };
  });

  /** Whether sign-ons are confirmed (a test of the heartbeat's start holds them back). */
  standin.command("im.configure", (body) => {
    const { confirmSignOn: confirm } = (body ?? {}) as { confirmSignOn?: boolean };
    if (confirm !== undefined) confirmSignOn = confirm;
    return { confirmSignOn };
  });

  standin.onReset(() => {
    for (const c of connections) c.ws.terminate();
    connections.clear();
    frames = [];
    ended = [];
    confirmSignOn = true;
    signOns = 0;
    heartbeats = 0;
  });

  standin.onClose(() => {
    for (const c of connections) c.ws.terminate();
    return new Promise<void>((resolve) => wss.close(() => resolve()));
  });
}
