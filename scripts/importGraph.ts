// npm run imports: the import graph of src/ (static, type-only and dynamic imports; tests and testing
// folders left out), checked for cycles between files, cycles between layers and the imports the layers
// rule out. Module resolution is the TypeScript compiler's own, so "@/…" paths resolve exactly as the
// type check resolves them.
import { readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

/** File → the files of src/ it imports, all as paths below src/ ("net/NetUtils.ts"). */
export type ImportGraph = Map<string, Set<string>>;

/** Tests and testing folders stand outside the layers. */
export const isChecked = (path: string) => !/\.test\.tsx?$/.test(path) && !/(^|\/)testing\//.test(path);

function importedSpecifiers(file: ts.SourceFile): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal;
      if (ts.isStringLiteral(literal)) found.push(literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** Reads the graph of the project's src/ through its tsconfig.json. */
export function readImportGraph(root = ROOT): ImportGraph {
  const parsed = ts.getParsedCommandLineOfConfigFile(join(root, "tsconfig.json"), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, "\n"));
    },
  });
  if (!parsed) throw new Error("tsconfig.json could not be read");
  const src = join(root, "src");
  const host = ts.createCompilerHost(parsed.options);
  const graph: ImportGraph = new Map();
  for (const fileName of parsed.fileNames) {
    const path = relative(src, fileName);
    if (path.startsWith("..") || !isChecked(path)) continue;
    const file = ts.createSourceFile(fileName, readFileSync(fileName, "utf8"), ts.ScriptTarget.Latest, true);
    const targets = new Set<string>();
    for (const specifier of importedSpecifiers(file)) {
      const resolved = ts.resolveModuleName(specifier, fileName, parsed.options, host).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      const target = relative(src, resolved.resolvedFileName);
      if (!target.startsWith("..") && isChecked(target)) targets.add(target);
    }
    graph.set(path, targets);
  }
  return graph;
}

/** The layer a file belongs to: its top folder, "net/im" and each "pages/<feature>" on their own. */
export function layerOf(path: string): string {
  const parts = path.split("/");
  if (parts.length === 1) return "(root)";
  if (parts[0] === "pages" && parts.length > 2) return `pages/${parts[1]}`;
  if (parts[0] === "net" && parts[1] === "im" && parts.length > 2) return "net/im";
  return parts[0]!;
}

/** Strongly connected groups of more than one node (Tarjan), each sorted, in a stable order. */
export function cyclesOf(graph: Map<string, Set<string>>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!graph.has(target)) continue;
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || graph.get(node)?.has(node)) groups.push(group.sort());
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return groups.sort((a, b) => a[0]!.localeCompare(b[0]!));
}

/** The graph between layers; the root files (settings, the entry point) stand outside it. */
function layerGraph(graph: ImportGraph): Map<string, Set<string>> {
  const layers = new Map<string, Set<string>>();
  for (const [from, targets] of graph) {
    const a = layerOf(from);
    if (a === "(root)") continue;
    if (!layers.has(a)) layers.set(a, new Set());
    for (const to of targets) {
      const b = layerOf(to);
      if (b !== a && b !== "(root)") layers.get(a)!.add(b);
    }
  }
  return layers;
}

interface Rule {
  /** Why the import is ruled out, as the report prints it. */
  why: string;
  from: (path: string) => boolean;
  to: (path: string, from: string) => boolean;
}

const inLayer =
  (...layers: string[]) =>
  (path: string) =>
    layers.includes(layerOf(path));
const isPage = (path: string) => path.startsWith("pages/");
const SCREEN_HELPERS = [
  "utils/dialog_utils.tsx",
  "utils/toast.ts",
  "utils/NavigatorUtil.ts",
  "utils/Utils.ts",
];

const RULES: Rule[] = [
  {
    why: "the store builds on the platform alone",
    from: inLayer("store"),
    to: (to) => !inLayer("store", "platform", "(root)")(to),
  },
  {
    why: "the server layer knows no screen",
    from: inLayer("net", "net/im"),
    to: (to) => inLayer("app", "route", "views", "rider")(to) || isPage(to) || SCREEN_HELPERS.includes(to),
  },
  {
    why: "platform layers are leaves",
    from: inLayer("platform"),
    to: (to) => !inLayer("platform", "(root)")(to),
  },
  {
    why: "loose records are read without the server layer",
    from: (from) => from === "utils/loose.ts",
    to: inLayer("net", "net/im"),
  },
  {
    why: "the shared rider folder opens no feature",
    from: inLayer("rider"),
    to: isPage,
  },
  {
    why: "a feature reaches another only through its openers (its index.ts)",
    from: isPage,
    to: (to, from) => isPage(to) && layerOf(to) !== layerOf(from) && !to.endsWith("/index.ts"),
  },
];

/** Every ruled-out import, as "from → to: why". */
export function ruleBreaks(graph: ImportGraph): string[] {
  const breaks: string[] = [];
  for (const [from, targets] of [...graph].sort(([a], [b]) => a.localeCompare(b))) {
    for (const to of [...targets].sort()) {
      for (const rule of RULES) {
        if (rule.from(from) && rule.to(to, from)) breaks.push(`${from} → ${to}: ${rule.why}`);
      }
    }
  }
  return breaks;
}

/** All that is wrong with the graph, one line each; empty when it reads one way. */
export function importProblems(graph: ImportGraph): string[] {
  return [
    ...cyclesOf(graph).map((group) => `file cycle: ${group.join(" ")}`),
    ...cyclesOf(layerGraph(graph)).map((group) => `layer cycle: ${group.join(" ")}`),
    ...ruleBreaks(graph),
  ];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const problems = importProblems(readImportGraph());
  for (const line of problems) console.log(line);
  if (problems.length > 0) process.exit(1);
  console.log("imports: one way, no cycle");
}
