/*
 * Turns a request path into a reply that streams one file from a folder, typed by its extension. A
 * path that yields no regular file gives undefined, leaving the answer to the caller.
 */
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import type { Reply } from "./types";

export const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
  ".m3u8": "application/vnd.apple.mpegurl",
  ".ts": "video/mp2t",
  ".m4s": "video/iso.segment",
  ".apk": "application/vnd.android.package-archive",
  ".wasm": "application/wasm",
};

export function contentTypeOf(path: string): string {
  // Only the last extension counts, in any case: "A.PNG" gives image/png, while a name without one
  // gets the binary default.
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

/**
 * The file under `root` that a request path names ("/" is index.html), or undefined when there is
 * none. Paths that climb out of `root` name nothing.
 */
export async function staticFile(root: string, urlPath: string): Promise<Reply | undefined> {
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    // A malformed escape such as "%zz" makes decoding throw.
    return undefined;
  }
  if (relative.endsWith("/")) relative += "index.html";
  const base = resolve(root);
  // The leading dot keeps the path relative; resolve would drop the base for one starting with
  // "/".
  const file = resolve(base, `.${relative}`);
  // Checked after decoding and resolving, so "%2e%2e" counts as "..". The separator keeps a
  // sibling such as "dist2" from matching "dist".
  if (!file.startsWith(base + sep) || relative.includes("\0")) return undefined;
  const info = await stat(file).catch(() => undefined);
  if (!info?.isFile()) return undefined;
  return {
    contentType: contentTypeOf(file),
    headers: { "Cache-Control": "no-store" },
    length: info.size,
    // Opened only when called, so a HEAD request opens no file.
    stream: () => createReadStream(file),
  };
}
