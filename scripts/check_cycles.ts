// Fails when the project's modules import each other in a cycle. Run by `npm run lint`, in
// place of a lint rule that walked the whole graph again for every file: the graph is read
// once here, with the TypeScript compiler's parser and module resolution.
//
// An edge is any import that runs: import and export ... from (not `import type`, nor an
// import whose names are all types), require() and import(). An import of a module that has
// platform variants (x.web.ts beside x.ts) reaches every variant, so a cycle on any one
// platform counts.
//
//   npx tsx scripts/check_cycles.ts [folder]     the repository when no folder is given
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

/** The specifiers a file imports at run time. */
function runtimeImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((element) => element.isTypeOnly)));
      if (!typeOnly && ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
      return;
    }
    if (ts.isExportDeclaration(node)) {
      if (!node.isTypeOnly && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
      return;
    }
    if (ts.isImportEqualsDeclaration(node)) {
      const reference = node.moduleReference;
      if (!node.isTypeOnly && ts.isExternalModuleReference(reference) && ts.isStringLiteral(reference.expression)) found.push(reference.expression.text);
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

/** Every source file under the root and the project files it imports at run time. */
export function importGraph(root: string): ImportGraph {
  const options = compilerOptions(root);
  const host = ts.createCompilerHost(options);
  const files = sourceFiles(root);
  const inProject = new Set(files);
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const targets = new Set<string>();
    for (const specifier of runtimeImports(file)) {
      const resolved = ts.resolveModuleName(specifier, file, options, host).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      for (const target of withVariants(path.resolve(resolved.resolvedFileName))) if (inProject.has(target)) targets.add(target);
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

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? path.join(__dirname, '..'));
  const cycles = importCycles(importGraph(root));
  for (const cycle of cycles) console.error(`Import cycle: ${cycle.map((file) => path.relative(root, file)).join(' → ')}`);
  if (cycles.length > 0) {
    console.error(`${cycles.length} import cycle(s): break them, for example with a type-only import or by moving what both need into a third module.`);
    process.exit(1);
  }
}
