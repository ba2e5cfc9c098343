// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Reads a file or folder that may be gone by now: the lint probes (layers.test.ts)
 * write short-lived files under src/ while this test may be listing it.
 */
function unlessGone<T>(read: () => T, gone: T): T {
  try {
    return read();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return gone;
    throw error;
  }
}

/** The app's modules: src/ without the unit tests and their helpers. */
function appModules(folder: string): string[] {
  return unlessGone(() => readdirSync(folder), []).flatMap((name) => {
    const path = join(folder, name);
    if (unlessGone(() => statSync(path).isDirectory(), false)) return name === 'testing' ? [] : appModules(path);
    return path.endsWith('.ts') && !path.endsWith('.test.ts') && !path.endsWith('.d.ts') ? [path] : [];
  });
}

/** The modules a module imports by a relative path, at load time (type-only imports left out). */
function importsOf(file: string): string[] {
  const source = ts.createSourceFile(file, unlessGone(() => readFileSync(file, 'utf8'), ''), ts.ScriptTarget.Latest);
  const targets: string[] = [];
  for (const statement of source.statements) {
    const isImport = ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly;
    const isExport = ts.isExportDeclaration(statement) && !statement.isTypeOnly;
    const from = (isImport || isExport) ? statement.moduleSpecifier : undefined;
    if (from && ts.isStringLiteral(from) && from.text.startsWith('.') && from.text.endsWith('.ts')) targets.push(resolve(dirname(file), from.text));
  }
  return targets;
}

/** Every cycle of the import graph, each as the modules along it. */
function cycles(files: readonly string[]): string[][] {
  const graph = new Map(files.map((file) => [file, importsOf(file)]));
  const state = new Map<string, 'open' | 'done'>();
  const found: string[][] = [];
  const visit = (file: string, path: string[]) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      if (!graph.has(next)) continue;
      if (state.get(next) === 'open') found.push(path.slice(path.indexOf(next)).map((f) => relative(root, f)));
      else if (!state.has(next)) visit(next, path);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of files) if (!state.has(file)) visit(file, []);
  return found;
}

describe('module imports', () => {
  // A cycle makes the order in which modules load decide what is defined when:
  // a module that must reach back registers itself instead (the PIN step's actions).
  it('form no cycle in the app', () => {
    expect(cycles(appModules(join(root, 'src')))).toEqual([]);
  });
});
