// The object-storage upload: one multipart part "file", stored under a name the stand-in makes itself
// (never the client's file name as a path) and served back from the address it answers with.

import { randomBytes } from "node:crypto";
import { envelope, type Standin } from "../frame";
import { pathOf } from "./_common";

const TYPES: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
};

export function register(standin: Standin): void {
  const base = pathOf(standin.url("upload"));
  const files = new Map<string, { bytes: Uint8Array; type: string }>();
  standin.onReset(() => files.clear());

  standin.on("upload", "POST", base, async (request) => {
    let form: FormData;
    try {
      form = await new Response(new Uint8Array(request.body), {
        headers: { "content-type": request.headers["content-type"] ?? "" },
      }).formData();
    } catch {
      return envelope(null, 400, "不是文件表单");
    }
    const file = form.get("file");
    if (!(file instanceof Blob)) return envelope(null, 400, "缺少文件");
    // Only the extension of the client's name is looked at, and only from a fixed list.
    const given = file instanceof File ? file.name : "";
    const extension = /\.([A-Za-z0-9]{1,5})$/.exec(given)?.[1]?.toLowerCase() ?? "";
    const suffixType = TYPES[extension] ? extension : "bin";
    const name = `${randomBytes(12).toString("hex")}.${suffixType}`;
    files.set(name, {
      bytes: new Uint8Array(await file.arrayBuffer()),
      type: TYPES[suffixType] ?? "application/octet-stream",
    });
    return envelope({ url: `${standin.url("upload")}/files/${name}`, suffixType });
  });

  standin.on("upload", "GET", `${base}/files/*`, (request) => {
    const stored = files.get(request.path.slice(`${base}/files/`.length));
    return stored ? { bytes: stored.bytes, contentType: stored.type } : { status: 404, text: "no such file" };
  });
}
