// The layers of src/ point down only: app -> features -> shared -> core -> platform (assets and
// styles from anywhere); a feature takes another feature's data layer, never its components; no
// import cycles (in the stand-in too). Reads static imports, re-exports and import() calls. Exits 1 on any violation.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, posix, relative, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { parse } from "@babel/parser";

/**
 * Lowest first: the position is the rank, and a layer may import itself and those before it.
 * Reordering the names changes the rule.
 */
const layerOrder = ["platform", "core", "shared", "features", "app"] as const;
type Layer = (typeof layerOrder)[number];

/** Packages only platform/ may import: the rest of the app goes through its wrappers. */
const platformOnlyPackages = ["mobx", "axios", "socket.io-client"];

export interface Violation {
  file: string;
  /**
   * Counted from 1; 0 for a cycle, which belongs to no single line.
   */
  line: number;
  message: string;
}

interface ImportRef {
  spec: string;
  line: number;
  typeOnly: boolean;
}

/**
 * Walks the whole syntax tree rather than the top-level statements, so an import() deep inside a
 * function is found as well. Error recovery lets the parser go on after faults it can step over;
 * others still throw.
 */
export function importsOf(code: string): ImportRef[] {
  const ast = parse(code, { sourceType: "module", plugins: ["typescript", "jsx"], errorRecovery: true });
  const refs: ImportRef[] = [];
  const visit = (node: unknown): void => {
    if (!node || typeof node !== "object") return;
    if (Array.isArray(node)) {
      for (const child of node) visit(child);
      return;
    }
    const n = node as Record<string, unknown> & { type?: string; loc?: { start: { line: number } } };
    const line = n.loc?.start.line ?? 0;
    // An export without a source, such as `export const x = 1`, names no other file and is passed
    // over here, but its children are still walked.
    if (
      (n.type === "ImportDeclaration" ||
        n.type === "ExportNamedDeclaration" ||
        n.type === "ExportAllDeclaration") &&
      n.source
    ) {
      const source = n.source as { value: string };
      const typeOnly = n.importKind === "type" || n.exportKind === "type";
      refs.push({ spec: source.value, line, typeOnly });
    } else if (n.type === "ImportExpression") {
      // Babel can give import() as this node or as a call whose callee is `Import`, so both shapes
      // are read. A path that is not a string literal is left out, as its target is not known
      // before it runs.
      const source = n.source as { type: string; value?: string };
      if (source?.type === "StringLiteral" && source.value)
        refs.push({ spec: source.value, line, typeOnly: false });
    } else if (n.type === "CallExpression") {
      const callee = n.callee as { type: string };
      const args = n.arguments as { type: string; value?: string }[];
      if (callee?.type === "Import" && args?.[0]?.type === "StringLiteral" && args[0].value) {
        refs.push({ spec: args[0].value, line, typeOnly: false });
      }
    }
    for (const key of Object.keys(n)) {
      // These hold positions, not syntax.
      if (key === "loc" || key === "start" || key === "end") continue;
      visit(n[key]);
    }
  };
  visit(ast.program);
  return refs;
}

const sourceExtensions = [".ts", ".tsx"];

/** The file (relative to the repo, posix) an import names, when it is one of ours. */
export function resolveImport(from: string, spec: string, exists: (file: string) => boolean): string | null {
  let base: string;
  const alias = /^@(app|features|shared|core|platform)\/(.*)$/.exec(spec);
  if (alias) base = posix.join("src", alias[1], alias[2]);
  else if (spec.startsWith("./") || spec.startsWith("../")) base = posix.join(posix.dirname(from), spec);
  else return null;
  // The order matters: an exact file wins over an added extension, and that over a folder's index.
  // "src/platform/i18n" is thus found as "src/platform/i18n/index.ts" when no file of that name
  // lies beside the folder.
  for (const candidate of [
    base,
    ...sourceExtensions.map((e) => base + e),
    ...sourceExtensions.map((e) => `${base}/index${e}`),
  ]) {
    if (exists(candidate)) return candidate;
  }
  // Nothing matched, but the path still tells the layer, so the layer rules can judge it.
  return base;
}

/**
 * Null for anything outside the five folders, such as "src/assets/logo.svg" or
 * "dev-backend/store.ts"; the layer rules then do not apply.
 */
function layerOf(file: string): Layer | null {
  const [top, layer] = file.split("/");
  if (top !== "src") return null;
  return (layerOrder as readonly string[]).includes(layer) ? (layer as Layer) : null;
}

const featureOf = (file: string): string | null => {
  const parts = file.split("/");
  return parts[1] === "features" ? (parts[2] ?? null) : null;
};

/** A feature's data layer, which other features may use: its calls, its records, its controllers. */
const isDataLayer = (file: string): boolean => /(-api|\/models|-controller)\.tsx?$/.test(file);

/** The home shell hosts the tabs of other features: that is its job. */
const hostsOtherFeatures = (feature: string): boolean => feature === "home";

const isTestFile = (file: string): boolean =>
  /\.test\.tsx?$/.test(file) || file.startsWith("src/test-support/");

/**
 * Goes through the files once, judging each import and collecting the edges between files, then
 * searches those edges for cycles. The keys must be paths from the repository root with forward
 * slashes, since the rules split them on "/".
 */
export function checkLayers(files: ReadonlyMap<string, string>): Violation[] {
  const exists = (file: string) => files.has(file);
  const violations: Violation[] = [];
  const graph = new Map<string, string[]>();

  for (const [file, code] of files) {
    if (isTestFile(file)) continue;
    const from = layerOf(file);
    const edges: string[] = [];
    for (const ref of importsOf(code)) {
      const say = (message: string) => violations.push({ file, line: ref.line, message });
      if (from && from !== "platform" && platformOnlyPackages.includes(ref.spec)) {
        say(`"${ref.spec}" is platform/'s to import; use its wrapper`);
        continue;
      }
      const target = resolveImport(file, ref.spec, exists);
      if (!target) continue;
      // Recorded before the layer rules, whose `continue` would skip it: a forbidden import, or
      // one between files without a layer, can still close a cycle.
      if (files.has(target) && !isTestFile(target)) edges.push(target);
      const to = layerOf(target);
      if (!from || !to) continue;
      // From core (1) to features (3) is 3 > 1, a violation; from features to core is not.
      if (layerOrder.indexOf(to) > layerOrder.indexOf(from)) {
        say(`${from}/ must not import ${to}/ (${ref.spec})`);
        continue;
      }
      const fromFeature = featureOf(file);
      const toFeature = featureOf(target);
      if (
        fromFeature &&
        toFeature &&
        fromFeature !== toFeature &&
        !isDataLayer(target) &&
        !hostsOtherFeatures(fromFeature)
      ) {
        say(`features/${fromFeature} must not import a component of features/${toFeature} (${ref.spec})`);
        continue;
      }
      // Inside one layer and feature "../" is fine: "../session/session" from src/core/api stays
      // in core.
      if (ref.spec.startsWith("../") && (to !== from || featureOf(target) !== featureOf(file))) {
        say(`an import into another layer or feature names it by its alias (${ref.spec})`);
      }
    }
    graph.set(file, edges);
  }

  for (const cycle of findCycles(graph)) {
    violations.push({ file: cycle[0], line: 0, message: `import cycle: ${cycle.join(" -> ")}` });
  }
  return violations;
}

/** One cycle per strongly connected group of files (Tarjan), written as a path back to its start. */
export function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let index = 0;
  const indices = new Map<string, number>();
  // The lowest index a file is known to reach among the files still on the stack.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];

  const connect = (node: string): void => {
    // Numbered before its imports are followed, otherwise a cycle would recurse without end.
    indices.set(node, index);
    low.set(node, index);
    index++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!graph.has(next)) continue;
      if (!indices.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, indices.get(next)!));
      }
    }
    // Only the first visited file of a group keeps its own index. With a -> b -> a, b drops from 1
    // to 0 and stays on the stack; a remains at 0 and pops both.
    if (low.get(node) !== indices.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    // A group of one is a cycle only if the file imports itself.
    const selfLoop = (graph.get(node) ?? []).includes(node);
    if (group.length > 1 || selfLoop) cycles.push(pathWithin(graph, new Set(group), node));
  };

  // Sorted, so that the order in which the files were read does not change the report.
  for (const node of [...graph.keys()].sort()) if (!indices.has(node)) connect(node);
  return cycles;
}

// A shortest way from start back to start inside one group, for a readable message.
function pathWithin(
  graph: ReadonlyMap<string, readonly string[]>,
  group: Set<string>,
  start: string,
): string[] {
  // For each file reached, the one it was first reached from. The start is never entered, which is
  // where the walk back ends.
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const next of graph.get(node) ?? []) {
      if (!group.has(next)) continue;
      if (next === start) {
        const path = [start];
        // Inserting at 1 turns the backward walk round: for a -> b -> c -> a it gives [a, c], then
        // [a, b, c], and the start is added last.
        for (let at = node; at !== start; at = previous.get(at)!) path.splice(1, 0, at);
        path.push(start);
        return path;
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

function main(): void {
  // Taken from the script's own place, so the working directory does not matter.
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  const files = new Map<string, string>();
  // The stand-in has no layers, but a cycle there is as much a fault as in the app.
  for (const path of [...sourceFiles(join(root, "src")), ...sourceFiles(join(root, "dev-backend"))]) {
    // Turns the system's separator into "/", without which no layer would be recognised on
    // Windows.
    files.set(relative(root, path).split(sep).join("/"), readFileSync(path, "utf8"));
  }
  const violations = checkLayers(files);
  for (const v of violations) console.error(`${v.file}:${v.line}: ${v.message}`);
  if (violations.length > 0) {
    console.error(`layers: ${violations.length} violation(s)`);
    process.exit(1);
  }
  console.log(`layers: ${files.size} files, imports point down, no cycles`);
}

// Runs only when started as a script, so the tests can import the functions without a scan or an
// exit.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) main();
