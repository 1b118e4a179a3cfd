// The entry loads the app only after the polyfills an old engine lacks; this puts the app's chunks and styles
// into the page all the same, so that a current engine fetches them at once, in the order a static import
// would have applied them.
import type { Plugin, Rolldown } from "vite";

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The start-up chunk that `entry` imports dynamically, with every chunk it imports statically. */
function startupChunks(bundle: OutputBundle, entry: OutputChunk, startupModule: string): OutputChunk[] {
  const chunks = new Map<string, OutputChunk>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (chunk?.type !== "chunk" || chunks.has(fileName)) return;
    chunks.set(fileName, chunk);
    chunk.imports.forEach(visit);
  };
  for (const fileName of entry.dynamicImports) {
    const chunk = bundle[fileName];
    if (chunk?.type === "chunk" && chunk.moduleIds.includes(startupModule)) visit(fileName);
  }
  return [...chunks.values()];
}

export function preloadStartup(startupModule: string): Plugin {
  let base = "/";
  return {
    name: "preload-startup",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return html;
        const chunks = startupChunks(bundle, entry, startupModule);
        if (chunks.length === 0) return html;
        // Vite links the entry, its own static imports and styles already.
        const linked = (file: string) => html.includes(`="${base}${file}"`);
        const scripts = chunks
          .map((chunk) => chunk.fileName)
          .filter((file) => !linked(file))
          .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`);
        const styles = [...new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))]
          .filter((file) => !linked(file))
          .map((file) => `<link rel="stylesheet" crossorigin href="${base}${file}">`);
        // The app's styles come before the entry's own, as they did when the entry imported the app.
        const tags = [...scripts, ...styles].join("\n    ");
        const at = html.search(/<link rel="stylesheet"|<\/head>/);
        return `${html.slice(0, at)}${tags}\n    ${html.slice(at)}`;
      },
    },
  };
}
