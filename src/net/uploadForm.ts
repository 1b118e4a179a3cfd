/**
 * The upload form: one part "file" with the picture's bytes unchanged, its base name (the text after the
 * last "/", the whole path when there is none) and the type "application/octet-stream". The boundary and
 * the request's Content-Type are left to the HTTP client.
 */
export function uploadForm(path: string, data: Blob): FormData {
  const form = new FormData();
  const name = path.slice(path.lastIndexOf("/") + 1);
  form.append("file", new Blob([data], { type: "application/octet-stream" }), name);
  return form;
}
