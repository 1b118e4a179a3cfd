/*
 * Runs the preload plugin's HTML step on a hand-made bundle, with no real build. Small fake chunks
 * describe which file imports which, and a helper drives the plugin's hooks directly. The tests
 * then compare the links in the resulting page, order included.
 */
import type { IndexHtmlTransformContext, Rolldown } from "vite";
import { describe, expect, it } from "vitest";
import { preloadStartup } from "./startupPreload";

const STARTUP = "/app/src/app/startup.tsx";

function chunk(
  fileName: string,
  parts: Partial<Rolldown.OutputChunk> & { css?: string[] },
): Rolldown.OutputChunk {
  // `css` is no chunk field: it is taken out here and becomes the `importedCss` set the plugin
  // reads.
  const { css = [], ...rest } = parts;
  return {
    type: "chunk",
    fileName,
    imports: [],
    dynamicImports: [],
    moduleIds: [],
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
    ...rest,
  } as unknown as Rolldown.OutputChunk;
}

// The phone build's shape: the app's chunk imports the entry's own chunk back, and a vendor chunk.
const entry = chunk("assets/index-1.js", {
  dynamicImports: ["assets/supply-1.js", "assets/startup-1.js"],
  css: ["assets/index-1.css"],
});
/**
 * The supply chunk lacks STARTUP, so it must get no link. Startup importing index-1.js closes a
 * cycle the walk must survive, and index-1.css, listed by two chunks, must still be linked once.
 */
const bundle = {
  [entry.fileName]: entry,
  "assets/supply-1.js": chunk("assets/supply-1.js", { moduleIds: ["/app/src/engine/supply.ts"] }),
  "assets/startup-1.js": chunk("assets/startup-1.js", {
    moduleIds: ["/app/src/app/MyApp.tsx", STARTUP],
    imports: ["assets/vendor-1.js", "assets/index-1.js"],
    css: ["assets/startup-1.css"],
  }),
  "assets/vendor-1.js": chunk("assets/vendor-1.js", { css: ["assets/vendor-1.css", "assets/index-1.css"] }),
} as Rolldown.OutputBundle;

const HTML = [
  "<head>",
  '<script type="module" crossorigin src="/assets/index-1.js"></script>',
  '<link rel="stylesheet" crossorigin href="/assets/index-1.css">',
  "</head>",
].join("\n");

function transform(html: string, context: Partial<IndexHtmlTransformContext>): string {
  const plugin = preloadStartup(STARTUP);
  // Comes before the handler, which prefixes this base to file names.
  (plugin.configResolved as (config: { base: string }) => void)({ base: "/" });
  const hook = plugin.transformIndexHtml as { handler: (html: string, context: unknown) => string };
  return hook.handler(html, context);
}

describe("the start-up preload", () => {
  it("links the app's chunks and styles once, the styles before the entry's own, and no polyfill", () => {
    const html = transform(HTML, { bundle, chunk: entry });
    expect(html.match(/href="[^"]+"/g)).toEqual([
      'href="/assets/startup-1.js"',
      'href="/assets/vendor-1.js"',
      'href="/assets/startup-1.css"',
      'href="/assets/vendor-1.css"',
      'href="/assets/index-1.css"',
    ]);
    expect(html.indexOf('rel="modulepreload"')).toBeGreaterThan(html.indexOf('src="/assets/index-1.js"'));
  });

  it("leaves a page alone whose entry does not load the app", () => {
    // The start-up chunk is a static import here; only `dynamicImports` are searched, so nothing
    // is added.
    const fixture = chunk("assets/fixture-1.js", { imports: ["assets/startup-1.js"] });
    expect(transform(HTML, { bundle, chunk: fixture })).toBe(HTML);
  });
});
