// Keeps the folders of ruvo_core/src in their layers: a folder imports only from its own layer or
// the ones beneath, no two folders import each other round a circle, and a screen imports no
// other screen. Every kind of import counts, types and lazy `import()` included: a type-only
// import still ties the two folders' changes together. Tests are left out; they may reach
// anything they are about.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

import ts from 'typescript';

import layerTable from './folder_layers.json' with { type: 'json' };

export interface Layer {
  readonly name: string;
  readonly folders: readonly string[];
  /** The folders of this layer may not import each other (screens open each other by destination). */
  readonly apart?: boolean;
}

/** From the bottom up; the lint config reads the screens from it too. */
export const layers: readonly Layer[] = layerTable;

const isTest = (file: string): boolean => /\.test\.tsx?$/.test(file);

/** Folders named so hold fakes for the tests beside them, wherever they stand. */
const testFolder = 'testing';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === testFolder ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !isTest(name) ? [path] : [];
  });
}

/** Every module a file names: imports and exports, type-only ones, `import()` and `import('x').T`. */
export function importedModules(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push(node.argument.literal.text);
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference)
    ) {
      const expression = node.moduleReference.expression;
      if (ts.isStringLiteral(expression)) found.push(expression.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

interface Edge {
  readonly from: string;
  readonly to: string;
  /** One file and the module it names, to show where the edge comes from. */
  readonly example: string;
}

/** The imports between the top folders of `root`, each with one file that makes it. */
export function folderEdges(root: string): Edge[] {
  const top = (path: string): string => relative(root, path).split(sep)[0] ?? '';
  const edges = new Map<string, Edge>();
  for (const file of sourceFiles(root)) {
    const from = top(file);
    for (const module of importedModules(file, readFileSync(file, 'utf8'))) {
      if (!module.startsWith('.')) continue;
      const target = resolve(dirname(file), module);
      if (!target.startsWith(root + sep)) continue;
      // Fakes and fixtures, wherever they stand, are for tests alone.
      const to = relative(root, target).split(sep).includes(testFolder) ? testFolder : top(target);
      if (to === from || to === '') continue;
      const key = `${from} ${to}`;
      if (!edges.has(key))
        edges.set(key, { from, to, example: `${relative(root, file)}: ${module}` });
    }
  }
  return [...edges.values()];
}

/** The folders that lie on a circle, each circle once (Tarjan's strongly connected components). */
function circles(edges: readonly Edge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) next.set(from, [...(next.get(from) ?? []), to]);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, index.size);
    low.set(node, index.get(node) ?? 0);
    stack.push(node);
    for (const to of next.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(to) ?? 0));
      } else if (stack.includes(to)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(to) ?? 0));
      }
    }
    if (low.get(node) === index.get(node)) {
      const component: string[] = [];
      let member: string | undefined;
      do {
        member = stack.pop();
        if (member !== undefined) component.push(member);
      } while (member !== undefined && member !== node);
      if (component.length > 1) found.push(component.sort());
    }
  };
  for (const node of next.keys()) if (!index.has(node)) visit(node);
  return found;
}

/** What breaks the layers under `root`, one line each; empty when they hold. */
export function layerProblems(root: string, table: readonly Layer[] = layers): string[] {
  const layerOf = new Map<string, number>();
  table.forEach((layer, i) => {
    for (const folder of layer.folders) layerOf.set(folder, i);
  });
  const problems: string[] = [];
  const folders = readdirSync(root).filter((name) => statSync(join(root, name)).isDirectory());
  for (const folder of folders) {
    if (!layerOf.has(folder) && folder !== testFolder) {
      problems.push(`${folder}/ stands in no layer: add it to the table in tools/folder_layers.ts`);
    }
  }
  const edges = folderEdges(root).filter(({ from }) => from !== testFolder);
  for (const { from, to, example } of edges) {
    const below = layerOf.get(from);
    const above = layerOf.get(to);
    if (to === testFolder) {
      problems.push(`${from}/ imports test support ${to}/ (${example})`);
    } else if (below !== undefined && above !== undefined && above > below) {
      const upper = table[above]?.name ?? '';
      problems.push(`${from}/ imports ${to}/ of a higher layer, ${upper} (${example})`);
    } else if (below !== undefined && below === above && table[below]?.apart === true) {
      problems.push(`${from}/ imports ${to}/ of its own layer, which stay apart (${example})`);
    }
  }
  for (const circle of circles(edges)) {
    const steps = edges
      .filter(({ from, to }) => circle.includes(from) && circle.includes(to))
      .map(({ example }) => example);
    problems.push(`folders in a circle: ${circle.join(', ')} (${steps.join('; ')})`);
  }
  return problems;
}

if (process.argv[1] === import.meta.filename) {
  const root = resolve(import.meta.dirname, '..', 'ruvo_core', 'src');
  const problems = layerProblems(root);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
}
