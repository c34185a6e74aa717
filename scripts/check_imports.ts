// The import rules of `npm run lint`, on the module graph read once with the TypeScript
// compiler's parser and module resolution:
// - no cycles: no group of modules that import each other, through any import (a type-only
//   one too: a circle of types is still a knot a reader has to untie);
// - layers: src/core imports nothing from src/platform or src/app, src/platform nothing from
//   src/app, and no controller imports a screen (a module that src/app/routes.tsx registers).
//
// An edge is any import: import and export ... from, require() and import(). An import of a
// module that has platform variants (x.web.ts beside x.ts) reaches every variant, so a cycle
// on any one platform counts; a variant's import of its own plain module is no edge.
//
//   npx tsx scripts/check_imports.ts [folder]     the repository when no folder is given
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const SOURCE = /\.(?:[cm]?[jt]sx?)$/;
const PLATFORMS = ['web', 'native', 'ios', 'android'];
/** Folders never read: installed packages, builds, caches and test output. */
const SKIPPED = new Set(['node_modules', 'dist', 'dist-e2e', 'artifacts', 'coverage', 'android', 'ios', '.git', '.expo', '.tmp']);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return SKIPPED.has(entry.name) ? [] : sourceFiles(full);
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

function compilerOptions(root: string): ts.CompilerOptions {
  const file = ts.findConfigFile(root, (name) => existsSync(name), 'tsconfig.json');
  const options = file ? ts.parseJsonConfigFileContent(ts.readConfigFile(file, ts.sys.readFile).config, ts.sys, path.dirname(file)).options : {};
  return { moduleResolution: ts.ModuleResolutionKind.Bundler, module: ts.ModuleKind.Preserve, ...options, allowJs: true, resolveJsonModule: false };
}

/** The specifiers a file imports. */
function importedSpecifiers(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier.text);
      return;
    }
    if (ts.isImportEqualsDeclaration(node)) {
      const reference = node.moduleReference;
      if (ts.isExternalModuleReference(reference) && ts.isStringLiteral(reference.expression)) found.push(reference.expression.text);
      return;
    }
    if (ts.isCallExpression(node)) {
      const [first] = node.arguments;
      const isRequire = ts.isIdentifier(node.expression) && node.expression.text === 'require';
      if ((isRequire || node.expression.kind === ts.SyntaxKind.ImportKeyword) && first && ts.isStringLiteralLike(first)) found.push(first.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The file and its platform variants (x.ts: x.web.ts, x.native.ts, … when present). */
function withVariants(file: string): string[] {
  const match = /^(.*?)(\.(?:web|native|ios|android))?(\.[cm]?[jt]sx?)$/.exec(file);
  if (!match) return [file];
  const [, stem, , extension] = match;
  const variants = PLATFORMS.flatMap((platform) => ['.ts', '.tsx', '.js', '.jsx'].map((ext) => `${stem}.${platform}${ext}`));
  return [file, ...variants.filter((variant) => variant !== file && existsSync(variant)), ...(existsSync(stem + extension) && stem + extension !== file ? [stem + extension] : [])];
}

export type ImportGraph = Map<string, Set<string>>;

/** The module a file is a variant of: x.web.ts and x.ts are both x. */
function sameModule(file: string): string {
  return file.replace(/(\.(?:web|native|ios|android))?\.[cm]?[jt]sx?$/, '');
}

/** Every source file under the root and the project files it imports. */
export function importGraph(root: string): ImportGraph {
  const options = compilerOptions(root);
  const host = ts.createCompilerHost(options);
  const files = sourceFiles(root);
  const inProject = new Set(files);
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const targets = new Set<string>();
    for (const specifier of importedSpecifiers(file)) {
      const resolved = ts.resolveModuleName(specifier, file, options, host).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      for (const target of withVariants(path.resolve(resolved.resolvedFileName))) if (inProject.has(target) && sameModule(target) !== sameModule(file)) targets.add(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** One cycle for every group of modules that reach each other (Tarjan's components), each as a path back to its start. */
export function importCycles(graph: ImportGraph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const strongConnect = (start: string) => {
    // Iterative, so that a long chain of imports cannot overflow the call stack.
    const work: { node: string; next: Iterator<string> }[] = [];
    const enter = (node: string) => {
      index.set(node, counter);
      low.set(node, counter);
      counter += 1;
      stack.push(node);
      onStack.add(node);
      work.push({ node, next: (graph.get(node) ?? new Set<string>()).values() });
    };
    enter(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const step = frame.next.next();
      if (!step.done) {
        const target = step.value;
        if (!index.has(target)) enter(target);
        else if (onStack.has(target)) low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const component: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          component.push(member);
        } while (member !== frame.node);
        if (component.length > 1 || graph.get(frame.node)?.has(frame.node)) components.push(component);
      }
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) strongConnect(node);
  return components.map((component) => shortestCycle(graph, new Set(component)));
}

/** The shortest way from the component's first module back to itself, inside the component. */
function shortestCycle(graph: ImportGraph, component: Set<string>): string[] {
  const [start] = [...component].sort();
  const previous = new Map<string, string>();
  const queue = [start];
  for (let i = 0; i < queue.length; i += 1) {
    const node = queue[i];
    for (const target of graph.get(node) ?? []) {
      if (!component.has(target)) continue;
      if (target === start) {
        const cycle = [start];
        for (let at: string | undefined = node; at !== undefined && at !== start; at = previous.get(at)) cycle.splice(1, 0, at);
        return [...cycle, start];
      }
      if (!previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

/** The layer a project file sits in, when it sits in one. */
function layerOf(root: string, file: string): 'core' | 'platform' | 'app' | null {
  const [top, layer] = path.relative(root, file).split(path.sep);
  return top === 'src' && (layer === 'core' || layer === 'platform' || layer === 'app') ? layer : null;
}

/** Layers below the key that may not reach the layers in the value. */
const FORBIDDEN: Record<'core' | 'platform', readonly ('platform' | 'app')[]> = { core: ['platform', 'app'], platform: ['app'] };

/** Every import that goes up a layer, or from a controller to a screen, as "from → to: why". */
export function layerViolations(root: string, graph: ImportGraph): string[] {
  const routes = path.join(root, 'src', 'app', 'routes.tsx');
  // The views routes.tsx registers; it also imports the route names' types.
  const screens = new Set([...(graph.get(routes) ?? [])].filter((file) => file.endsWith('.tsx')));
  const found: string[] = [];
  for (const [file, targets] of graph) {
    const layer = layerOf(root, file);
    const isController = /_controller\.tsx?$/.test(file);
    for (const target of targets) {
      const targetLayer = layerOf(root, target);
      const name = `${path.relative(root, file)} → ${path.relative(root, target)}`;
      if ((layer === 'core' || layer === 'platform') && targetLayer !== null && FORBIDDEN[layer].includes(targetLayer as 'platform' | 'app')) {
        found.push(`${name}: src/${layer} imports nothing from src/${targetLayer}`);
      } else if (isController && screens.has(target)) {
        found.push(`${name}: a controller imports no screen`);
      }
    }
  }
  return found;
}

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? path.join(__dirname, '..'));
  const graph = importGraph(root);
  const cycles = importCycles(graph);
  for (const cycle of cycles) console.error(`Import cycle: ${cycle.map((file) => path.relative(root, file)).join(' → ')}`);
  const violations = layerViolations(root, graph);
  for (const violation of violations) console.error(`Layer: ${violation}`);
  if (cycles.length > 0) console.error(`${cycles.length} import cycle(s): break them, for example by moving what both need into a third module.`);
  if (violations.length > 0) console.error(`${violations.length} import(s) against the layers: move what is shared down, or the importer up.`);
  if (cycles.length > 0 || violations.length > 0) process.exit(1);
}
