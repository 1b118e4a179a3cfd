// @vitest-environment jsdom
// The upload as browsers and the phones' web views send it: through XMLHttpRequest, cross-origin.
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, expect, it } from "vitest";
import { appNavigator } from "@/route/navigator";
import { overrideSettings } from "@/settings";
import { Loading } from "@/views/Loading";
import { NetUtils } from "./NetUtils";
import { freshApp, openScreen } from "./testing/netTest";
import { uploadForm } from "./uploadForm";

let server: Server;
let undo: () => void;
const received: { headers: IncomingMessage["headers"]; body: string }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const cors = {
      "Access-Control-Allow-Origin": request.headers.origin ?? "*",
      "Access-Control-Allow-Headers": "clientType, appCode, versionNumber, sign, timestamp, Authorization",
      "Access-Control-Allow-Methods": "POST",
    };
    if (request.method === "OPTIONS") {
      response.writeHead(204, cors).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on("data", (c: Buffer) => chunks.push(c));
    request.on("end", () => {
      received.push({ headers: request.headers, body: Buffer.concat(chunks).toString("latin1") });
      response.writeHead(200, { ...cors, "Content-Type": "application/json" });
      response.end(
        JSON.stringify({ status: 200, msg: "", result: { url: "http://x/f.png", suffixType: "png" } }),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  // Not the undo of overrideSettings in between: it restores every setting at once.
  undo = overrideSettings({ uploadUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/upload` });
});

afterAll(async () => {
  undo();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

it("goes through XMLHttpRequest with the form and the client's headers, and follows the envelope's rules", async () => {
  await freshApp({ token: "guest-token-of-the-xhr-test" });
  openScreen("alarm report");
  const sent: string[] = [];
  const original = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
    sent.push(body instanceof FormData ? "form" : typeof body);
    return original.call(this, body);
  };
  try {
    const sheet = appNavigator.open({ kind: "sheet", name: "picture sheet", build: () => "sheet" });
    const work = NetUtils.upFile(sheet, uploadForm("/DCIM/IMG_7.png", new Blob(["png-bytes"])));
    expect(Loading.isShown).toBe(true);
    expect(await work).toMatchObject({ status: 200, result: { suffixType: "png" } });
    expect(Loading.isShown).toBe(false);
    expect(sent).toEqual(["form"]);
    const [{ headers, body }] = received as [(typeof received)[number]];
    expect(headers).toMatchObject({
      clienttype: "APP",
      appcode: "VDKT",
      authorization: "Bearer guest-token-of-the-xhr-test",
    });
    expect(headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(body).toContain('name="file"; filename="IMG_7.png"');
    expect(body).toContain("Content-Type: application/octet-stream");
    expect(body).toContain("png-bytes");
  } finally {
    XMLHttpRequest.prototype.send = original;
  }
});
